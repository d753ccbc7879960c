/** The account page: the signed-in user changes name, tagline and photo. */
import { splitdialcode } from '../common/dialcodes';
import { usePageState } from '../common/pagestate';
import { userphotourl } from './photo';
import { SignInFields, SignInState } from './signin';
import { NoPhoto, PickedPhoto, ServicePhoto, SignInForm } from './signinform';

/** This page's own fields, separate from the sign-in page's and kept for the whole run. */
export const accountfields = new SignInFields();

export class _Account extends SignInState {
  accountuserid = '';
  accountimgsig = '';
  protected readonly firstscript = 'update_user.php';
  protected readonly firststepsetsuserid = false;
  /** The dial-code field shows the stored number's own dial code, not the SIM's. */
  private ccodefromuser = false;

  constructor() {
    super(accountfields);
  }

  override initState(): void {
    super.initState();
    void this.loaduser();
  }

  /** Fills the fields from the stored user, so the update sends the registered number once. */
  async loaduser(): Promise<void> {
    let row: string[];
    try {
      row = await this.fields.udb.getUser();
    } catch {
      return;
    }
    if (row.length < 5) return;
    const [userid, username, usermobile, tagline, imgsig] = row as [
      string,
      string,
      string,
      string,
      string,
    ];
    const [ccode, mobile] = splitdialcode(usermobile);
    this.setState(() => {
      this.accountuserid = userid;
      this.accountimgsig = imgsig;
      this.fields._name.text = username;
      this.fields._ccode.text = ccode;
      this.fields._mobile.text = mobile;
      this.fields._tagline.text = tagline;
      this.ccodefromuser = true;
    });
  }

  protected override applydialcode(code: string): void {
    if (!this.ccodefromuser) super.applydialcode(code);
  }

  protected firstfields(
    name: string,
    mobile: string,
    token: string,
    deviceid: string,
    tagline: string,
  ): [string, string][] {
    return [
      ['userid', this.accountuserid],
      ['name', name],
      ['mobile', mobile],
      ['token', token],
      ['deviceid', deviceid],
      ['tagline', tagline],
    ];
  }
}

export function Account() {
  const s = usePageState(() => new _Account());
  const photo = s.photofile ? (
    <PickedPhoto file={s.photofile} round={false} />
  ) : s.accountuserid ? (
    <ServicePhoto url={userphotourl(s.accountuserid, s.accountimgsig)} />
  ) : (
    <NoPhoto />
  );
  return <SignInForm s={s} title="Registration" button="Update" photo={photo} mobiledisabled />;
}
