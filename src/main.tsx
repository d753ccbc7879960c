import './db/sqliteboot';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './common/AppRoot';
import { resetNavigator } from './common/navigator';
import { prefetchfirstpage } from './pages/Jobs';
import { screens } from './pages/screens';
import { startup } from './startup';

async function main(): Promise<void> {
  const first = await startup();
  // The home screen opens on the jobs feed.
  if (first === 'TempHome') await prefetchfirstpage();
  resetNavigator(first);
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  // A synchronous first render runs the screens' start steps (effects) in the same task, so the
  // first page's request leaves before the first frame's layout and paint instead of after it.
  const app = createRoot(root);
  flushSync(() => app.render(<AppRoot screens={screens} />));
}

void main();
