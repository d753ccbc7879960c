import './db/sqliteboot';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './common/AppRoot';
import { resetNavigator } from './common/navigator';
import { startreads } from './db/sqlitestart';
import { prefetchfirstpage } from './pages/firstpage';
import { loadhome, screens } from './pages/screens';
import { startup } from './startup';

async function main(): Promise<void> {
  // The web build's SQLite worker has read the stored branch while the bundle was evaluated: a
  // returning user's home shell starts loading now, beside start-up's own steps.
  void startreads().then((early) => {
    if (early && early.country !== '') loadhome().catch(() => undefined);
  });
  const first = await startup();
  // The home screen opens on the jobs feed; its first render finds the shell's code loaded.
  if (first === 'TempHome')
    await Promise.all([prefetchfirstpage(), loadhome().catch(() => undefined)]);
  resetNavigator(first);
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  // A synchronous first render runs the screens' start steps (effects) in the same task, so the
  // first page's request leaves before the first frame's layout and paint instead of after it.
  const app = createRoot(root);
  flushSync(() => app.render(<AppRoot screens={screens} />));
}

void main();
