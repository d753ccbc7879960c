import { memo, useMemo, useState, type CSSProperties } from 'react';
import { thumbnailurl } from './photos';
import { iconclass } from './elements';
import { convertdate } from './text/relativetime';
import { RichText } from './text/richtext';
import { hastags, parseTags, type TagItem } from './records';
import './cards.css';

export interface UserPhotoProps {
  /** The thumbnail address without its signature. */
  url: string;
  imgsig: string;
  width?: number;
  height?: number;
  /** The author's name, for the control's accessible name. */
  name?: string;
  onTap?: () => void;
  /** A class of the box beside "avatar": another shape and placeholder (the offers' square). */
  className?: string;
  /**
   * Fetch and decode at once instead of when the browser gets round to it: for a list whose
   * photos are its content and which draws only the rows on screen (the own offers).
   */
  eager?: boolean;
}

/**
 * The author's circular avatar. The placeholder shows while the photo loads and stays when it
 * cannot be loaded; a new signature makes a new address, so the browser cache is bypassed.
 */
export const UserPhoto = memo(function UserPhoto({
  url,
  imgsig,
  width = 50,
  height = 50,
  name,
  onTap,
  className,
  eager = false,
}: UserPhotoProps) {
  const src = url + '?' + imgsig;
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  // A new address starts over with the placeholder.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // The cards' 50 by 50 is the stylesheet's; other sizes are set on the box.
  const box: CSSProperties | undefined =
    width === 50 && height === 50 ? undefined : { width, height };
  return (
    <button
      type="button"
      className={
        (current.loaded ? 'avatar avatar-loaded' : 'avatar') + (className ? ' ' + className : '')
      }
      style={box}
      aria-label={name ? 'Photo of ' + name : 'Photo'}
      onClick={onTap}
    >
      {!current.failed && (
        <img
          className="avatar-photo"
          src={src}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding={eager ? 'sync' : 'async'}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
        />
      )}
    </button>
  );
});

/** `userPhoto(url, width, height, imgsig, onTap)`: the avatar as the cards build it. */
export function userPhoto(
  url: string,
  width: number,
  height: number,
  imgsig: string,
  onTap?: () => void,
) {
  return <UserPhoto url={url} width={width} height={height} imgsig={imgsig} onTap={onTap} />;
}

export interface TagChipsProps {
  /** The post's tag list as the service sends it ("[]" for none). */
  tags: string;
  onChip?: (tag: TagItem) => void;
  /** The job cards wrap their chips; the forum cards keep them on one line. */
  wrap?: boolean;
}

/** The chip row of a post; a tag list that cannot be read shows no chips. */
export const TagChips = memo(function TagChips({ tags, onChip, wrap = true }: TagChipsProps) {
  const items = useMemo(() => (tags === '[]' ? [] : parseTags(tags)), [tags]);
  return (
    <div className={wrap ? 'chips' : 'chips chips-nowrap'}>
      {items.map((t, i) => (
        <button key={String(i)} type="button" className="chip" onClick={() => onChip?.(t)}>
          {t.tagname}
        </button>
      ))}
    </div>
  );
});

export function childlistview(tags: string, onChip?: (tag: TagItem) => void, wrap = true) {
  return <TagChips tags={tags} onChip={onChip} wrap={wrap} />;
}

export interface TextViewsProps {
  text: string;
  color: string;
  weight: 400 | 700;
  className?: string;
}

export const GREEN = '#4CAF50';

/** The labels' colours and weights that the stylesheet holds: the cards' branch and time. */
const labelclasses: Readonly<Record<string, string>> = {
  [GREEN + ' 700']: 'textviews-green',
  ['#000 400']: 'textviews-black',
};

/** The small label of the post cards: ProximaBold 12 in the given colour and weight. */
export function TextViews({ text, color, weight, className }: TextViewsProps) {
  const known = labelclasses[color + ' ' + weight];
  const classes = ['textviews', known, className].filter(Boolean).join(' ');
  return (
    <span className={classes} style={known ? undefined : { color, fontWeight: weight }}>
      {text}
    </span>
  );
}

export function textviews(text: string, color: string, weight: 400 | 700) {
  return <TextViews text={text} color={color} weight={weight} />;
}

export interface FollowPillProps {
  label?: 'Follow' | 'UnFollow';
  onTap?: () => void;
  className?: string;
}

/** The 80 by 30 pill with the tag icon; the cards read "Follow" (or "UnFollow" on the Follow tab). */
export function FollowPill({ label = 'Follow', onTap, className }: FollowPillProps) {
  return (
    <button
      type="button"
      className={'followpill ' + iconclass('followtag') + (className ? ' ' + className : '')}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The display values of a listed post. The pages of one tag have no serial, tagline or tag
 * list; their cards leave out the tagline line, the pill and the chips.
 */
export interface PostCardRecord {
  regdate: string;
  jobs: string;
  userid: string;
  name: string;
  imgsig: string;
  branchname: string;
  status?: string;
  tagline?: string;
  tags?: string;
}

export interface PostCardProps {
  post: PostCardRecord;
  /** A feed card shows the pending line; a search card never does. */
  variant: 'feed' | 'search';
  /** The device's time-zone name. */
  timezone: string;
  onAvatar?: () => void;
  onChip?: (tag: TagItem) => void;
  onFollow?: () => void;
  /** The Follow tab's cards read "UnFollow". */
  pillLabel?: 'Follow' | 'UnFollow';
  /** Where the pill stands: beside the name, or at the end of the header row (forum search). */
  pillPlacement?: 'name' | 'header';
  /** Forum cards keep their chips on one line. */
  chipsWrap?: boolean;
}

/** One post: avatar, name, pill, tagline, chips, the header's divider, rich text, branch and time. */
export const PostCard = memo(function PostCard({
  post,
  variant,
  timezone,
  onAvatar,
  onChip,
  onFollow,
  pillLabel = 'Follow',
  pillPlacement = 'name',
  chipsWrap = true,
}: PostCardProps) {
  // A tag list that cannot be read counts as none: no pill, no chips.
  const hasTags = useMemo(() => post.tags !== undefined && hastags(post.tags), [post.tags]);
  const pill = hasTags ? <FollowPill label={pillLabel} onTap={onFollow} /> : null;
  const tagline = post.tagline === '0' ? '' : post.tagline;
  return (
    <article className="postcard">
      <div className="pc-header">
        <UserPhoto
          url={thumbnailurl(post.userid)}
          imgsig={post.imgsig}
          name={post.name}
          onTap={onAvatar}
        />
        <div className="pc-head">
          <span className="pc-name">{post.name}</span>
          {pillPlacement === 'name' && pill}
          {tagline !== undefined && <div className="pc-tagline">{tagline}</div>}
          {hasTags && <TagChips tags={post.tags ?? '[]'} onChip={onChip} wrap={chipsWrap} />}
        </div>
        {pillPlacement === 'header' && pill}
      </div>
      <RichText text={post.jobs} />
      <div className="pc-footer">
        <TextViews text={post.branchname} color={GREEN} weight={700} />
        <TextViews text={convertdate(post.regdate, timezone)} color="#000" weight={400} />
      </div>
      {variant === 'feed' && post.status === '0' && (
        <>
          <hr className="pc-divider" />
          <div className="pc-pending">Verification Pending</div>
        </>
      )}
    </article>
  );
});
