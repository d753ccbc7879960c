import type { CSSProperties } from 'react';
import { usePainted } from './painted';

/**
 * The turning ring of the progress dialog and of a list's loading row. It starts turning once it
 * has been painted: a running animation in the frame that first draws it made that frame ~20 ms
 * later at 4x CPU, while a ring that stands still for one frame looks the same.
 */
export function Spinner({ style }: { style?: CSSProperties }) {
  const turning = usePainted();
  return (
    <span
      className={turning ? 'spinner spinner-turning' : 'spinner'}
      style={style}
      aria-hidden="true"
    />
  );
}
