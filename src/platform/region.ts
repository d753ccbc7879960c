/**
 * The country the web build takes for the SIM's. Plain functions without imports: the page's
 * first picture (build/firstscreen.ts) carries their own source, so that the country it shows
 * before the app's script has run is the one the app then picks.
 */

/** Setting (query parameter or localStorage key) that stands in for the SIM on the web. */
export const simSetting = 'quorvel.sim';

/** Upper-cased two-letter code, or "" for anything else: callers compare and send it as is. */
export function normalizeCountry(code: string | undefined | null): string {
  const text = (code ?? '').trim().toUpperCase();
  return /^[A-Z]{2}$/.test(text) ? text : '';
}

/** The region of a language tag: "en-IN" -> "IN", "zh-Hant-TW" -> "TW", "en" -> "". */
export function regionOf(languageTag: string | undefined): string {
  const parts = (languageTag ?? '').split(/[-_]/);
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i] ?? '';
    if (part.length === 1) break; // an extension ("-u-", "-x-") follows: no region before it
    if (/^[A-Za-z]{2}$/.test(part)) return part.toUpperCase();
  }
  return '';
}

/**
 * The web's stand-in for the SIM: the setting (the address's query over the stored one; an
 * empty one means no SIM), else the region of the browser's language.
 */
export function websimcountry(
  query: string | undefined,
  stored: string | undefined,
  language: string | undefined,
): string {
  const setting = query ?? stored;
  return setting !== undefined ? normalizeCountry(setting) : regionOf(language);
}
