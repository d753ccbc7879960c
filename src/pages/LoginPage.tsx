/**
 * The sign-in page: name, mobile number with its dial code, tagline and photo; confirmed by a
 * one-time code when the service asks for one.
 */
import { usePageState } from '../common/pagestate';
import { SignInFields, SignInState } from './signin';
import { NoPhoto, PickedPhoto, SignInForm } from './signinform';

/** The page file's fields, kept for the whole run: a later visit shows what was typed. */
export const loginfields = new SignInFields();

export class _Registration extends SignInState {
  protected readonly firstscript = 'registration_user.php';
  protected readonly firststepsetsuserid = true;

  constructor() {
    super(loginfields);
  }

  protected firstfields(
    name: string,
    mobile: string,
    token: string,
    deviceid: string,
    tagline: string,
  ): [string, string][] {
    return [
      ['name', name],
      ['mobile', mobile],
      ['token', token],
      ['deviceid', deviceid],
      ['tagline', tagline],
    ];
  }
}

export function Registration() {
  const s = usePageState(() => new _Registration());
  return (
    <SignInForm
      s={s}
      title="Login / Register"
      button="Login"
      photo={s.photofile ? <PickedPhoto file={s.photofile} round /> : <NoPhoto />}
    />
  );
}
