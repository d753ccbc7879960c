/**
 * The quick-post bar at the foot of the jobs feed: the chips of the picked tags, the field
 * "Enter a job" with the tag button that opens the picker's dialog, and the send picture.
 */
import { useId, useReducer } from 'react';
import type { JobsTags1 } from '../common/records';
import type { TextController } from '../common/writing/fields';
import { TagChips, TagPickerDialog } from '../common/writing/TagPicker';
import type { TagPicker } from '../common/writing/tagpicker';
import * as images from '../images';
import './quickpost.css';

export interface QuickPostBarProps {
  /** The field's text, kept by the page file; read at every draw of the bar. */
  field: TextController;
  /** The field's text changed; the bar then redraws itself. */
  onType(text: string): void;
  chips: readonly JobsTags1[];
  picker: TagPicker;
  onSend(): void;
}

/** The field grows with its lines up to ten, then scrolls. */
const MAX_LINES = 10;

export function QuickPostBar({ field, onType, chips, picker, onSend }: QuickPostBarProps) {
  // Typing redraws the bar alone: the feed's cards above it stay as they are.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = useId();
  const lines = Math.min(MAX_LINES, field.text.split('\n').length);
  return (
    <div className="quickpost">
      <TagChips tags={chips} onRemove={(k) => picker.unpick(k)} />
      <div className="quickpost-row">
        <div className="quickpost-field">
          <textarea
            id={id}
            className="quickpost-input"
            rows={lines}
            placeholder=" "
            value={field.text}
            onChange={(e) => {
              onType(e.target.value);
              redraw();
            }}
          />
          <label htmlFor={id} className="quickpost-label">
            Enter a job
          </label>
          <button
            type="button"
            className="quickpost-tags"
            aria-label="Pick tags"
            onClick={() => picker.open()}
          >
            <img src={images.tag} alt="" width={24} height={24} />
          </button>
        </div>
        <button type="button" className="quickpost-send" aria-label="Send" onClick={onSend}>
          <img src={images.addstatus} alt="" width={40} height={40} />
        </button>
      </div>
      <TagPickerDialog picker={picker} hint="Search Tags" />
    </div>
  );
}
