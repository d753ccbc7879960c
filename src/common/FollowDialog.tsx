import { useSyncExternalStore } from 'react';
import { UserDB } from '../db/UserDB';
import { FollowPill } from './cards';
import {
  followrows,
  sourceserial,
  tagfollow,
  tagunfollow,
  type FollowBoard,
  type FollowSource,
} from './follow';
import { Modal } from './hosts/Modal';
import { push } from './navigator';
import { PageState } from './pagestate';
import type { JobsTags } from './records';
import './cards.css';

export interface FollowDialogOptions {
  board: FollowBoard;
  /** The source post's tag list, read when the dialog opens. */
  tags: string;
  /**
   * The source post: its serial when the dialog opened and the list it was taken from. A tap
   * reads the serial from the listed post with that serial, so a reload of the list under the
   * open dialog keeps the taps working; once no listed post has it, a tap does nothing.
   */
  serial: FollowSource;
  /** The Follow tab's variant: a tap closes the dialog at once and flips no pill. */
  closeOnTap?: boolean;
  /** Outer margin of each line: 2 on the jobs feed cards, 5 elsewhere. */
  margin?: number;
  /** After the service confirmed a follow or unfollow and it was recorded. */
  onChanged?: (action: 'follow' | 'unfollow', row: JobsTags) => void;
  /** When the dialog has closed (back, a tap outside, the close control, or a tap on the Follow tab). */
  onClose?: () => void;
}

/**
 * The tag follow dialog of one post: a row per tag with a "Follow"/"UnFollow" pill. The pill
 * shows the new state at once and turns back when the service does not confirm.
 */
export class FollowDialogState extends PageState {
  rows: JobsTags[] = [];
  isopen = false;
  /** Rows whose tap is still under way: further taps on them wait for its end. */
  private readonly busy = new Set<JobsTags>();

  constructor(readonly options: FollowDialogOptions) {
    super();
  }

  get margin(): number {
    return this.options.margin ?? 5;
  }

  /** Reads the rows and shows the dialog; false (and nothing shown) when they cannot be read. */
  async open(): Promise<boolean> {
    let rows: JobsTags[];
    try {
      rows = await followrows(this.options.board, this.options.tags);
    } catch {
      return false;
    }
    if (this.disposed) return false;
    this.setState(() => {
      this.rows = rows;
      this.isopen = true;
    });
    return true;
  }

  close(): void {
    if (!this.isopen) return;
    this.setState(() => {
      this.isopen = false;
    });
    this.options.onClose?.();
  }

  isbusy(r: number): boolean {
    const row = this.rows[r];
    return row !== undefined && this.busy.has(row);
  }

  /** A tap on the pill of row `r`; resolves once the dialog's part is done (not the request's). */
  async tap(r: number): Promise<void> {
    const row = this.rows[r];
    if (!row || !this.isopen || this.busy.has(row)) return;
    this.busy.add(row);
    let request: Promise<boolean> | undefined;
    const unfollow = row.isfollow === 1;
    try {
      const userid = await new UserDB().getUserId();
      if (userid === '') {
        await this.register();
        return;
      }
      const sn = sourceserial(this.options.serial);
      if (sn === undefined || !this.isopen) return;
      const { board } = this.options;
      request = unfollow
        ? tagunfollow(board, row.tagid, row.tagname)
        : tagfollow(board, row.tagid, row.tagname, sn);
      if (this.options.closeOnTap) {
        this.close();
      } else {
        this.setState(() => {
          row.isfollow = unfollow ? 0 : 1;
        });
      }
    } catch {
      // The user id could not be read: nothing was sent.
    } finally {
      if (!request) this.busy.delete(row);
    }
    if (request) void this.settle(request, row, unfollow);
  }

  private async settle(request: Promise<boolean>, row: JobsTags, unfollow: boolean) {
    const done = await request;
    this.busy.delete(row);
    if (done) {
      this.options.onChanged?.(unfollow ? 'unfollow' : 'follow', row);
    } else if (!this.options.closeOnTap) {
      this.setState(() => {
        row.isfollow = unfollow ? 1 : 0;
      });
    }
  }

  /** Registration opens above the dialog, which steps aside with its screen and comes back. */
  private async register(): Promise<void> {
    await push('Registration');
  }
}

/** Opens the follow dialog of a post; undefined when its tags or follow states cannot be read. */
export async function openfollowdialog(
  options: FollowDialogOptions,
): Promise<FollowDialogState | undefined> {
  const state = new FollowDialogState(options);
  return (await state.open()) ? state : undefined;
}

/** The view of an open follow dialog; the page renders it while it holds the state. */
export function FollowDialog({ state }: { state: FollowDialogState }) {
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const margin = state.margin;
  return (
    <Modal
      open={state.isopen}
      dismissible
      onClose={() => state.close()}
      className="followdialog"
      label="Follow tags"
    >
      <div className="followdialog-card">
        <button
          type="button"
          className="modal-close"
          aria-label="Close"
          onClick={() => state.close()}
        >
          ×
        </button>
        <ul className="followdialog-list">
          {state.rows.map((row, r) => (
            <li key={String(r)} className="followdialog-row" style={{ margin }}>
              <span className="followdialog-name">{row.tagname}</span>
              <FollowPill
                label={row.isfollow === 1 ? 'UnFollow' : 'Follow'}
                onTap={() => void state.tap(r)}
              />
            </li>
          ))}
        </ul>
      </div>
    </Modal>
  );
}
