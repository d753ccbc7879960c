import './db/sqliteboot';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './common/AppRoot';
import { afterpaint } from './common/afterpaint';
import { resetNavigator, type ScreenName } from './common/navigator';
import { fontsready } from './common/startfonts';
import { keepstartreads, prefetchfirstpage } from './pages/firstpage';
import { loadhome, screens } from './pages/screens';
import { FIRST_SCREEN_ID } from './platform/startkey';
import { startup } from './startup';
// The home shell's and the cards' styles come in the first stylesheet, after its own rules, as
// they did in a stylesheet of their own: the home road then waits for no second stylesheet, and
// its first frame has no second parse and style pass to make (~25 ms at 4x CPU).
import './common/cards.css';
import './common/feed/feed.css';
import './pages/temphome.css';

/** The home screen opens on the jobs feed: its first render finds the shell's code loaded. */
function homeready(reads?: readonly [string, string]): Promise<unknown> {
  return Promise.all([prefetchfirstpage(reads), loadhome().catch(() => undefined)]);
}

/**
 * The page's root element. The page's head runs the first script itself, which may run before
 * the parser has reached the body.
 */
function rootelement(): Promise<HTMLElement> {
  const now = document.getElementById('root');
  if (now) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    const parsed = (): void => {
      const root = document.getElementById('root');
      if (root) resolve(root);
      else reject(new Error('missing #root'));
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', parsed, { once: true });
    } else parsed();
  });
}

async function main(): Promise<void> {
  const { first, drawn, settled } = await startup();
  // The first screen is laid out once in the app's fonts (the home screen waits for its first
  // page anyway; the picker would be drawn at once).
  await Promise.all([
    fontsready(),
    first === 'TempHome' ? homeready([drawn.branchid, drawn.userid]) : undefined,
  ]);
  const root = await rootelement();
  resetNavigator(first);
  if (first === 'TempHome') keepstartreads([drawn.branchid, drawn.userid]);
  // A synchronous first render runs the screens' start steps (effects) in the same task, so the
  // first page's request leaves before the first frame's layout and paint instead of after it.
  const app = createRoot(root);
  flushSync(() => app.render(<AppRoot screens={screens} />));
  // The page's first picture, which the app's first frame covers, goes once that frame is on
  // screen.
  void afterpaint().then(() => document.getElementById(FIRST_SCREEN_ID)?.remove());
  // Where the stores hold something else than the copy the first screen was drawn from, the
  // app starts again on what they hold.
  const instead: ScreenName | undefined = await settled;
  if (!instead) return;
  if (instead === 'TempHome') await homeready();
  resetNavigator(instead);
}

void main();
