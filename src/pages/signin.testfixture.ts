/** What the sign-in tests share, on the page tests' world. */
import { beforeEach } from 'vitest';
import * as core from '../../devserver/scripts/core.mjs';
import * as account from '../../devserver/scripts/account.mjs';
import { currentRoutes } from '../common/navigator';
import { pageworld, type RecordingHost, type World } from '../testing/world';
import { installTestPlatform, fakeSim } from '../platform/testing';
import { Temp } from './Home';
import type { SignInFields, SignInState } from './signin';
import { tokenwait } from './signin';

type Devserver = World['srv'];
export type Doubles = ReturnType<typeof installTestPlatform<{ sim: ReturnType<typeof fakeSim> }>>;

export interface SignInWorld {
  readonly srv: Devserver;
  readonly ui: RecordingHost;
  readonly platform: Doubles;
}

/** The page world with the account scripts and an Indian SIM; the forms start empty. */
export function signinworld(...fieldsets: SignInFields[]): SignInWorld {
  const w = pageworld({ areas: [core, account], platform: () => ({ sim: fakeSim('IN') }) });
  beforeEach(() => {
    Temp.userid = '';
    tokenwait.ms = 10_000;
    for (const f of fieldsets) {
      for (const c of [f._name, f._ccode, f._mobile, f._tagline]) c.text = '';
    }
  });
  return {
    get srv() {
      return w.srv;
    },
    get ui() {
      return w.host;
    },
    get platform() {
      return w.doubles as Doubles;
    },
  };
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
