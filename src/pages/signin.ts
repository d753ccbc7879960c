/**
 * The sign-in machinery that the registration page and the account page share: the page-file
 * values (text controllers, focus nodes, progress dialog), the validation, the three service
 * steps with the one-time code, and the success path.
 */
import { PageState } from '../common/pagestate';
import { connerrortext } from '../common/texts';
import { ProgressDialog, showtost } from '../common/ui';
import { replaceAll } from '../common/navigator';
import { dialcodefor } from '../common/dialcodes';
import {
  formrequest,
  hasSeparator,
  isTransport,
  itemrequest,
  type Answer,
  type PhotoState,
} from '../common/wire';
import { UserDB, sha256hex } from '../db/UserDB';
import { platform } from '../platform';
import { Temp } from './Home';
import { getImage1, type PhotoAction } from './photo';

/** The text of one field; lives as long as the page file, so typed text shows on a later visit. */
export class TextController {
  constructor(public text = '') {}
}

/** Where the validation may move the focus; the view attaches the field's element. */
export class FocusNode {
  element: { focus(): void } | null = null;
  readonly attach = (element: { focus(): void } | null): void => {
    this.element = element;
  };
  requestFocus(): void {
    this.element?.focus();
  }
}

/** The values of a sign-in page file, created once and kept for the whole run. */
export class SignInFields {
  readonly _name = new TextController();
  readonly _ccode = new TextController();
  readonly _mobile = new TextController();
  readonly _tagline = new TextController();
  readonly f_name = new FocusNode();
  readonly f_ccode = new FocusNode();
  readonly f_mobile = new FocusNode();
  readonly f_tagline = new FocusNode();
  readonly f_otp = new FocusNode();
  readonly pr = new ProgressDialog('Please wait...');

  /** The user store; `new UserDB()` yields the one process-wide instance. */
  get udb(): UserDB {
    return new UserDB();
  }
}

export const PLEASE_WAIT = 'Please wait...';
export const SENDING_OTP = 'Sending OTP...';

/** How long the steps wait for the push token before they go on without one. */
export const tokenwait = { ms: 10_000 };

/** A uniformly drawn one-time code, 100000 to 999998 inclusive. */
export function drawcode(): number {
  const span = 899_999;
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0]! < limit) return 100_000 + (word[0]! % span);
  }
}

/** The push token, or "" when it cannot be had in time. */
export async function pushtoken(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), tokenwait.ms);
  });
  try {
    return await Promise.race([platform.push.getToken(), timeout]);
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}

/** What the user is told when a step fails in transport: the client's own description. */
function transporttext(e: unknown): string {
  if (isTransport(e)) return e.message || connerrortext;
  return Temp.tempproblem;
}

/**
 * The state both sign-in pages share. A subclass names its first step's script and fields and
 * whether that step's success sets `Temp.userid`.
 */
export abstract class SignInState extends PageState {
  otpcode: string | undefined = undefined;
  dialcode: string | undefined = undefined;
  isotpstage = false;
  photofile: Blob | null = null;
  photostate: PhotoState = 'none';
  /** The photo choice dialog is open. */
  choosing = false;
  /** A step is under way: further taps on the button do nothing. */
  busy = false;
  /** The field the validation last moved the focus to. */
  focused: FocusNode | null = null;
  /** The mobile value the current code was sent to; the code is good for that number only. */
  private otpmobile = '';
  private stoplistening: (() => void) | null = null;

  constructor(readonly fields: SignInFields) {
    super();
  }

  protected abstract readonly firstscript: string;
  protected abstract readonly firststepsetsuserid: boolean;
  protected abstract firstfields(
    name: string,
    mobile: string,
    token: string,
    deviceid: string,
    tagline: string,
  ): [string, string][];

  override initState(): void {
    void this.filldialcode();
  }

  override dispose(): void {
    this.stopsms();
    super.dispose();
  }

  /** Fills the dial-code field from the SIM once, when the page starts. */
  protected async filldialcode(): Promise<void> {
    let country: string;
    try {
      country = (await platform.sim.countryCode()).toUpperCase();
    } catch {
      return; // the field keeps its text and the user may type a dial code
    }
    this.setState(() => {
      this.dialcode = dialcodefor(country);
      this.applydialcode(this.dialcode);
    });
  }

  protected applydialcode(code: string): void {
    this.fields._ccode.text = code;
  }

  /** The field texts changed by the user. */
  setfield(field: TextController, text: string): void {
    this.setState(() => {
      field.text = text;
    });
  }

  setotp(text: string): void {
    this.setState(() => {
      this.otpcode = text;
    });
  }

  // ---- photo ----

  showdialog(): void {
    this.setState(() => {
      this.choosing = true;
    });
  }

  closedialog(): void {
    this.setState(() => {
      this.choosing = false;
    });
  }

  /** An option of the choice dialog: the dialog closes at once, the choice goes on behind it. */
  choose(action: PhotoAction): void {
    this.closedialog();
    void getImage1(this, action);
  }

  // ---- the button ----

  /** The "Login" / "Update" button. A tap while a step is under way does nothing. */
  async login(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loginsteps();
    } catch {
      // A store or platform failure that is not the HTTP client's: the user may try again.
      if (!this.disposed) showtost(Temp.tempproblem);
    } finally {
      this.fields.pr.hide();
      this.busy = false;
    }
  }

  private async loginsteps(): Promise<void> {
    if (!(await Temp.check())) {
      showtost(Temp.nointernet);
      return;
    }
    if (this.disposed) return;
    const f = this.fields;
    const name = f._name.text;
    const mobile = f._ccode.text + f._mobile.text;
    const tagline = f._tagline.text;

    // A code proves only the number it was sent to: another number asks for a new code.
    if (this.isotpstage && mobile !== this.otpmobile) this.leaveotpstage();

    if (name === '') return this.refuse('Please enter name', f.f_name);
    if (f._mobile.text === '') return this.refuse('Please enter mobile', f.f_mobile);
    if (this.isotpstage && (this.otpcode ?? '') === '') {
      return this.refuse('Please enter OTP', f.f_otp);
    }
    if (tagline !== '' && tagline.length > 60) {
      return this.refuse('Tagline must be in below 60 charector', null);
    }
    if (hasSeparator(name)) return this.refuse('Name must not contain ":%" or "%:"', f.f_name);
    if (hasSeparator(mobile)) {
      const node = hasSeparator(f._ccode.text) ? f.f_ccode : f.f_mobile;
      return this.refuse('Mobile must not contain ":%" or "%:"', node);
    }
    if (hasSeparator(tagline)) {
      return this.refuse('Tagline must not contain ":%" or "%:"', f.f_tagline);
    }

    if (!this.isotpstage) {
      f.pr.show(PLEASE_WAIT);
      const deviceid = await this._getId();
      await this.updateToServer(name, mobile, deviceid, tagline);
      return;
    }
    const stored = await f.udb.getOTP();
    const typed = await sha256hex(this.otpcode ?? '');
    if (stored === '' || stored !== typed) {
      return this.refuse('Please check entered OTP', f.f_otp);
    }
    f.pr.show(PLEASE_WAIT);
    const deviceid = await this._getId();
    await this.updateToServer1(name, mobile, deviceid, tagline);
  }

  private refuse(text: string, node: FocusNode | null): void {
    showtost(text);
    if (node) {
      this.focused = node;
      node.requestFocus();
    }
  }

  private leaveotpstage(): void {
    this.stopsms();
    this.setState(() => {
      this.isotpstage = false;
      this.otpcode = undefined;
      this.otpmobile = '';
    });
  }

  /** The device id; "" when the platform cannot give one. */
  async _getId(): Promise<string> {
    try {
      return await platform.device.deviceId();
    } catch {
      return '';
    }
  }

  // ---- the three service steps ----

  /** The first step: the form with the photo fields. */
  async updateToServer(
    name: string,
    mobile: string,
    deviceid: string,
    tagline: string,
  ): Promise<void> {
    const pr = this.fields.pr;
    const token = await pushtoken();
    const fields = this.firstfields(name, mobile, token, deviceid, tagline);
    let answer: Answer;
    try {
      answer = await formrequest(this.firstscript, fields, this.photostate);
    } catch (e) {
      pr.hide();
      if (!this.disposed) showtost(transporttext(e));
      return;
    }
    pr.hide();
    if (this.disposed) return;
    if (answer.status !== 200) {
      showtost(Temp.tempproblem);
    } else if (answer.body.includes(',ok')) {
      await this.signedin(answer.body, name, mobile, tagline, this.firststepsetsuserid);
    } else if (answer.body.includes('OTP')) {
      await this.sendingOTP(mobile);
    } else {
      showtost(Temp.tempproblem);
    }
  }

  /** Draws a code, keeps only its digest, and has the service send it by SMS. */
  async sendingOTP(mobile: string): Promise<void> {
    const pr = this.fields.pr;
    const code = String(drawcode());
    // Started, not awaited: the store runs its statements in order, so the check reads it.
    this.fields.udb.insertOTP(code).catch(() => undefined);
    pr.show(SENDING_OTP);
    let answer: Answer;
    try {
      answer = await itemrequest('sendotp.php', [mobile, code]);
    } catch (e) {
      pr.hide();
      if (!this.disposed) showtost(transporttext(e));
      return;
    }
    pr.hide();
    if (this.disposed) return;
    if (answer.status !== 200 || !answer.body.includes('success')) {
      showtost(Temp.tempproblem);
      return;
    }
    this.stopsms();
    this.stoplistening = platform.sms.listen((received) => this.setotp(received));
    this.setState(() => {
      this.isotpstage = true;
      this.otpcode = '';
      this.otpmobile = mobile;
    });
  }

  /** The step after the code. */
  async updateToServer1(
    name: string,
    mobile: string,
    deviceid: string,
    tagline: string,
  ): Promise<void> {
    const pr = this.fields.pr;
    const token = await pushtoken();
    let answer: Answer;
    try {
      answer = await itemrequest('registration_user_afterotp.php', [name, mobile, token, deviceid]);
    } catch (e) {
      pr.hide();
      if (!this.disposed) showtost(transporttext(e));
      return;
    }
    pr.hide();
    if (this.disposed) return;
    if (answer.status === 200 && answer.body.includes(',ok')) {
      await this.signedin(answer.body, name, mobile, tagline, true);
    } else {
      showtost(Temp.tempproblem);
    }
  }

  /** Replaces the stored user and opens a new home shell. */
  private async signedin(
    body: string,
    name: string,
    mobile: string,
    tagline: string,
    setuserid: boolean,
  ): Promise<void> {
    const values = body.trim().split(',');
    const userid = values[0] ?? '';
    const imgsig = values[1] ?? '';
    if (userid === '') {
      // Storing an empty id would leave nobody signed in while telling the user otherwise.
      showtost(Temp.tempproblem);
      return;
    }
    await this.fields.udb.replaceUser(userid, name, mobile, tagline, imgsig);
    if (setuserid) Temp.userid = userid;
    this.stopsms();
    replaceAll('TempHome');
  }

  private stopsms(): void {
    this.stoplistening?.();
    this.stoplistening = null;
  }
}
