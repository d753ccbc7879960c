/*
 * Runs the account page's state object without rendering the page. Each test stores a user row
 * first, because the page reads that row while it starts and fills the module-wide account fields
 * from it; login() then sends those fields to the test service. The results are read from the
 * logged request parts, the stored row and the stack of screens.
 */
import { describe, expect, it } from 'vitest';
import { push } from '../common/navigator';
import { UserDB } from '../db/UserDB';
import { getPhoto } from '../../devserver/photos.mjs';
import { Temp } from './Home';
import { _Account, accountfields } from './Account';
import { loginfields } from './LoginPage';
import { screens, sent, signinworld, started } from './signin.testfixture';

const w = signinworld(accountfields, loginfields);

/** The demo user "2" of the devserver, stored on the device as after a sign-in. */
async function signedin(mobile = '+971500000002'): Promise<void> {
  await new UserDB().insertUser('2', 'Fatima Noor', mobile, 'Accountant', 'b2');
  Temp.userid = '2';
}

describe('account page', () => {
  it('opens with the stored user: fields, photo address, and the number split at its dial code', async () => {
    await signedin();
    w.platform.sim.code = 'IN'; // the SIM's dial code must not change the registered number
    const s = await started(new _Account());
    const f = accountfields;
    expect([f._name.text, f._ccode.text, f._mobile.text, f._tagline.text]).toEqual([
      'Fatima Noor',
      '+971',
      '500000002',
      'Accountant',
    ]);
    expect([s.accountuserid, s.accountimgsig]).toEqual(['2', 'b2']);
    // The SIM's code is still found and held here; only its way into the dial-code field is closed
    // once the stored user has filled it. If the SIM's code came first, the stored one would
    // replace it.
    expect(s.dialcode).toBe('+91');
  });

  // The split may fall anywhere as long as the two parts join to the stored text again:
  // "+12645550100" gives "+1264" and "5550100", and a number without a dial code leaves the first
  // part empty.
  it.each([
    ['+ 345123', ['+ 345', '123']],
    ['+12645550100', ['+1264', '5550100']],
    ['0501234', ['', '0501234']],
  ])('sends the stored number %j back unchanged', async (stored, split) => {
    await signedin(stored);
    const s = await started(new _Account());
    expect([accountfields._ccode.text, accountfields._mobile.text]).toEqual(split);
    await s.login();
    const [request] = sent(w.srv, 'update_user.php');
    expect(request!.parts.find((p) => p.name === 'mobile')!.value).toBe(stored);
  });

  it('updates name and tagline, keeps one stored user and Temp.userid, and opens a new home', async () => {
    await signedin();
    // Puts the page on the stack, so the check at the end shows that the new home replaced it and
    // was not laid on top.
    void push('Account');
    const s = await started(new _Account());
    s.setfield(accountfields._name, 'Fatima N.');
    s.setfield(accountfields._tagline, 'Chief accountant');
    // Set after the start and different from the stored id "2", so a login() that wrote the user
    // id into Temp would show.
    Temp.userid = 'kept';
    await s.login();

    const [request] = sent(w.srv, 'update_user.php');
    expect(request!.names).toEqual([
      'image1',
      'userid',
      'name',
      'mobile',
      'token',
      'deviceid',
      'tagline',
    ]);
    expect(request!.parts.slice(0, 3).map((p) => p.value)).toEqual(['none', '2', 'Fatima N.']);
    expect(await new UserDB().getUser()).toEqual([
      '2',
      'Fatima N.',
      '+971500000002',
      'Chief accountant',
      'b2',
    ]);
    expect(Temp.userid).toBe('kept');
    expect(screens()).toEqual(['TempHome']);
  });

  it('sends "removed" without a file after Remove; the service drops the photo and signs it anew', async () => {
    await signedin();
    const s = await started(new _Account());
    s.choose(3);
    await s.login();

    const [request] = sent(w.srv, 'update_user.php');
    expect(request!.parts[0]).toMatchObject({ name: 'image1', value: 'removed' });
    expect(request!.names).not.toContain('photo1');
    expect(getPhoto(w.srv.state, 'userphoto', '2.jpg')).toBeUndefined();
    const imgsig = await new UserDB().getImagSig();
    // The new signature must differ from the old one because the page builds the photo's address
    // from the user id and this value.
    expect(imgsig).not.toBe('b2');
    expect(imgsig).not.toBe('');
  });

  it('keeps its own fields apart from the sign-in page', async () => {
    await signedin();
    loginfields._name.text = 'typed on the sign-in page';
    await started(new _Account());
    expect(loginfields._name.text).toBe('typed on the sign-in page');
    expect(accountfields._name.text).toBe('Fatima Noor');
  });

  it('stops listening for the SMS when it closes', async () => {
    await signedin();
    const s = await started(new _Account());
    // A changed number is asked to prove itself: the page listens for the code.
    w.srv.control({ script: 'update_user.php', body: 'OTP' });
    await s.login();
    expect(s.isotpstage).toBe(true);
    expect(w.platform.sms.listening).toBe(1);
    s.dispose();
    expect(w.platform.sms.listening).toBe(0);
  });

  it('finishes a code-confirmed update with the step after the code', async () => {
    await signedin();
    const s = await started(new _Account());
    w.srv.control({ script: 'update_user.php', body: 'OTP', times: 1 });
    await s.login();
    // The page's own request carries the number first and the code second, so the test takes the
    // code from there and needs no SMS.
    const code = sent(w.srv, 'sendotp.php')[0]!.values[1]!;
    expect(sent(w.srv, 'sendotp.php')[0]!.values[0]).toBe('+971500000002');
    s.setotp(code);
    // The same method serves both steps: with the page in its code stage, this second call goes on
    // to the script that follows the code.
    await s.login();
    const [after] = sent(w.srv, 'registration_user_afterotp.php');
    expect(after!.values.slice(0, 2)).toEqual(['Fatima Noor', '+971500000002']);
    expect(await new UserDB().getUserId()).toBe('2');
    expect(screens()).toEqual(['TempHome']);
  });
});
