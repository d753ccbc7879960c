/**
 * A text field with a suggestion box, as a combobox: the arrows move through the suggestions
 * while the focus stays in the field, Enter chooses, Escape closes the box. The box is
 * virtualised, so an answer of any length shows at once. The search field of a feed's header
 * is one (each board wires it to its own `SearchField` and selection handler); the tag picker
 * of the forms is another.
 */
import {
  useId,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Listbox, focusstaysin, movekey, optionid } from '../Dropdown';
import { LoadingPicture } from '../elements';
import { othersuggestiontext, type SuggestionMap } from './tagsearch';
import './feed.css';

export interface SuggestFieldProps<T> {
  /** The field's hint, also its accessible name. */
  hint: string;
  text: string;
  /** The suggestion box: undefined shows none, an empty list nothing visible. */
  box: readonly T[] | undefined;
  /** Suggestions are being asked for: a small loading picture beside the text. */
  loading: boolean;
  onType: (text: string) => void;
  onChoose: (item: T) => void;
  /** The box is to close (Escape, or the focus left the field and the box). */
  onClose: () => void;
  /** One row of the box. */
  renderRow: (item: T) => ReactNode;
  /** The field's own focus, for a form that moves the focus to it. */
  inputRef?: (element: HTMLInputElement | null) => void;
  /** Runs when the field takes the focus (a picker shows its suggestions at once). */
  onFocus?: () => void;
  /** The input's type: "search" in the feeds' headers (the default), "text" elsewhere. */
  type?: 'search' | 'text';
}

export type TagSearchFieldProps = Omit<SuggestFieldProps<SuggestionMap>, 'renderRow'>;

/** One suggestion: a tag's name over its keywords, or another kind's text "in posts". */
export function SuggestionRow({ map }: { map: SuggestionMap }) {
  return map.type === '1' ? (
    <>
      <span className="bold" style={{ fontSize: 14, display: 'block' }}>
        {map.tagname}
      </span>
      <span style={{ fontSize: 12, display: 'block', minHeight: '1em' }}>{map.keywords}</span>
    </>
  ) : (
    <span style={{ fontSize: 14 }}>
      {othersuggestiontext(map.tagname)}
      <span style={{ color: 'grey' }}> in posts</span>
    </span>
  );
}

/** The feeds' search field: its suggestions are tags and other kinds of matches. */
export function TagSearchField(props: TagSearchFieldProps) {
  return <SuggestField {...props} renderRow={(map) => <SuggestionRow map={map} />} />;
}

const none: readonly never[] = [];

export function SuggestField<T>(props: SuggestFieldProps<T>) {
  const { box, onChoose, onClose } = props;
  const listid = useId();
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const rows = box ?? none;
  const open = rows.length > 0;
  // The keyboard's place in the box starts anew with every new box.
  const [place, setPlace] = useState({ rows, active: -1 });
  const active = place.rows === rows ? place.active : -1;
  const moveto = (i: number) => setPlace({ rows, active: i });

  const choose = (i: number) => {
    const item = rows[i];
    if (item === undefined) return;
    field.current?.focus();
    onChoose(item);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      const to = movekey(e.key, active, rows.length);
      if (to === undefined) return;
      moveto(to);
    } else if (e.key === 'Enter' && open && active >= 0) {
      choose(active);
    } else if (e.key === 'Escape' && box !== undefined) {
      // Also keeps the search input's own Escape from clearing the text.
      onClose();
      field.current?.focus();
    } else return;
    e.preventDefault();
  };

  const onBlur = (e: FocusEvent) => {
    if (!focusstaysin(e, field.current, list.current)) onClose();
  };

  return (
    <>
      <input
        ref={(el) => {
          field.current = el;
          props.inputRef?.(el);
        }}
        type={props.type ?? 'search'}
        className="bold suggest-input"
        role="combobox"
        aria-label={props.hint}
        aria-autocomplete="list"
        aria-expanded={open}
        aria-controls={listid}
        aria-activedescendant={open && active >= 0 ? optionid(listid, active) : undefined}
        placeholder={props.hint}
        value={props.text}
        onChange={(e) => props.onType(e.target.value)}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        onFocus={props.onFocus}
      />
      {props.loading ? <LoadingPicture size={30} /> : null}
      <Listbox
        ref={list}
        id={listid}
        label="Suggestions"
        items={rows}
        active={open ? active : -1}
        hidden={!open}
        optionsize={52}
        renderOption={props.renderRow}
        onChoose={choose}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        className="suggestion-box"
        optionStyle={rowStyle}
        activeStyle={activeRowStyle}
      />
    </>
  );
}

const rowStyle: CSSProperties = {
  padding: '8px 12px',
  background: '#fff',
  color: '#000',
  borderBottom: '1px solid var(--divider)',
  cursor: 'pointer',
};
const activeRowStyle: CSSProperties = { background: '#e3e3e3' };
