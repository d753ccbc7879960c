import { registerPlugin } from '@capacitor/core';
import { queryParam, readSetting } from './storage';
import type { SimInfo } from './types';

/** Our own native plugin: the SIM's ISO country code (Android TelephonyManager, iOS carrier). */
interface SimCountryPlugin {
  getCountryCode(): Promise<{ countryCode?: string }>;
}

const SimCountry = registerPlugin<SimCountryPlugin>('SimCountry');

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

function browserLanguage(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}

export const deviceSim: SimInfo = {
  async countryCode() {
    try {
      const { countryCode } = await SimCountry.getCountryCode();
      const code = normalizeCountry(countryCode);
      if (code) return code;
    } catch {
      // Plugin missing from the native build, or no SIM: the device locale stands in.
    }
    try {
      const { Device } = await import('@capacitor/device');
      const { value } = await Device.getLanguageTag();
      const region = regionOf(value);
      if (region) return region;
    } catch {
      // fall through to the WebView's language
    }
    return regionOf(browserLanguage());
  },
};

/** Setting (query parameter or localStorage key) that stands in for the SIM on the web. */
export const simSetting = 'quorvel.sim';

export const webSim: SimInfo = {
  countryCode() {
    const override = queryParam(simSetting) ?? readSetting(simSetting);
    if (override !== undefined) return Promise.resolve(normalizeCountry(override));
    return Promise.resolve(regionOf(browserLanguage()));
  },
};
