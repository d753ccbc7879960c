import type { Platform } from './types';
import { createPlatform } from './select';

export * from './types';

/**
 * The services in use. Chosen once for the device or the web; tests replace single
 * services with `setPlatform`.
 */
export const platform: Platform = createPlatform();

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
