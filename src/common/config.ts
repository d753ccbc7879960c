/**
 * The service base URL: a build setting (`VITE_WEBLINK`), by default the page's own origin
 * + "/quorvel/", which the dev and preview servers forward to the devserver. Always ends in "/".
 */
function defaultBase(): string {
  const fromBuild = (import.meta.env?.VITE_WEBLINK as string | undefined) ?? '';
  if (fromBuild) return fromBuild.endsWith('/') ? fromBuild : fromBuild + '/';
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
  return origin + '/quorvel/';
}

let base = defaultBase();

export function serviceBase(): string {
  return base;
}

/** Tests point the app at a devserver on a loopback port. */
export function setServiceBase(url: string): void {
  base = url.endsWith('/') ? url : url + '/';
}
