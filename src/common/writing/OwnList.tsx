/**
 * The views of a list of own items: the screen (header with its button, the list, the loading
 * and no-internet pictures, the "Loading.." row) and the foot of an item's card (edit and
 * delete, a divider, the status label). A page gives its state, texts and card.
 */
import type { ReactNode } from 'react';
import { Header, ListLayers } from '../elements';
import { FeedList } from '../feed/FeedList';
import type { OwnListState } from './ownlist';
import { OwnStatus } from './OwnStatus';
// The list's layers are those of the feeds.
import '../feed/feed.css';
import './writing.css';

export interface OwnListScreenProps<R extends { sn: string }> {
  s: OwnListState<R>;
  title: string;
  /** The header's button ("Add Jobs", "Add Post", "New Sell"). */
  button: string;
  onButton: () => void;
  card: (item: R) => ReactNode;
  /** The expected height of a card before it is measured. */
  rowsize?: number;
  testid: string;
}

export function OwnListScreen<R extends { sn: string }>(props: OwnListScreenProps<R>) {
  const { s } = props;
  return (
    <div className="screen own-screen">
      <Header title={props.title}>
        <button type="button" className="own-add" onClick={props.onButton}>
          {props.button}
        </button>
      </Header>
      <div className="feed-body">
        <FeedList<R>
          items={s.feeditem}
          itemKey={(item) => item.sn}
          renderItem={props.card}
          loadingmore={s.isloadingmore}
          onEnd={() => s.atend()}
          testid={props.testid}
          {...(props.rowsize ? { rowsize: props.rowsize } : {})}
        />
        <ListLayers
          loading={s.isloading}
          loadingsize={100}
          offline={s.isnointernet}
          onretry={() => void s.retry()}
        />
      </div>
    </div>
  );
}

function PenIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M4 4h9v2H6v12h12v-7h2v9H4z" fill="#000" />
      <path d="M18.5 2.5l3 3L12 15H9v-3z" fill="#000" />
    </svg>
  );
}

function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7z" fill="#000" />
    </svg>
  );
}

/** The foot of an own item's card: edit, then delete at the right, a divider, the status. */
export function OwnCardFoot({
  status,
  onEdit,
  onDelete,
}: {
  status: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <div className="own-actions">
        <button type="button" className="own-action" aria-label="Edit" onClick={onEdit}>
          <PenIcon />
        </button>
        <button type="button" className="own-action" aria-label="Delete" onClick={onDelete}>
          <TrashIcon />
        </button>
      </div>
      <hr className="own-divider" />
      <OwnStatus status={status} />
    </>
  );
}
