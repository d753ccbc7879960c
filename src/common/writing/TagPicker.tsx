/**
 * The views of the tag picker: the field with its chips and suggestions (inline on the job
 * form), and the dialog around it with "Add" (the quick-post bar).
 */
import type { TagsData } from '../records';
import { Modal } from '../hosts/Modal';
import { SuggestField } from '../feed/TagSearchField';
import type { TagPicker } from './tagpicker';
import './writing.css';

/** The chips of picked tags, each with a remove mark. */
export function TagChips({
  tags,
  onRemove,
}: {
  tags: readonly { readonly tagname: string }[];
  onRemove: (index: number) => void;
}) {
  if (tags.length === 0) return null;
  return (
    <ul className="picked-tags" aria-label="Picked tags">
      {tags.map((t, i) => (
        <li key={t.tagname} className="picked-tag">
          <span>{t.tagname}</span>
          <button type="button" aria-label={'Remove ' + t.tagname} onClick={() => onRemove(i)}>
            ×
          </button>
        </li>
      ))}
    </ul>
  );
}

function TagRow({ tag }: { tag: TagsData }) {
  return (
    <>
      <span className="bold" style={{ display: 'block', fontSize: 14 }}>
        {tag.tagname}
      </span>
      <span style={{ display: 'block', fontSize: 12, minHeight: '1em' }}>{tag.keywords}</span>
    </>
  );
}

/** The picker: its chips, the search field and the suggestions, or "Sorry ! no tags found". */
export function TagPickerField({ picker, hint }: { picker: TagPicker; hint: string }) {
  const none = picker.suggestions !== undefined && picker.suggestions.length === 0;
  return (
    <div className="tag-picker">
      <TagChips tags={picker.editing} onRemove={(i) => picker.remove(i)} />
      <div className="tag-picker-field">
        <SuggestField<TagsData>
          hint={hint}
          type="text"
          text={picker.query}
          box={picker.suggestions}
          loading={false}
          onType={(text) => void picker.type(text)}
          onFocus={() => {
            if (picker.suggestions === undefined) void picker.type(picker.query);
          }}
          onChoose={(tag) => picker.pick(tag)}
          onClose={() => picker.closebox()}
          renderRow={(tag) => <TagRow tag={tag} />}
        />
      </div>
      {none && (
        <p className="tag-picker-none" role="status">
          Sorry ! no tags found
        </p>
      )}
    </div>
  );
}

/**
 * The picker in a dialog 400 high: "Add" keeps what was picked, back or the close mark leave
 * the picks as they were. A tap outside does not close it.
 */
export function TagPickerDialog({ picker, hint }: { picker: TagPicker; hint: string }) {
  return (
    <Modal
      open={picker.isopen}
      label="Tags"
      onClose={(reason) => {
        if (reason !== 'backdrop') picker.discard();
      }}
      className="tag-picker-dialog"
    >
      <div className="modal-body">
        <button
          type="button"
          className="tag-picker-close"
          aria-label="Close"
          onClick={() => picker.discard()}
        >
          ×
        </button>
        <TagPickerField picker={picker} hint={hint} />
        <button type="button" className="tag-picker-add" onClick={() => picker.commit()}>
          Add
        </button>
      </div>
    </Modal>
  );
}
