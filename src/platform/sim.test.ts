// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ answer: undefined as (() => Promise<unknown>) | undefined }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string) =>
      name === 'SimCountry'
        ? {
            getCountryCode: () =>
              native.answer ? native.answer() : Promise.reject(new Error('not implemented')),
          }
        : core.registerPlugin(name),
  };
});

import { normalizeCountry, regionOf, simSetting } from './region';
import { deviceSim, webSim } from './sim';

function setLanguage(tag: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
}

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/');
  native.answer = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('country codes', () => {
  it.each([
    ['in', 'IN'],
    [' ae ', 'AE'],
    ['IN', 'IN'],
    ['', ''],
    ['IND', ''],
    ['4', ''],
  ])('normalizes %j to %j', (code, expected) => {
    expect(normalizeCountry(code)).toBe(expected);
  });

  it.each([
    ['en-IN', 'IN'],
    ['ar_ae', 'AE'],
    ['zh-Hant-TW', 'TW'],
    ['en', ''],
    ['es-419', ''],
    ['en-u-ca-gregory', ''],
    ['', ''],
  ])('takes the region of %j as %j', (tag, expected) => {
    expect(regionOf(tag)).toBe(expected);
  });
});

describe('web SIM country', () => {
  it('comes from the browser language', async () => {
    setLanguage('en-IN');
    expect(await webSim.countryCode()).toBe('IN');
  });

  it('takes the stored setting, upper-cased, over the language', async () => {
    setLanguage('en-IN');
    localStorage.setItem(simSetting, 'sa');
    expect(await webSim.countryCode()).toBe('SA');
  });

  it('takes the address query over the stored setting, and an empty one means no SIM', async () => {
    localStorage.setItem(simSetting, 'SA');
    history.replaceState(null, '', `/?${simSetting}=qa`);
    expect(await webSim.countryCode()).toBe('QA');
    history.replaceState(null, '', `/?${simSetting}=`);
    expect(await webSim.countryCode()).toBe('');
  });
});

describe('device SIM country', () => {
  it('upper-cases what the native plugin reports', async () => {
    native.answer = () => Promise.resolve({ countryCode: 'om' });
    expect(await deviceSim.countryCode()).toBe('OM');
  });

  it.each([
    ['the plugin is missing', () => Promise.reject(new Error('not implemented'))],
    ['there is no SIM', () => Promise.resolve({ countryCode: '' })],
  ])('falls back to the device locale when %s', async (_case, answer) => {
    native.answer = answer;
    setLanguage('en-KW');
    expect(await deviceSim.countryCode()).toBe('KW');
  });

  it('yields "" when neither the SIM nor the locale names a country', async () => {
    setLanguage('en');
    expect(await deviceSim.countryCode()).toBe('');
  });
});
