/** The screen that the registration page and the account page share. */
import { useCallback, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { BackBtn } from '../common/elements';
import type { FocusNode, TextController } from '../common/writing/fields';
import { PhotoChoice, useObjectUrl } from '../common/writing/PhotoChoice';
import { placeholder } from '../images';
import type { SignInState } from './signin';
import './signin.css';

function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="#555" />
      <path d="M4 21c1-5 4-7 8-7s7 2 8 7z" fill="#555" />
    </svg>
  );
}

function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <rect x="7" y="2" width="10" height="20" rx="2" fill="#555" />
      <rect x="9" y="5" width="6" height="12" fill="#fff" />
    </svg>
  );
}

function BubbleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M3 4h18v12H9l-5 4v-4H3z" fill="#555" />
    </svg>
  );
}

interface FieldProps {
  s: SignInState;
  controller: TextController;
  node: FocusNode;
  /** The hint shown in the empty field; without one, `label` only names it for assistive tech. */
  hint?: string;
  label?: string;
  icon?: ReactNode;
  numeric?: boolean;
  disabled?: boolean;
  className?: string;
}

function Field(props: FieldProps) {
  const { s, controller, node, hint, label, icon, numeric, disabled, className } = props;
  const attach = useCallback((el: HTMLInputElement | null) => node.attach(el), [node]);
  return (
    <label className={className ? `signin-field ${className}` : 'signin-field'}>
      {icon}
      <input
        ref={attach}
        type="text"
        inputMode={numeric ? 'numeric' : 'text'}
        placeholder={hint}
        aria-label={label ?? hint}
        disabled={disabled}
        value={controller.text}
        onChange={(e) => s.setfield(controller, e.target.value)}
      />
    </label>
  );
}

/** The picked picture: a circle on the sign-in page, square on the account page. */
export function PickedPhoto({ file, round }: { file: Blob; round: boolean }) {
  const url = useObjectUrl(file);
  return (
    <img
      className={round ? 'signin-photo-img round fitted' : 'signin-photo-img'}
      src={url}
      alt="You"
      width={150}
      height={150}
    />
  );
}

/** The placeholder picture in the photo's square. */
export function NoPhoto() {
  return <img className="signin-photo-img" src={placeholder} alt="" width={150} height={150} />;
}

/** The user's photo on the service, with the placeholder while it loads and when it fails. */
export function ServicePhoto({ url }: { url: string }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const ready = loaded === url && failed !== url;
  return (
    <span className="signin-photo-frame">
      {!ready && (
        <img className="signin-photo-img round" src={placeholder} alt="" width={150} height={150} />
      )}
      {failed !== url && (
        <img
          className="signin-photo-img round"
          style={ready ? undefined : { display: 'none' }}
          src={url}
          alt="You"
          width={150}
          height={150}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}

/** The code field: six digits, filled by a received SMS too. */
function OtpField({ s }: { s: SignInState }) {
  const node = s.fields.f_otp;
  const attach = useCallback((el: HTMLInputElement | null) => node.attach(el), [node]);
  // The code is what the user types next, so the field takes the focus when it appears.
  useEffect(() => node.requestFocus(), [node]);
  return (
    <label className="signin-field">
      <BubbleIcon />
      <input
        ref={attach}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        placeholder="OTP"
        aria-label="OTP"
        value={s.otpcode ?? ''}
        onChange={(e) => s.setotp(e.target.value)}
      />
    </label>
  );
}

export interface SignInFormProps {
  s: SignInState;
  title: string;
  button: string;
  photo: ReactNode;
  mobiledisabled?: boolean;
}

export function SignInForm({ s, title, button, photo, mobiledisabled }: SignInFormProps) {
  const f = s.fields;
  // A tap outside the fields closes the keyboard: only a field loses the focus, never the
  // control that was tapped (which keeps it for the keyboard and screen readers).
  const blur = (e: MouseEvent): void => {
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement) || active.contains(e.target as Node)) return;
    if ((e.target as HTMLElement).closest('input, button, select, textarea, a')) return;
    active.blur();
  };
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="screen signin" onClick={blur}>
      <div className="signin-back">
        <BackBtn />
      </div>
      <div className="signin-body">
        <h1 className="signin-title">{title}</h1>
        <div className="signin-card">
          <button
            type="button"
            className="signin-photo"
            aria-label="Choose photo"
            onClick={() => s.showdialog()}
          >
            {photo}
          </button>
          <Field s={s} controller={f._name} node={f.f_name} hint="Name" icon={<PersonIcon />} />
          <div className="signin-line" />
          <div className="signin-row">
            <Field
              s={s}
              controller={f._ccode}
              node={f.f_ccode}
              label="Code"
              icon={<PhoneIcon />}
              numeric
              className="signin-ccode"
            />
            <Field
              s={s}
              controller={f._mobile}
              node={f.f_mobile}
              hint="Mobile"
              numeric
              disabled={mobiledisabled}
              className="signin-mobile"
            />
          </div>
          <div className="signin-line" />
          <Field
            s={s}
            controller={f._tagline}
            node={f.f_tagline}
            hint="Your Tagline"
            icon={<PersonIcon />}
          />
          <div className="signin-line" />
          {s.isotpstage && <OtpField s={s} />}
        </div>
        {s.isotpstage && <p className="signin-note">Please wait for OTP</p>}
        <button type="button" className="signin-button" onClick={() => void s.login()}>
          {button}
        </button>
      </div>
      <PhotoChoice page={s} />
    </div>
  );
}
