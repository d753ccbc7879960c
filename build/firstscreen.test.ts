// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { firstscreen } from '../src/firstscreen';
import { FIRST_SCREEN_ID } from '../src/platform/startkey';
import { firstScreenHtml, picture } from './firstscreen';

/**
 * The text between the tags is what `page` runs. The `s` flag lets the dot cross line breaks in
 * the script's source; if the tags do not match, the file fails while loading, before a test
 * starts.
 */
const script = /^<script>(.*)<\/script>$/s.exec(
  firstScreenHtml({ ...firstscreen(), id: FIRST_SCREEN_ID }),
)![1]!;
/**
 * Kept so that the getter replaced in `page` can be put back after each test.
 */
const language = Object.getOwnPropertyDescriptor(Navigator.prototype, 'language')!;

// Storage, address, language and flag belong to the one jsdom window that the tests share; a
// leftover `quorvel.sim` would decide the next case's country.
afterEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/');
  Object.defineProperty(Navigator.prototype, 'language', language);
  delete (window as { __firstscreen?: boolean }).__firstscreen;
});

/** The page's body with the root, after the picture's script has run. */
function page({
  shown = true,
  query = '',
  stored,
  language = 'en-US',
}: {
  shown?: boolean;
  query?: string;
  stored?: string;
  language?: string;
}) {
  // Starts from a body with the root alone, which also drops the picture of an earlier call.
  document.body.innerHTML = '<div id="root"></div>';
  history.replaceState(null, '', `/${query}`);
  if (stored !== undefined) localStorage.setItem('quorvel.sim', stored);
  Object.defineProperty(Navigator.prototype, 'language', {
    get: () => language,
    configurable: true,
  });
  // Must be set before the script runs: it returns at its first statement when the flag is false.
  (window as { __firstscreen?: boolean }).__firstscreen = shown;
  new Function(script)();
  const element = document.getElementById(FIRST_SCREEN_ID);
  const select = element?.querySelector('select');
  // `value` and `face` are undefined when no picture was put in.
  return {
    element,
    body: [...document.body.children].map((e) => e.outerHTML).join(''),
    value: select?.value,
    face: select?.selectedOptions[0]?.textContent,
  };
}

describe("the page's first picture", () => {
  it('is the picker with its progress dialog, for the eye only: no ids, roles, names or tab stops', () => {
    const { element } = page({});
    expect(element?.tagName).toBe('DIV');
    // Under the app's screens: before the root, which the app draws into.
    expect(element?.nextElementSibling?.id).toBe('root');
    expect(element?.hasAttribute('inert')).toBe(true);
    expect(element?.textContent).toContain('Select Your Region');
    expect(element?.textContent).toContain('Please wait...');
    expect(element?.querySelector('dialog')?.open).toBe(true);
    // Searches below the picture's element only; the element itself does carry an id, by which the
    // tests find it.
    expect(
      element?.querySelectorAll('[id], [role], [tabindex], [aria-label], [aria-hidden]'),
    ).toHaveLength(0);
    expect(
      picture(
        '<div id="a" role="combobox" aria-label="Branch" tabindex="0" class="face" style="x">',
      ),
    ).toBe('<div class="face" style="x">');
  });

  it.each([
    ["the browser language's region", {}, 'en-IN', 'IN', '\u{1F1EE}\u{1F1F3}\u2002India'],
    ['the stored setting over the language', { stored: 'sa' }, 'en-IN', 'SA', 'Saudi Arabia'],
    [
      "the address's setting over the stored one",
      { stored: 'SA', query: '?quorvel.sim=qa' },
      'en-IN',
      'QA',
      'Qatar',
    ],
    ['an empty setting: no SIM', { query: '?quorvel.sim=' }, 'en-IN', '', 'Select Your Country'],
    ['a country the list lacks', {}, 'en-ZZ', '', 'Select Your Country'],
    ['a language without a region', {}, 'en', '', 'Select Your Country'],
  ])('shows the country the picker takes: %s', (_case, setting, language, value, face) => {
    // With `?quorvel.sim=` the query gives "" and not null, so the empty setting is passed on and
    // the language's IN is not taken. For `en-ZZ` no entry is found and the first option keeps its
    // text and empty value.
    const shown = page({ ...setting, language });
    expect(shown.value).toBe(value);
    expect(shown.face).toContain(face);
  });

  it('is not put in the page where the head found no newcomer online (a stored branch, a device, offline)', () => {
    const shown = page({ shown: false });
    expect(shown.element).toBeNull();
    // The root alone is left: the script returned before it made an element.
    expect(shown.body).toBe('<div id="root"></div>');
  });
});
