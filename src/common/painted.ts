import { useEffect, useState } from 'react';
import { afterpaint } from './afterpaint';

/**
 * False in a component's first frame, true from the render after that frame has painted: what
 * the first frame can leave out (a long option list, a spinner's animation) comes then.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterpaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
