// Placeholder until the adapters land: every service unimplemented.
import type { Platform } from './types';

export function createPlatform(): Platform {
  return new Proxy({} as Platform, {
    get(_t, key) {
      throw new Error(`platform service ${String(key)} is not available yet`);
    },
  });
}
