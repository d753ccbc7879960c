/**
 * The post form of either board (the job form, the forum post form): one text box, its checks,
 * "Update", and the seven fields the service reads for a new post or a change of an own one.
 */
import { PageState } from '../pagestate';
import { Temp } from '../shared';
import { escapequotes, formrequest, hasSeparator } from '../wire';
import { UserDB, UsualDB } from '../../db';
import { separatortext, type FocusNode, type TextController } from './fields';
import { SubmitStep } from './submit';

export interface PostFormSettings {
  /** "addjobs.php" or "addforumspost.php". */
  readonly script: string;
  /** The toast of an empty text, and the field's name in the separator refusal. */
  readonly emptytext: string;
  readonly fieldname: string;
}

export abstract class PostFormState extends PageState {
  /** One submission at a time, this form's own progress dialog, short toasts. */
  readonly submit = new SubmitStep(this, { length: 'short' });

  constructor(
    readonly form: PostFormSettings,
    readonly text: TextController,
    readonly focus: FocusNode,
  ) {
    super();
  }

  /** Edit mode starts with the post's text, add mode with an empty box. */
  protected starttext(): void {
    this.text.text = Temp.isjobedit === 1 ? Temp.jobs : '';
  }

  settext(text: string): void {
    this.setState(() => {
      this.text.text = text;
    });
  }

  /** A form's own check after the text's (the job form's tags): its toast, or nothing. */
  protected check(): string | undefined {
    return undefined;
  }

  /** The post's tag list and the names its author follows, as the form holds them. */
  protected abstract tags(): { tags: string; followtags: string };

  /** After the service took the post. */
  protected abstract saved(): void;

  /** The "Update" button: the checks in order, the connectivity gate, then the post. */
  update(): Promise<boolean> {
    return this.submit.run(async () => {
      const text = this.text.text;
      const { submit, focus } = this;
      if (text === '') return submit.refuse(this.form.emptytext, focus);
      if (hasSeparator(text)) return submit.refuse(separatortext(this.form.fieldname), focus);
      const refused = this.check();
      if (refused !== undefined) return submit.refuse(refused);
      if (!(await submit.online())) return;
      // The dialog covers the store reads of the fields too.
      submit.pr.show();
      const body = await submit.sendfor(
        async () => formrequest(this.form.script, await this.fields(text), undefined, () => {}),
        'ok',
      );
      if (body !== undefined) this.saved();
    });
  }

  /** The post's fields in the order the service reads them. */
  private async fields(text: string): Promise<[string, string][]> {
    const userid = await new UserDB().getUserId();
    const brancid = await new UsualDB().getbranchid();
    const { tags, followtags } = this.tags();
    return [
      ['isedit', Temp.isjobedit === 1 ? '1' : '0'],
      ['editsn', Temp.jobsn],
      ['userid', userid],
      ['tags', tags],
      ['followtags', followtags],
      ['jobs', escapequotes(text)],
      ['brancid', brancid],
    ];
  }
}
