// The yardstick: a bare React page. "?cards" paints 30 cards from a static array, otherwise a
// screen with a title, the way the app's first screen does.
import { createRoot } from 'react-dom/client';

const posts = Array.from({ length: 30 }, (_, i) => ({
  sn: String(1000 - i),
  name: `Demo user ${i % 5}`,
  tagline: 'Hiring in Kochi',
  jobs: `Need an experienced driver for a delivery van, full time, call 98470 ${10000 + i}`,
  branch: 'Kochi',
  time: `${i + 1} Mins ago`,
}));

function Card({ p }: { p: (typeof posts)[number] }) {
  return (
    <article data-card style={{ background: '#fff', borderRadius: 8, margin: 8, padding: 8 }}>
      <header style={{ display: 'flex', gap: 8 }}>
        <div style={{ width: 50, height: 50, borderRadius: 25, background: '#ccc' }} />
        <div>
          <b>{p.name}</b>
          <div style={{ fontSize: 12 }}>{p.tagline}</div>
        </div>
      </header>
      <hr />
      <p style={{ fontSize: 16 }}>{p.jobs}</p>
      <footer style={{ fontSize: 12 }}>
        <span style={{ color: 'green' }}>{p.branch}</span> {p.time}
      </footer>
    </article>
  );
}

function App() {
  if (location.search.includes('cards')) {
    return (
      <main style={{ height: '100dvh', overflow: 'auto', background: '#eee' }}>
        {posts.map((p) => (
          <Card key={p.sn} p={p} />
        ))}
      </main>
    );
  }
  return (
    <main data-screen="bare">
      <h1>Select Your Branch</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
