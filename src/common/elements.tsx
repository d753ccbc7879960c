import { useContext, type ReactNode, type Ref } from 'react';
import { pop, popRoute } from './navigator';
import { RouteKeyContext } from './hosts/NavigatorHost';
import { back as backpicture, nointernet as nointernetpicture } from '../images';

/**
 * The header's back button. It closes the screen it stands on with no result word, so an
 * opener waiting for "resume" does nothing; a second tap on a closing screen changes nothing.
 */
export function BackBtn() {
  const routeKey = useContext(RouteKeyContext);
  return (
    <button
      type="button"
      className="backbtn"
      aria-label="Back"
      onClick={() => (routeKey === undefined ? pop() : popRoute(routeKey))}
    >
      <img src={backpicture} alt="" width={24} height={24} />
    </button>
  );
}
export const backbtn = BackBtn;

/** The app's small pictures drawn by `Icon`; each has its size and file in theme.css. */
export type IconName =
  | 'bannermark'
  | 'pin'
  | 'account'
  | 'tab-jobs'
  | 'tab-forums'
  | 'tab-follow'
  | 'search'
  | 'myjobs'
  | 'myforum'
  | 'filter'
  | 'followtag';

/**
 * The classes that draw the decorative picture `name` before an element's content: the
 * element's `::before` has it as its background, so its file loads beside the page, it is drawn
 * at the next frame, and a screen's render builds no element for it.
 */
export function iconclass(name: IconName): string {
  return 'iconed icon-' + name;
}

export interface LoadingPictureProps {
  /** Width and height in pixels. */
  size: number;
  /** The accessible name; without one the picture is left out of the accessibility tree. */
  label?: string;
  className?: string;
}

/**
 * The turning loading picture. It is the element's background, so it is only fetched and drawn
 * when the element is still there at the next frame: a loading state that ends within the same
 * task (an answer already in) costs no picture.
 */
export function LoadingPicture({ size, label, className }: LoadingPictureProps) {
  return (
    <div
      className={className ? 'loadingpicture ' + className : 'loadingpicture'}
      style={{ width: size, height: size }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}

export interface HeaderProps {
  title?: string;
  /** Extra class of the title, e.g. the photo viewer's right-to-left title. */
  titleClassName?: string;
  /** Controls at the right end of the row. */
  children?: ReactNode;
}

/** The sub-screens' header row: accent colour, 50 high, back button then the title. */
export function Header({ title = '', titleClassName, children }: HeaderProps) {
  return (
    <header className="subheader">
      <BackBtn />
      <h1 className={titleClassName ? `subheader-title ${titleClassName}` : 'subheader-title'}>
        {title}
      </h1>
      {children}
    </header>
  );
}

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search' | 'none';

export interface TextFormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's focus node: a page moves the focus here after a failed check. */
  inputRef?: Ref<HTMLInputElement>;
  inputMode?: InputMode;
  type?: 'text' | 'tel' | 'email' | 'number' | 'url' | 'search';
  name?: string;
  maxLength?: number;
}

/** The outlined, labelled one-line field. */
export function TextFormField(props: TextFormFieldProps) {
  const { label, value, onChange, inputRef, inputMode = 'text', type = 'text' } = props;
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input
        ref={inputRef}
        className="field-input"
        type={type}
        inputMode={inputMode}
        name={props.name}
        maxLength={props.maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
export const textformfield = TextFormField;

export interface DiscriptionBoxProps {
  /** Shown above the box; the job and forum forms give none. */
  label?: string;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLTextAreaElement>;
  /** The line limit, which is also its fixed height (5 on the sell form, 15 on the others). */
  lines: number;
  name?: string;
  /** Accessible name when no label is shown. */
  ariaLabel?: string;
}

/** The outlined multi-line box; it keeps the height of its line limit and scrolls inside. */
export function DiscriptionBox({
  label,
  value,
  onChange,
  inputRef,
  lines,
  name,
  ariaLabel,
}: DiscriptionBoxProps) {
  const box = (
    <textarea
      ref={inputRef}
      className="field-input"
      rows={lines}
      name={name}
      aria-label={label ? undefined : ariaLabel}
      style={{ ['--lines' as string]: lines }}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  if (!label) return <div className="field">{box}</div>;
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      {box}
    </label>
  );
}
export const discriptionbox = DiscriptionBox;

export interface ListLayersProps {
  /** The loading picture over the list, at this size (70 on the feeds, 100 on the own lists). */
  loading: boolean;
  loadingsize: number;
  /** The no-internet picture, whose tap retries. */
  offline: boolean;
  onretry: () => void;
  /** The text over an empty list ("Sorry ! No Jobs Found"), when it is to be shown. */
  nodata?: string | undefined;
}

/** What stands over a list: its no-data text, and the pictures while it loads or is offline. */
export function ListLayers({ loading, loadingsize, offline, onretry, nodata }: ListLayersProps) {
  return (
    <>
      {nodata !== undefined ? (
        <div className="bold feed-layer">
          <span className="feed-nodata">{nodata}</span>
        </div>
      ) : null}
      {loading ? (
        <div className="feed-layer">
          <LoadingPicture size={loadingsize} label="Loading" />
        </div>
      ) : null}
      {offline ? (
        <div className="feed-layer">
          <button type="button" className="feed-retry" onClick={onretry}>
            <img src={nointernetpicture} alt="No internet, tap to retry" width={100} height={100} />
          </button>
        </div>
      ) : null}
    </>
  );
}
