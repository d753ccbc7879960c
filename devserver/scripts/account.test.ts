/*
 * Drives the account scripts over HTTP, as the app would, on a devserver that has just the core
 * and account areas. The tests post forms, compare the text answers, and look into the server's
 * state and photo folders for what was stored. The first group shares one server that is reset
 * before each test; the last starts its own to collect its output lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevserver } from '../server.mjs';
import { getPhoto } from '../photos.mjs';
import * as core from './core.mjs';
import * as account from './account.mjs';

let srv: Awaited<ReturnType<typeof startDevserver>>;

beforeAll(async () => {
  srv = await startDevserver({ port: 0, quiet: true, areas: [core, account] });
});
afterAll(() => srv.close());
// The tests count on the demo users and on 100 as the first new id, so what one test stores must
// not reach the next.
beforeEach(() => srv.reset());

/**
 * A string is sent as a text field and a Blob as a file part; the scripts read them from
 * req.fields and req.files.
 */
async function post(script: string, fields: [string, string | Blob][]): Promise<string> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'photo1.jpg');
  }
  const answer = await fetch(srv.url + script, { method: 'POST', body: form });
  return answer.text();
}

const item = (...values: string[]): [string, string][] => [['item', values.join(':%')]];

/**
 * image1 must agree with the photo: the script keeps an uploaded photo only when this field says
 * "filled".
 */
const signin = (mobile: string, photo?: Blob): [string, string | Blob][] => [
  ['image1', photo ? 'filled' : 'none'],
  ...(photo ? [['photo1', photo] as [string, Blob]] : []),
  ['name', 'Asha'],
  ['mobile', mobile],
  ['token', 't'],
  ['deviceid', 'd'],
  ['tagline', 'Cook'],
];

describe('account scripts', () => {
  it("registers a new number only after a code was sent to it, with the first step's photo", async () => {
    expect(await post('registration_user.php', signin('+911', new Blob(['jpeg'])))).toBe('OTP');
    // Refused because no code has gone to this number yet. The script checks that before it drops
    // the first step's details, so the tagline and photo are still there for the later call.
    expect(await post('registration_user_afterotp.php', item('Asha', '+911', 't', 'd'))).toBe(
      'error',
    );
    // Five digits are not a code, so nothing is stored for the number.
    expect(await post('sendotp.php', item('+911', '12345'))).toBe('error');
    expect(await post('sendotp.php', item('+911', '123456'))).toBe('success');
    const answer = await post('registration_user_afterotp.php', item('Asha', '+911', 't', 'd'));
    // New ids start at 100, above the demo users; the signature is generated, so only its place in
    // the answer is checked.
    expect(answer).toMatch(/^100,[^,]+,ok$/);
    expect(getPhoto(srv.state, 'userphoto', '100.jpg')?.toString()).toBe('jpeg');
    expect(srv.state.users.at(-1)).toMatchObject({ usermobile: '+911', tagline: 'Cook' });
    // The number is known now: the next sign-in is answered at once.
    expect(await post('registration_user.php', signin('+911'))).toBe(answer);
  });

  it('updates a user, and gives a new signature only when the photo changed', async () => {
    const update = (image1: string, extra: [string, string | Blob][] = []) =>
      post('update_user.php', [
        ['image1', image1],
        ...extra,
        ['userid', '3'],
        ['name', 'Joseph M'],
        ['mobile', '+97433000003'],
        ['token', 't'],
        ['deviceid', 'd'],
        ['tagline', 'Welder'],
      ]);
    // With "none" the photo is left alone and user 3 keeps the signature c3, though the name and
    // tagline change.
    expect(await update('none')).toBe('3,c3,ok');
    expect(srv.state.users[2]).toMatchObject({ username: 'Joseph M', tagline: 'Welder' });
    const filled = await update('filled', [['photo1', new Blob(['new'])]]);
    expect(filled).not.toBe('3,c3,ok');
    expect(getPhoto(srv.state, 'userphotosmall', '3.jpg')?.toString()).toBe('new');
    // Taking the photo away counts as a change too, so the signature differs again.
    const removed = await update('removed');
    expect(removed).not.toBe(filled);
    expect(getPhoto(srv.state, 'userphoto', '3.jpg')).toBeUndefined();
    expect(
      await post('update_user.php', [
        ['userid', '999'],
        ['name', 'x'],
      ]),
    ).toBe('error');
  });
});

describe('the one-time code in the output', () => {
  it('shows the code sent to a number on the line of its request, and nothing for a refused one', async () => {
    const lines: string[] = [];
    // This server is not quiet and hands its lines to the logger, which the shared one does not.
    const own = await startDevserver({
      port: 0,
      areas: [core, account],
      logger: (l) => lines.push(l),
    });
    try {
      // The second code has two digits and is refused. The refusal is in the answer's body, so its
      // line still shows status 200, but without a note.
      for (const code of ['654321', '12']) {
        const form = new FormData();
        form.append('item', `+919000012345:%${code}`);
        await fetch(own.url + 'sendotp.php', { method: 'POST', body: form });
      }
    } finally {
      await own.close();
    }
    expect(lines).toEqual([
      'devserver: POST sendotp.php -> 200 (one-time code 654321 for +919000012345)',
      'devserver: POST sendotp.php -> 200',
    ]);
  });
});
