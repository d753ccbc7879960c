import type { ReactNode } from 'react';
import { DiscriptionBox, Header } from '../elements';
import type { PostFormState } from './postform';

export interface PostFormScreenProps {
  s: PostFormState;
  /** The label above the text box, also its accessible name. */
  label: string;
  /** The prefix of the screen's own class names (`<prefix>-body`, `-label`, `-box`, `-update`). */
  prefix: string;
  /** The form's own part under the text box (the job form's tag picker). */
  children?: ReactNode;
}

/** A post form: "Details", the labelled text box of 15 lines, the form's own part, "Update". */
export function PostFormScreen({ s, label, prefix, children }: PostFormScreenProps) {
  return (
    <div className={`screen ${prefix}-screen`}>
      <Header title="Details" />
      <div className={`screen-body ${prefix}-body`}>
        <p className={`${prefix}-label`}>{label}</p>
        <div className={`${prefix}-box`}>
          <DiscriptionBox
            value={s.text.text}
            onChange={(text) => s.settext(text)}
            inputRef={s.focus.attach}
            lines={15}
            name="jobs"
            ariaLabel={label}
          />
          {children}
        </div>
        <button type="button" className={`${prefix}-update`} onClick={() => void s.update()}>
          Update
        </button>
      </div>
    </div>
  );
}
