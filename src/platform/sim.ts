import { registerPlugin } from '@capacitor/core';
import { queryParam, readSetting } from './storage';
import { normalizeCountry, regionOf, simSetting, websimcountry } from './region';
import type { SimInfo } from './types';

/** Our own native plugin: the SIM's ISO country code (Android TelephonyManager, iOS carrier). */
interface SimCountryPlugin {
  getCountryCode(): Promise<{ countryCode?: string }>;
}

const SimCountry = registerPlugin<SimCountryPlugin>('SimCountry');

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

export const webSim: SimInfo = {
  countryCode() {
    return Promise.resolve(
      websimcountry(queryParam(simSetting), readSetting(simSetting), browserLanguage()),
    );
  },
};
