/*
 * Drives the registration page through its whole sign-in against a fake server and platform. The
 * same login() call serves both stages: first it sends the typed fields, and the answer either
 * signs the user in or leads to a one-time code; in the code stage it checks the typed code and
 * finishes the registration. The tests fill the shared fields, call login() and then compare
 * requests, toasts, the stored user, Temp.userid and the route stack. Later groups cover failed
 * answers, refused input and what a page does when it starts and closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentRoutes, push } from '../common/navigator';
import { UserDB, sha256hex } from '../db/UserDB';
import { itemrequest } from '../common/wire';
import { Temp } from './Home';
import { _Registration, loginfields } from './LoginPage';
import { drawcode, tokenwait } from './signin';
import { fill, screens, sent, settle, signinworld, started } from './signin.testfixture';

const w = signinworld(loginfields);

/**
 * With its default answers the fake server signs this number in at once, while NEW's number is
 * asked for a one-time code.
 */
const KNOWN = { name: 'Anil K', ccode: '+91', mobile: '9847000001', tagline: 'Driver' };
const NEW = { name: 'Asha', ccode: '+91', mobile: '9000012345', tagline: 'Cook' };

/** A page that has sent a code to NEW's number; yields the page and the code sent. */
async function inotpstage(): Promise<{ s: _Registration; code: string }> {
  const s = await started(new _Registration());
  fill(s, NEW);
  await s.login();
  expect(s.isotpstage).toBe(true);
  // The page keeps no readable copy of the code, so it is taken from the request: value 0 is the
  // number, value 1 the code.
  const code = sent(w.srv, 'sendotp.php').at(-1)!.values[1]!;
  return { s, code };
}

describe('registration first step', () => {
  it('signs a known number in at once: stores the user, sets Temp.userid, replaces the stack', async () => {
    // The old and the new home route share the name TempHome, so only the key can show that the
    // stack was replaced and not merely popped.
    const home = currentRoutes()[0]!.key;
    // The start hint begins without a user id; signing in must fill that in and leave the branch
    // as it was.
    const copy = { userid: '', country: 'IN', branchid: '12', branchname: 'Kochi', zone: '' };
    w.platform.startHints.hint = { ...copy };
    void push('Registration');
    const s = await started(new _Registration());
    fill(s, KNOWN);
    await s.login();

    const [request] = sent(w.srv, 'registration_user.php');
    expect(request!.names).toEqual(['image1', 'name', 'mobile', 'token', 'deviceid', 'tagline']);
    // The values stand in the order of the names above. The mobile is the dial code and the number
    // joined, so +91 and 9847000001 go out as +919847000001.
    expect(request!.parts.map((p) => p.value)).toEqual([
      'none',
      'Anil K',
      '+919847000001',
      'test-push-token',
      'test-device-id',
      'Driver',
    ]);
    const db = new UserDB();
    // The id and the last value, the image signature, come from the server's answer; the three
    // between them are what was typed.
    expect(await db.getUser()).toEqual(['1', 'Anil K', '+919847000001', 'Driver', 'a1']);
    expect(Temp.userid).toBe('1');
    expect(w.platform.startHints.hint).toMatchObject({ branchid: '12', userid: '1' });
    expect(screens()).toEqual(['TempHome']);
    expect(currentRoutes()[0]!.key).not.toBe(home);
    expect(sent(w.srv, 'sendotp.php')).toEqual([]);
    expect(w.ui.progressShown).toBe(false);
  });

  // An accepted answer reads id, signature, ok. Untrimmed, the first body would give an id with a
  // line break and a blank before 57. The second body holds both marks, and ",ok" has to win, so
  // no code is sent.
  it.each([
    ['trims the answer before reading id and signature', '\n 57,a1b2,ok\n', '57', 'a1b2'],
    ['takes ",ok" over "OTP"', '58,zz,ok OTP', '58', 'zz'],
  ])('%s', async (_name, body, userid, imgsig) => {
    w.srv.control({ script: 'registration_user.php', body });
    const s = await started(new _Registration());
    fill(s, NEW);
    await s.login();
    const db = new UserDB();
    expect([await db.getUserId(), await db.getImagSig()]).toEqual([userid, imgsig]);
    expect(Temp.userid).toBe(userid);
    expect(sent(w.srv, 'sendotp.php')).toEqual([]);
  });

  it('refuses an answer whose user id is empty instead of signing nobody in', async () => {
    void push('Registration');
    // The ",ok" mark alone isn't enough: an empty id is also what the store returns when nobody is
    // signed in, so the page must stay open and show the problem toast.
    w.srv.control({ script: 'registration_user.php', body: ',sig,ok' });
    const s = await started(new _Registration());
    fill(s, NEW);
    await s.login();
    expect(w.ui.lastToast()).toBe(Temp.tempproblem);
    expect(await new UserDB().getUserId()).toBe('');
    expect(screens()).toEqual(['TempHome', 'Registration']);
  });

  it('goes on with an empty token when the push token does not come in time', async () => {
    // A short wait keeps the test quick, as with a null token the page has to run the wait out
    // before it sends.
    tokenwait.ms = 30;
    w.platform.push.token = null;
    const s = await started(new _Registration());
    fill(s, KNOWN);
    await s.login();
    // The token part keeps its place as the fourth part and goes out empty; it isn't dropped.
    expect(sent(w.srv, 'registration_user.php')[0]!.parts[3]).toMatchObject({
      name: 'token',
      value: '',
    });
    expect(Temp.userid).toBe('1');
  });

  it('ignores a second tap while a step is under way', async () => {
    // The answer takes 150 ms and the second tap comes after about 30, so the first request is
    // still open when login() is called again.
    w.srv.control({ script: 'registration_user.php', delayMs: 150, times: 1 });
    const s = await started(new _Registration());
    fill(s, KNOWN);
    const first = s.login();
    await settle(30);
    await s.login();
    await first;
    expect(sent(w.srv, 'registration_user.php')).toHaveLength(1);
    // Once the step is over the button works again.
    expect(s.busy).toBe(false);
  });
});

describe('one-time code', () => {
  it('sends a code to a new number, keeps only its digest and opens the code stage', async () => {
    const { s, code } = await inotpstage();
    const [request] = sent(w.srv, 'sendotp.php');
    expect(request!.values).toEqual(['+919000012345', code]);
    expect(code).toMatch(/^\d{6}$/);
    expect(await new UserDB().getOTP()).toBe(await sha256hex(code));
    expect(s.otpcode).toBe('');
    // Each null is the progress being hidden: the first step's message is gone before the one for
    // sending the code appears.
    expect(w.ui.progressLog).toEqual(['Please wait...', null, 'Sending OTP...', null]);
    expect(w.platform.sms.listening).toBe(1);
  });

  it('sends the code that an "OTP" answer asks for without a second connection check', async () => {
    // Only the first connection check succeeds. If the page checked again before sending the code,
    // it would take itself for offline, and the request would be missing.
    const check = vi.spyOn(Temp, 'check').mockResolvedValueOnce(true).mockResolvedValue(false);
    const s = await started(new _Registration());
    fill(s, NEW);
    await s.login();
    expect(check).toHaveBeenCalledTimes(1);
    expect(sent(w.srv, 'sendotp.php')).toHaveLength(1);
    expect(s.isotpstage).toBe(true);
    expect(w.ui.toasts).toEqual([]);
    // Temp is shared by the whole file, so the real check has to be back before the next test.
    check.mockRestore();
  });

  it('finishes with the code the SMS brought in, and stores the user', async () => {
    const { s, code } = await inotpstage();
    // The delivered SMS fills in the code by itself, but the registration goes on only with the
    // next login().
    w.platform.sms.deliver(code);
    expect(s.otpcode).toBe(code);
    await s.login();

    const [after] = sent(w.srv, 'registration_user_afterotp.php');
    // The tagline isn't among these values, yet the stored user has it: it comes from the field,
    // while the id 100 comes from the answer.
    expect(after!.values).toEqual(['Asha', '+919000012345', 'test-push-token', 'test-device-id']);
    expect(await new UserDB().getUser()).toEqual([
      '100',
      'Asha',
      '+919000012345',
      'Cook',
      expect.any(String),
    ]);
    expect(Temp.userid).toBe('100');
    expect(screens()).toEqual(['TempHome']);
    expect(w.platform.sms.listening).toBe(0);
  });

  it.each([
    ['an empty code', '', 'Please enter OTP'],
    ['a wrong code', 'wrong', 'Please check entered OTP'],
  ])('refuses %s and sends nothing', async (_case, typed, toast) => {
    const { s, code } = await inotpstage();
    // The wrong code must be well formed and still differ from the drawn one: it is 100000, unless
    // that was drawn, in which case it is 100001.
    s.setotp(typed === 'wrong' ? (code === '100000' ? '100001' : '100000') : typed);
    await s.login();
    expect(w.ui.lastToast()).toBe(toast);
    expect(s.focused).toBe(loginfields.f_otp);
    expect(sent(w.srv, 'registration_user_afterotp.php')).toEqual([]);
    expect(s.isotpstage).toBe(true);
    // The stored digest stays: the right code still works.
    s.setotp(code);
    await s.login();
    expect(Temp.userid).toBe('100');
  });

  it('does not let a code sent to one number register another', async () => {
    const { s, code } = await inotpstage();
    // The code typed next is the right one, but for the earlier number. So login() must not
    // finish; it sends a fresh code to the new number and stays in the code stage.
    s.setfield(loginfields._mobile, '9000099999');
    s.setotp(code);
    await s.login();

    expect(sent(w.srv, 'registration_user_afterotp.php')).toEqual([]);
    const codes = sent(w.srv, 'sendotp.php');
    expect(codes.map((c) => c.values[0])).toEqual(['+919000012345', '+919000099999']);
    expect(s.isotpstage).toBe(true);
    const newcode = codes[1]!.values[1]!;
    // The new digest replaces the old one, so from here on only the second code is accepted.
    expect(await new UserDB().getOTP()).toBe(await sha256hex(newcode));
    s.setotp(newcode);
    await s.login();
    expect(sent(w.srv, 'registration_user_afterotp.php')[0]!.values[1]).toBe('+919000099999');
  });

  it('asks for a new code when the dial code changes after sending', async () => {
    const { s, code } = await inotpstage();
    // The number a code belongs to includes its dial code: +971 with the same mobile makes
    // +9719000012345, which counts as a different number.
    s.setfield(loginfields._ccode, '+971');
    s.setotp(code);
    await s.login();
    expect(sent(w.srv, 'registration_user_afterotp.php')).toEqual([]);
    expect(sent(w.srv, 'sendotp.php').at(-1)!.values[0]).toBe('+9719000012345');
  });

  it('draws codes from 100000 to 999998, every value alike', () => {
    const codes = Array.from({ length: 5000 }, drawcode);
    expect(codes.every((c) => Number.isInteger(c) && c >= 100_000 && c <= 999_998)).toBe(true);
    // The generator's words map onto the range's ends; a word past the last whole span is drawn again.
    const words = [0, 899_998, 899_999, 0xffff_ffff, 5];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((array: Uint32Array) => {
      array[0] = words.shift()!;
      return array;
    }) as unknown as typeof crypto.getRandomValues);
    try {
      // The range holds 899,999 values, and a code is 100,000 plus the word's remainder. Word 0
      // gives 100,000, word 899,998 gives 999,998, and 899,999 wraps round to 100,000. The largest
      // word lies past 4,294,795,228, the last whole multiple of the span, so it is skipped and 5
      // gives 100,005. Four codes thus use five words.
      expect([drawcode(), drawcode(), drawcode(), drawcode()]).toEqual([
        100_000, 999_998, 100_000, 100_005,
      ]);
    } finally {
      // Restored even when an expectation fails, or later tests would draw from the emptied list.
      spy.mockRestore();
    }
  });
});

describe('failures', () => {
  /** The client's own description of a failure forced by `rule`. */
  async function description(rule: { drop?: boolean; status?: number }): Promise<string> {
    // The rule holds for one request only, so it is used up here and doesn't reach the page's own
    // sending of a code.
    w.srv.control({ script: 'sendotp.php', ...rule, times: 1 });
    const message = await itemrequest('sendotp.php', []).then(
      () => 'no failure',
      (e: Error) => e.message,
    );
    // The probe's request is taken out of the log, so that the first sendotp.php entry found later
    // is the page's own.
    w.srv.clearLog();
    return message;
  }

  type Rule = { status?: number; body?: string; drop?: boolean };
  // A dropped request or an error status shows the client's own message, "tp" the general problem
  // text. Statuses 201 and 202 count as problems even when the body would pass, as with "9,x,ok".
  // The code stage remains only if the failure comes after it was reached.
  const cases: [string, string, Rule, 'transport' | 'tp', boolean][] = [
    // step, script, forced answer, toast, code stage afterwards
    ['first step', 'registration_user.php', { status: 500 }, 'transport', false],
    ['first step', 'registration_user.php', { drop: true }, 'transport', false],
    ['first step', 'registration_user.php', { status: 201, body: '9,x,ok' }, 'tp', false],
    ['first step', 'registration_user.php', { body: 'error' }, 'tp', false],
    ['code sending', 'sendotp.php', { status: 503 }, 'transport', false],
    ['code sending', 'sendotp.php', { status: 202, body: 'success' }, 'tp', false],
    ['code sending', 'sendotp.php', { body: 'failed' }, 'tp', false],
    ['step after the code', 'registration_user_afterotp.php', { drop: true }, 'transport', true],
    ['step after the code', 'registration_user_afterotp.php', { status: 201 }, 'tp', true],
    ['step after the code', 'registration_user_afterotp.php', { body: 'no' }, 'tp', true],
  ];

  it.each(cases)(
    '%s answered %s %j: toast, progress hidden, nothing stored',
    async (step, script, rule, toast, otpstage) => {
      const expected =
        toast === 'tp'
          ? Temp.tempproblem
          : await description({ drop: rule.drop, status: rule.status });
      // Were the two texts equal, the toast check below couldn't tell one kind of failure from the
      // other.
      if (toast === 'transport') expect(expected).not.toBe(Temp.tempproblem);
      const s = await started(new _Registration());
      fill(s, NEW);
      // This step needs a real code first, so one login() runs on the default answers and the
      // failure is forced only afterwards. For the other steps the single login() below meets it.
      if (step === 'step after the code') {
        await s.login();
        s.setotp(sent(w.srv, 'sendotp.php')[0]!.values[1]!);
      }
      w.srv.control({ script, ...rule });
      await s.login();

      expect(w.ui.lastToast()).toBe(expected);
      expect(w.ui.progressShown).toBe(false);
      expect(s.isotpstage).toBe(otpstage);
      expect(await new UserDB().getUserId()).toBe('');
      expect(Temp.userid).toBe('');
      expect(screens()).toEqual(['TempHome']);
      // The typed texts survive the failure, so the user can simply try again.
      expect(loginfields._name.text).toBe('Asha');
    },
  );

  it('sends nothing while offline', async () => {
    w.platform.connectivity.type = 'none';
    const s = await started(new _Registration());
    fill(s, NEW);
    await s.login();
    expect(w.ui.lastToast()).toBe(Temp.nointernet);
    expect(w.srv.log()).toEqual([]);
  });
});

describe('validation', () => {
  // One character over the limit; slice(1) makes the 60 that are still accepted.
  const long = 'x'.repeat(61);
  // ":%" and "%:" are refused in each text field. The row across the join has neither field at
  // fault alone: "+91:" and "%1" only form ":%" once joined as "+91:%1", so the joined mobile has
  // to be checked. A name of blanks counts as filled in and is sent.
  const cases: [string, Partial<typeof NEW>, string | null, string | null][] = [
    // fields changed from NEW, toast (null: the step is sent), field focused
    ['name and mobile empty', { name: '', mobile: '' }, 'Please enter name', 'f_name'],
    ['mobile empty', { mobile: '' }, 'Please enter mobile', 'f_mobile'],
    ['tagline of 61', { tagline: long }, 'Tagline must be in below 60 charector', null],
    ['tagline of 60', { tagline: long.slice(1) }, null, null],
    ['name with ":%"', { name: 'A:%B' }, 'Name must not contain ":%" or "%:"', 'f_name'],
    ['mobile with "%:"', { mobile: '90%:1' }, 'Mobile must not contain ":%" or "%:"', 'f_mobile'],
    [
      'separator across the join',
      { ccode: '+91:', mobile: '%1' },
      'Mobile must not contain ":%" or "%:"',
      'f_mobile',
    ],
    [
      'tagline with ":%"',
      { tagline: 'a:%b' },
      'Tagline must not contain ":%" or "%:"',
      'f_tagline',
    ],
    ['name of blanks', { name: '  ' }, null, null],
  ];

  it.each(cases)('%s', async (_case, change, toast, focus) => {
    const s = await started(new _Registration());
    fill(s, { ...NEW, ...change });
    await s.login();
    const requests = sent(w.srv, 'registration_user.php');
    if (toast === null) {
      expect(requests).toHaveLength(1);
      return;
    }
    // Exactly one toast: with name and mobile both empty, only the name is reported, so checking
    // stops at the first fault.
    expect(w.ui.toasts.map((t) => t.text)).toEqual([toast]);
    expect(requests).toEqual([]);
    expect(s.focused).toBe(focus === null ? null : loginfields[focus as 'f_name']);
  });
});

describe('start', () => {
  // The country is matched whatever its case, a code's inner blank is kept as in "+ 345", and an
  // unknown or empty country falls back to +1.
  it.each([
    ['in', '+91'],
    ['AL', '+355'],
    ['KY', '+ 345'],
    ['PRI', '+1939'],
    ['ZZ', '+1'],
    ['', '+1'],
  ])('fills the dial code of SIM country %j as %j', async (country, dial) => {
    w.platform.sim.code = country;
    const s = await started(new _Registration());
    expect(s.dialcode).toBe(dial);
    expect(loginfields._ccode.text).toBe(dial);
  });

  it("fills the dial code once: a later rebuild keeps the user's own edit", async () => {
    const s = await started(new _Registration());
    s.setfield(loginfields._ccode, '+44');
    // A rebuild must not write the SIM's dial code over the +44 typed after the start.
    s.refresh();
    expect(loginfields._ccode.text).toBe('+44');
  });

  it('leaves the dial-code field alone when the SIM cannot be read', async () => {
    w.platform.sim.error = new Error('no SIM');
    // Set beforehand to show that a failed SIM read neither clears the field nor puts the +1
    // fallback in it.
    loginfields._ccode.text = '+7';
    const s = await started(new _Registration());
    expect(s.dialcode).toBeUndefined();
    expect(loginfields._ccode.text).toBe('+7');
  });

  it('shows the texts typed on an earlier visit', async () => {
    const first = await started(new _Registration());
    fill(first, NEW);
    // The first page is gone before the second starts, so the texts must live outside the page;
    // the second still opens at its first step.
    first.dispose();
    const second = await started(new _Registration());
    expect([
      second.fields._name.text,
      second.fields._mobile.text,
      second.fields._tagline.text,
    ]).toEqual(['Asha', '9000012345', 'Cook']);
    expect(second.isotpstage).toBe(false);
  });

  it('stops listening for the SMS when the page closes', async () => {
    const { s } = await inotpstage();
    // Closed in the middle of the code stage, where a listener is active, so disposing has to end
    // it without a finished sign-in.
    s.dispose();
    expect(w.platform.sms.listening).toBe(0);
  });
});
