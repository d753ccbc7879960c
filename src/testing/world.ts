/**
 * The world of a page test: the devserver on a loopback port of its own, the stores on fresh
 * in-memory sql.js engines, the platform's test doubles, a UI host that records every effect,
 * and the navigator on the home shell. `pageworld()` installs it around every test of a file.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startDevserver } from '../../devserver/server.mjs';
import { setServiceBase } from '../common/config';
import { resetNavigator, type ScreenName } from '../common/navigator';
import type { PageState } from '../common/pagestate';
import { Temp } from '../common/shared';
import { setUiHost } from '../common/ui';
import { useSqlJsForTests } from '../db/testing';
import type { Platform } from '../platform';
import { installTestPlatform, type TestDoubles } from '../platform/testing';
import { RecordingHost } from './recordinghost';

export { RecordingHost };

export type Devserver = Awaited<ReturnType<typeof startDevserver>>;

export interface WorldOptions {
  /** The devserver's areas (default: all of them). */
  areas?: NonNullable<Parameters<typeof startDevserver>[0]>['areas'];
  /** The screen the navigator starts on (default the home shell). */
  first?: ScreenName;
  /** Doubles that replace the standard ones, made anew for each test. */
  platform?: () => Partial<Platform>;
}

export interface World {
  readonly srv: Devserver;
  readonly host: RecordingHost;
  readonly doubles: TestDoubles;
  /** The "item" values a script received, oldest first. */
  items(script: string): string[];
  /** Keeps a page so that it is disposed after the test. */
  track<S extends PageState>(page: S): S;
}

/** Installs the world around each test of the calling file and hands it out. */
export function pageworld(options: WorldOptions = {}): World {
  let srv: Devserver | undefined;
  let host = new RecordingHost();
  let doubles: TestDoubles | undefined;
  const pages: PageState[] = [];

  beforeAll(async () => {
    srv = await startDevserver({
      port: 0,
      quiet: true,
      ...(options.areas ? { areas: options.areas } : {}),
    });
    setServiceBase(srv.url);
  });
  afterAll(() => srv?.close());
  beforeEach(() => {
    srv?.reset();
    useSqlJsForTests();
    doubles = installTestPlatform(options.platform?.()) as TestDoubles;
    host = new RecordingHost();
    setUiHost(host);
    resetNavigator(options.first ?? 'TempHome');
    Temp.filterstring = '0';
    Temp.tagid = '';
    Temp.tagname = '';
  });
  afterEach(() => {
    for (const p of pages.splice(0)) p.dispose();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(what + ' is only there inside a test');
    return value;
  };
  return {
    get srv() {
      return need(srv, 'the devserver');
    },
    get host() {
      return host;
    },
    get doubles() {
      return need(doubles, 'the platform doubles');
    },
    items(script) {
      return need(srv, 'the devserver')
        .log(script)
        .map((e) => e.parts.find((p) => p.name === 'item')?.value ?? '');
    },
    track(page) {
      pages.push(page);
      return page;
    },
  };
}

/** Waits until `done()` holds, or about two seconds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

/** Ten values of a listed post, joined as the service sends them, for forced answers. */
export function postvalues(
  sn: string,
  fields: { tags?: string; status?: string; branch?: string } = {},
): string {
  return [
    sn,
    '15-03-2020 10:30:00 AM',
    'Text ' + sn,
    '1',
    fields.status ?? '1',
    'Anil',
    '0',
    'a1',
    fields.tags ?? '[]',
    fields.branch ?? 'Kochi',
  ].join('%:');
}

/** A list answer of whole records: each record's values, then the separator. */
export function postanswer(...records: string[]): string {
  return records.map((r) => r + '%:').join('');
}
