import { memo, useMemo, type MouseEvent } from 'react';
import { platform } from '../../platform';
import { postsegments, type Segment } from './richpatterns';
import '../cards.css';

/** Opens a link only when the platform says it can; a failing launcher changes nothing. */
export async function openlink(target: string): Promise<void> {
  try {
    if (await platform.urls.canOpen(target)) await platform.urls.open(target);
  } catch {
    // The tap simply does nothing.
  }
}

function className(s: Segment): string | undefined {
  const names: string[] = [];
  if (s.bold) names.push('rt-bold');
  if (s.italic) names.push('rt-italic');
  if (s.strike) names.push('rt-strike');
  if (s.link) names.push('rt-link');
  return names.length ? names.join(' ') : undefined;
}

function onLinkClick(e: MouseEvent<HTMLAnchorElement>): void {
  e.preventDefault();
  const target = e.currentTarget.getAttribute('href');
  if (target) void openlink(target);
}

function renderSegment(s: Segment, key: number) {
  const cls = className(s);
  if (s.link && s.target) {
    return (
      <a key={key} className={cls} href={s.target} onClick={onLinkClick}>
        {s.text}
      </a>
    );
  }
  if (!cls) return s.text;
  return (
    <span key={key} className={cls}>
      {s.text}
    </span>
  );
}

export interface RichTextProps {
  text: string;
  className?: string;
}

/** A post text: plain and styled stretches as text nodes, links that open through the launcher. */
export const RichText = memo(function RichText({ text, className: cls }: RichTextProps) {
  const segments = useMemo(() => postsegments(text), [text]);
  return <div className={cls ? 'richtext ' + cls : 'richtext'}>{segments.map(renderSegment)}</div>;
});
