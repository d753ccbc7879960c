/**
 * Lists that can grow without bound, as a drop-down: a native `<select>` lays out every option
 * at once (a quarter of a million branches froze the page for over a minute), so the popup here
 * is a virtualised listbox, and only the options near the visible ones are in the document.
 * `Listbox` is the popup alone, for comboboxes of their own (the tag search field); `Dropdown`
 * is the whole control: a face that shows the choice and opens the listbox.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';

/** How many options PageUp and PageDown move by. */
const PAGE = 10;

/**
 * The option a navigation key makes active in a list of `count` options, from `active` (-1 for
 * none yet); undefined for a key that does not navigate or an empty list.
 */
export function movekey(key: string, active: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowDown':
      return Math.min(active + 1, last);
    case 'ArrowUp':
      return active < 0 ? last : Math.max(active - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'PageDown':
      return Math.min(Math.max(active, 0) + PAGE, last);
    case 'PageUp':
      return Math.max(active - PAGE, 0);
    default:
      return undefined;
  }
}

/** The document id of option `index` of the listbox `listid`. */
export function optionid(listid: string, index: number): string {
  return `${listid}-o${index}`;
}

/** True when focus is moving to an element inside one of the given ones (or staying put). */
export function focusstaysin(e: FocusEvent, ...inside: (HTMLElement | null)[]): boolean {
  const to = e.relatedTarget;
  return to instanceof Node && inside.some((el) => el?.contains(to));
}

export interface ListboxProps<T> {
  id: string;
  /** The listbox's accessible name. */
  label: string;
  items: readonly T[];
  /** The option that the keyboard has reached (-1 for none); kept in view. */
  active: number;
  renderOption: (item: T, index: number) => ReactNode;
  onChoose: (index: number) => void;
  hidden?: boolean;
  /** The expected height of an option before it is measured, in pixels. */
  optionsize?: number;
  className?: string;
  style?: CSSProperties;
  /** The active option's own style, over `optionStyle`. */
  activeStyle?: CSSProperties;
  optionStyle?: CSSProperties;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  onBlur?: (e: FocusEvent<HTMLDivElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A listbox whose options are virtualised: its height follows its options up to the box's
 * `maxHeight`, and it scrolls past that. Focus stays on the control that owns it (options are
 * pressed without taking focus); a press on the box itself (its scroll bar) focuses the box.
 */
export function Listbox<T>(props: ListboxProps<T>) {
  const { ref, id, label, items, active, hidden, renderOption, onChoose } = props;
  const { className, style, optionStyle, activeStyle, optionsize, onKeyDown, onBlur } = props;
  const handle = useRef<VirtualizerHandle>(null);
  useEffect(() => {
    const h = handle.current;
    if (!h || hidden || active < 0 || active >= items.length) return;
    // Only an option out of view is scrolled to: a scroll the list asks for goes on until its
    // options are measured, and would undo the user's own scrolling meanwhile.
    const top = h.getItemOffset(active);
    const out =
      h.viewportSize === 0
        ? active > 0
        : top < h.scrollOffset || top + h.getItemSize(active) > h.scrollOffset + h.viewportSize;
    if (out) h.scrollToIndex(active, { align: 'nearest' });
  }, [active, hidden, items]);
  return (
    <div
      ref={ref}
      id={id}
      role="listbox"
      aria-label={label}
      tabIndex={-1}
      hidden={hidden}
      className={className}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
    >
      {hidden ? null : (
        <Virtualizer ref={handle} data={items} itemSize={optionsize}>
          {(item, i) => (
            // The owning control takes the keys and points at the active option.
            // eslint-disable-next-line jsx-a11y/click-events-have-key-events
            <div
              key={i}
              id={optionid(id, i)}
              role="option"
              tabIndex={-1}
              aria-selected={i === active}
              style={i === active ? { ...optionStyle, ...activeStyle } : optionStyle}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => onChoose(i)}
            >
              {renderOption(item, i)}
            </div>
          )}
        </Virtualizer>
      )}
    </div>
  );
}

/** How long the typed letters of a type-ahead search add up, in milliseconds. */
const TYPEAHEAD_MS = 700;

/**
 * The first option from `from` on (wrapping) whose text starts with `prefix`, compared in lower
 * case; -1 when none does.
 */
export function typeahead(
  texts: (i: number) => string,
  count: number,
  from: number,
  prefix: string,
): number {
  const want = prefix.toLowerCase();
  for (let n = 0; n < count; n++) {
    const i = (from + n) % count;
    if (texts(i).slice(0, want.length).toLowerCase() === want) return i;
  }
  return -1;
}

export interface DropdownProps<T> {
  /** The control's accessible name. */
  label: string;
  /** What the closed face shows: the choice, or a hint. */
  face: ReactNode;
  items: readonly T[];
  /** An option's text: drawn in the list and matched by type-ahead. */
  text: (item: T) => string;
  onChoose: (index: number) => void;
  /** The face's style; the popup takes its font. */
  style?: CSSProperties;
  optionsize?: number;
}

/**
 * A drop-down over a list of any length, on the pattern of a select-only combobox: the face
 * holds the focus and points at the active option. Closed: Enter, Space and the arrows open it
 * (Home and End at the first and last option), a letter opens it at the first option starting
 * with the letters typed. Open: the arrows, Home, End, PageUp and PageDown move, Enter or Space
 * chooses, Escape and Tab close without choosing.
 */
export function Dropdown<T>(props: DropdownProps<T>) {
  const { items, text, onChoose } = props;
  const listid = useId();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const face = useRef<HTMLDivElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  const typed = useRef({ text: '', at: 0 });
  const count = items.length;
  const shown = open && active < count ? active : -1;

  const show = (at: number) => {
    setActive(Math.min(at, count - 1));
    setOpen(true);
  };
  const close = () => setOpen(false);
  const choose = (index: number) => {
    close();
    face.current?.focus();
    if (index >= 0 && index < count) onChoose(index);
  };

  const search = (letter: string) => {
    const now = Date.now();
    const t = typed.current;
    t.text = now - t.at > TYPEAHEAD_MS ? letter : t.text + letter;
    t.at = now;
    // A new first letter looks from the next option on, so repeating it steps through matches.
    const from = t.text.length === 1 ? shown + 1 : Math.max(shown, 0);
    const found = typeahead((i) => text(items[i] as T), count, from, t.text);
    if (found >= 0) show(found);
    else if (!open) show(0);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey && e.key === 'ArrowUp' && open) {
      e.preventDefault();
      choose(shown);
      return;
    }
    if (!open) {
      if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(e.key)) show(0);
      else if (e.key === 'Home') show(0);
      else if (e.key === 'End') show(count - 1);
      else if (e.key.length === 1 && !e.ctrlKey && !e.metaKey) search(e.key);
      else return;
      e.preventDefault();
      return;
    }
    const to = movekey(e.key, shown, count);
    if (to !== undefined) setActive(to);
    else if (e.key === 'Enter' || e.key === ' ') choose(shown);
    else if (e.key === 'Escape') close();
    else if (e.key === 'Tab') {
      close();
      return;
    } else if (e.key.length === 1 && !e.ctrlKey && !e.metaKey) search(e.key);
    else return;
    e.preventDefault();
  };

  const onBlur = (e: FocusEvent) => {
    if (!focusstaysin(e, face.current, popup.current)) close();
  };

  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div
        ref={face}
        role="combobox"
        tabIndex={0}
        aria-label={props.label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listid}
        aria-activedescendant={shown >= 0 ? optionid(listid, shown) : undefined}
        className="dropdown-face"
        style={{ ...faceStyle, ...props.style }}
        onClick={() => (open ? close() : show(0))}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      >
        <span style={faceTextStyle}>{props.face}</span>
        <span aria-hidden="true" style={caretStyle} />
      </div>
      <Listbox
        ref={popup}
        id={listid}
        label={props.label}
        items={items}
        active={shown}
        hidden={!open}
        optionsize={props.optionsize ?? 44}
        renderOption={(item) => text(item)}
        onChoose={choose}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        style={{ ...popupStyle, fontFamily: props.style?.fontFamily }}
        optionStyle={faceOptionStyle}
        activeStyle={activeOptionStyle}
      />
    </div>
  );
}

const faceStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  cursor: 'pointer',
  userSelect: 'none',
};
const faceTextStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
// A triangle of borders, not a glyph: no font of the app holds one, and finding a system font
// that does costs the first layout that shows a drop-down.
const caretStyle: CSSProperties = {
  flex: '0 0 auto',
  width: 0,
  height: 0,
  borderLeft: '5px solid transparent',
  borderRight: '5px solid transparent',
  borderTop: '6px solid currentColor',
};
const popupStyle: CSSProperties = {
  position: 'absolute',
  top: '100%',
  left: 0,
  right: 0,
  zIndex: 5,
  maxHeight: 'min(300px, 50vh)',
  background: '#fff',
  color: '#000',
  boxShadow: '0 4px 12px rgb(0 0 0 / 0.25)',
  borderRadius: 4,
};
const faceOptionStyle: CSSProperties = {
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  cursor: 'pointer',
  overflowWrap: 'anywhere',
};
const activeOptionStyle: CSSProperties = { background: '#e3e3e3' };
