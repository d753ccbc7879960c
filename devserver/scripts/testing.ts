/** What the area tests share: a devserver of the given areas on a free port, reset per test. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevserver, type Area } from '../server.mjs';

type Devserver = Awaited<ReturnType<typeof startDevserver>>;

export interface AreaServer {
  srv: Devserver;
  /** Posts `item` to a script and yields the answer's body. */
  script(name: string, item: string): Promise<string>;
  /** Posts a form of these parts, in order (a Blob goes as the file "photo1.jpg"). */
  form(name: string, parts: [string, string | Blob][]): Promise<string>;
  /** POSTs a JSON body to an area's own route, /__<path>. */
  route(path: string, body: unknown): Promise<Response>;
}

export function areaserver(areas: Area[]): AreaServer {
  const world = {
    async script(name: string, item: string) {
      const form = new FormData();
      form.append('item', item);
      return (await fetch(world.srv.url + name, { method: 'POST', body: form })).text();
    },
    async form(name: string, parts: [string, string | Blob][]) {
      const form = new FormData();
      for (const [part, value] of parts) {
        if (typeof value === 'string') form.append(part, value);
        else form.append(part, value, 'photo1.jpg');
      }
      return (await fetch(world.srv.url + name, { method: 'POST', body: form })).text();
    },
    route(path: string, body: unknown) {
      return fetch(world.srv.url.replace(/quorvel\/$/, '__' + path), {
        method: 'POST',
        body: JSON.stringify(body),
      });
    },
  } as AreaServer;
  beforeAll(async () => {
    world.srv = await startDevserver({ port: 0, quiet: true, areas });
  });
  afterAll(() => world.srv.close());
  beforeEach(() => world.srv.reset());
  return world;
}

/** The records of a "%:" list answer, `width` values each; none for an answer without its marker. */
export function records(body: string, width = 10): string[][] {
  if (!body.includes('%:')) return [];
  const parts = body.trim().split('%:');
  const count = Math.trunc((parts.length - 1) / width);
  return Array.from({ length: count }, (_, k) => parts.slice(width * k, width * k + width));
}
