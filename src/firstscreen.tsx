/**
 * The page's first picture: the branch picker as a newcomer's start first draws it, with the
 * progress dialog over it, drawn by the picker's own views into static markup. The build writes
 * it into the page (build/firstscreen.ts), so the browser paints the first screen before the
 * app's script has even been evaluated; the app then draws the same screen over it and removes
 * it once its own frame has painted (src/main.tsx). Rendered at build time, in Node.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { _buildDropdownItem, countrylist } from './common/countries';
import { ProgressLayer } from './common/hosts/ProgressLayer';
import { PLEASE_WAIT } from './common/ui';
import { normalizeCountry, regionOf, simSetting, websimcountry } from './platform/region';
import { FIRST_BRANCH_FACE, PickPlaceView } from './pages/pickplaceview';

const nothing = (): void => undefined;

export interface FirstScreen {
  /** The picture, its country drop-down on "Select Your Country". */
  markup: string;
  /** Each listed country's entry in the drop-down, by code: the page fills in the device's. */
  faces: Record<string, string>;
  /** Source of the functions that take the web's SIM country, for the page's own script. */
  region: string;
  /** The setting that stands in for the SIM on the web. */
  simSetting: string;
}

export function firstscreen(): FirstScreen {
  const markup = renderToStaticMarkup(
    <div className="app-root">
      <div className="nav-stack">
        <div className="nav-layer" data-screen="PickPlace">
          <PickPlaceView
            country=""
            branchface={FIRST_BRANCH_FACE}
            branchnames={[FIRST_BRANCH_FACE]}
            isnointernet={false}
            onCountry={nothing}
            onBranch={nothing}
            onRetry={nothing}
          />
        </div>
      </div>
      <ProgressLayer text={PLEASE_WAIT} open />
    </div>,
  );
  const faces: Record<string, string> = {};
  for (const c of countrylist()) faces[c.code] = _buildDropdownItem(c);
  const region = [normalizeCountry, regionOf, websimcountry].map(String).join('\n');
  return { markup, faces, region, simSetting };
}
