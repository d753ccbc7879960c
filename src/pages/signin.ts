/**
 * The sign-in machinery that the registration page and the account page share: the page-file
 * values (text controllers, focus nodes), the validation, the three service steps with the
 * one-time code, and the success path, on the writing kit's submit step and photo flow.
 */
import { PageState } from '../common/pagestate';
import { replaceAll } from '../common/navigator';
import { dialcodefor } from '../common/dialcodes';
import { formrequest, hasSeparator, itemrequest, type PhotoState } from '../common/wire';
import { FocusNode, TextController, separatortext } from '../common/writing/fields';
import {
  choosephoto,
  closephotochoice,
  openphotochoice,
  type PhotoAction,
  type PhotoPage,
} from '../common/writing/photo';
import { notestart } from '../common/startcopy';
import { PLEASE_WAIT } from '../common/ui';
import { SubmitStep } from '../common/writing/submit';
import { UserDB, sha256hex } from '../db/UserDB';
import { platform } from '../platform';
import { within } from '../platform/within';
import { Temp } from './Home';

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

  /** The user store; `new UserDB()` yields the one process-wide instance. */
  get udb(): UserDB {
    return new UserDB();
  }
}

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
  try {
    return await within(platform.push.getToken(), tokenwait.ms, '');
  } catch {
    return '';
  }
}

/**
 * The state both sign-in pages share. A subclass names its first step's script and fields and
 * whether that step's success sets `Temp.userid`.
 */
export abstract class SignInState extends PageState implements PhotoPage {
  otpcode: string | undefined = undefined;
  dialcode: string | undefined = undefined;
  isotpstage = false;
  photofile: Blob | null = null;
  photostate: PhotoState = 'none';
  /** The photo choice dialog is open. */
  choosing = false;
  /** The steps' submit step: one at a time, this page's progress dialog, the status rules. */
  readonly submit = new SubmitStep(this, { describe: true });
  /** The field the validation last moved the focus to. */
  focused: FocusNode | null = null;
  /** The mobile value the current code was sent to; the code is good for that number only. */
  private otpmobile = '';
  private stoplistening: (() => void) | null = null;

  constructor(readonly fields: SignInFields) {
    super();
  }

  /** A step is under way: further taps on the button do nothing. */
  get busy(): boolean {
    return this.submit.busy;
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
    openphotochoice(this);
  }

  closedialog(): void {
    closephotochoice(this);
  }

  /** An option of the choice dialog: the dialog closes at once, the choice goes on behind it. */
  choose(action: PhotoAction): void {
    choosephoto(this, action);
  }

  // ---- the button ----

  /** The "Login" / "Update" button. A tap while a step is under way does nothing. */
  async login(): Promise<void> {
    await this.submit.run(() => this.loginsteps());
  }

  private async loginsteps(): Promise<void> {
    if (!(await this.submit.online())) return;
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
    if (hasSeparator(name)) return this.refuse(separatortext('Name'), f.f_name);
    if (hasSeparator(mobile)) {
      const node = hasSeparator(f._ccode.text) ? f.f_ccode : f.f_mobile;
      return this.refuse(separatortext('Mobile'), node);
    }
    if (hasSeparator(tagline)) return this.refuse(separatortext('Tagline'), f.f_tagline);

    if (!this.isotpstage) {
      this.submit.pr.show(PLEASE_WAIT);
      const deviceid = await this._getId();
      await this.updateToServer(name, mobile, deviceid, tagline);
      return;
    }
    const stored = await f.udb.getOTP();
    const typed = await sha256hex(this.otpcode ?? '');
    if (stored === '' || stored !== typed) {
      return this.refuse('Please check entered OTP', f.f_otp);
    }
    this.submit.pr.show(PLEASE_WAIT);
    const deviceid = await this._getId();
    await this.updateToServer1(name, mobile, deviceid, tagline);
  }

  private refuse(text: string, node: FocusNode | null): void {
    if (node) this.focused = node;
    this.submit.refuse(text, node);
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
    const body = await this.submit.send(async () => {
      const token = await pushtoken();
      const fields = this.firstfields(name, mobile, token, deviceid, tagline);
      return formrequest(this.firstscript, fields, this.photostate);
    });
    if (body === undefined) return;
    if (body.includes(',ok')) {
      await this.signedin(body, name, mobile, tagline, this.firststepsetsuserid);
    } else if (body.includes('OTP')) {
      await this.sendingOTP(mobile);
    } else {
      this.submit.toast(Temp.tempproblem);
    }
  }

  /** Draws a code, keeps only its digest, and has the service send it by SMS. */
  async sendingOTP(mobile: string): Promise<void> {
    const code = String(drawcode());
    // Started, not awaited: the store runs its statements in order, so the check reads it.
    this.fields.udb.insertOTP(code).catch(() => undefined);
    const body = await this.submit.sendfor(
      () => itemrequest('sendotp.php', [mobile, code]),
      'success',
      SENDING_OTP,
    );
    if (body === undefined) return;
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
    const body = await this.submit.sendfor(async () => {
      const token = await pushtoken();
      return itemrequest('registration_user_afterotp.php', [name, mobile, token, deviceid]);
    }, ',ok');
    if (body !== undefined) await this.signedin(body, name, mobile, tagline, true);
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
      this.submit.toast(Temp.tempproblem);
      return;
    }
    await this.fields.udb.replaceUser(userid, name, mobile, tagline, imgsig);
    if (setuserid) Temp.userid = userid;
    notestart({ userid });
    this.stopsms();
    replaceAll('TempHome');
  }

  private stopsms(): void {
    this.stoplistening?.();
    this.stoplistening = null;
  }
}
