import { usePainted } from '../common/painted';
import { countrylist, findcountry, _buildDropdownItem } from '../common/countries';

/**
 * The options of a country drop-down: every country of the list, and a "Select Your Country"
 * entry first when `country` is not one of them (a SIM of a country the list lacks). A closed
 * drop-down shows only its chosen country, so the first frame holds that one option; the other
 * countries (some 250) follow once it has painted, before anyone can open the list.
 */
export function CountryOptions({ country }: { country: string }) {
  const all = usePainted();
  const chosen = findcountry(country);
  const shown = all ? countrylist() : chosen ? [chosen] : [];
  return (
    <>
      {!chosen && (
        <option value="" disabled>
          Select Your Country
        </option>
      )}
      {shown.map((c) => (
        <option key={c.code} value={c.code}>
          {_buildDropdownItem(c)}
        </option>
      ))}
    </>
  );
}
