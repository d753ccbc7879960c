/** What the sign-in tests share: a devserver, stores on sql.js, platform doubles, a UI recorder. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevserver } from '../../devserver/server.mjs';
import * as core from '../../devserver/scripts/core.mjs';
import * as account from '../../devserver/scripts/account.mjs';
import { setServiceBase } from '../common/config';
import { currentRoutes, resetNavigator } from '../common/navigator';
import { setUiHost } from '../common/ui';
import { RecordingHost } from '../testing/recordinghost';
import { useSqlJsForTests } from '../db/testing';
import { installTestPlatform, fakeSim } from '../platform/testing';
import { Temp } from './Home';
import type { SignInFields, SignInState } from './signin';
import { tokenwait } from './signin';

type Devserver = Awaited<ReturnType<typeof startDevserver>>;
export type Doubles = ReturnType<typeof installTestPlatform<{ sim: ReturnType<typeof fakeSim> }>>;

export interface SignInWorld {
  srv: Devserver;
  ui: RecordingHost;
  platform: Doubles;
}

/** Starts one devserver for the file and gives every test fresh stores, doubles and host. */
export function signinworld(...fieldsets: SignInFields[]): SignInWorld {
  const world = {} as SignInWorld;
  beforeAll(async () => {
    world.srv = await startDevserver({ port: 0, quiet: true, areas: [core, account] });
    setServiceBase(world.srv.url);
  });
  afterAll(async () => {
    await world.srv.close();
  });
  beforeEach(() => {
    world.srv.reset();
    useSqlJsForTests();
    world.platform = installTestPlatform({ sim: fakeSim('IN') });
    world.ui = new RecordingHost();
    setUiHost(world.ui);
    resetNavigator('TempHome');
    Temp.userid = '';
    tokenwait.ms = 10_000;
    for (const f of fieldsets) {
      for (const c of [f._name, f._ccode, f._mobile, f._tagline]) c.text = '';
      f.pr.hide();
    }
  });
  return world;
}

/** Starts the page's state as its view would, and lets the start steps settle. */
export async function started<S extends SignInState>(s: S): Promise<S> {
  await s.initState();
  await settle();
  return s;
}

export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function fill(
  s: SignInState,
  values: { name?: string; ccode?: string; mobile?: string; tagline?: string },
): void {
  const f = s.fields;
  if (values.name !== undefined) s.setfield(f._name, values.name);
  if (values.ccode !== undefined) s.setfield(f._ccode, values.ccode);
  if (values.mobile !== undefined) s.setfield(f._mobile, values.mobile);
  if (values.tagline !== undefined) s.setfield(f._tagline, values.tagline);
}

/** The "item" values and the named parts each request to `script` carried. */
export function sent(srv: Devserver, script: string) {
  return srv.log(script).map((entry) => {
    const parts = entry.parts;
    const item = parts.find((p) => p.name === 'item')?.value;
    return {
      names: parts.map((p) => p.name),
      parts,
      values: item === undefined ? [] : item.split(':%'),
    };
  });
}

export function screens(): string[] {
  return currentRoutes().map((r) => r.name);
}
