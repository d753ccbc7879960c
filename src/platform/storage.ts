/** localStorage when the page has one and allows it; undefined in Node and in locked-down browsers. */
export function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function readSetting(key: string): string | undefined {
  try {
    return webStorage()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeSetting(key: string, value: string): void {
  try {
    webStorage()?.setItem(key, value);
  } catch {
    // A full or refused storage only costs persistence.
  }
}

/** A `?name=value` of the page's address, for development and tests. */
export function queryParam(name: string): string | undefined {
  if (typeof location === 'undefined') return undefined;
  try {
    return new URLSearchParams(location.search).get(name) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Random hex digits from the platform's cryptographic generator. */
export function randomHex(bytes: number): string {
  const data = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The app's test entries on `window` (web builds only). */
export function testEntry<T extends object>(name: string, create: () => T): T | undefined {
  if (typeof window === 'undefined') return undefined;
  const slot = window as unknown as Record<string, unknown>;
  const existing = slot[name];
  if (existing && typeof existing === 'object') return existing as T;
  const entry = create();
  slot[name] = entry;
  return entry;
}
