// The yardstick: a bare React page. "?cards" paints 30 cards from a static array; "?prepend"
// the same cards under a field and a send button whose tap puts a card with the field's text on
// top, from memory; "?offers" a button whose tap paints 30 offer rows with the thumbnails that
// the bench put in `window.__offers` (data addresses, so from memory); otherwise a screen with a
// title, the way the app's first screen does.
import { useState } from 'react';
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

/** The 30 cards under a field and a send button; a tap prepends the typed post. */
function Prepend() {
  const [list, setList] = useState(posts);
  const [text, setText] = useState('');
  const send = () => {
    const top = { ...posts[0]!, sn: String(Number(list[0]!.sn) + 1), jobs: text, time: 'Just Now' };
    setList([top, ...list]);
    setText('');
  };
  return (
    <main
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: '#eee' }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
        {list.map((p) => (
          <Card key={p.sn} p={p} />
        ))}
      </div>
      <footer style={{ display: 'flex', gap: 6, padding: 6, background: '#fff' }}>
        <textarea
          aria-label="Enter a job"
          rows={1}
          style={{ flex: '1 1 auto' }}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="button" aria-label="Send" onClick={send}>
          Send
        </button>
      </footer>
    </main>
  );
}

interface Offer {
  sn: string;
  name: string;
  price: string;
  status: string;
  src: string;
}

function OfferRow({ o }: { o: Offer }) {
  return (
    <article style={{ background: '#fff', borderRadius: 5, margin: 5, padding: 5 }}>
      <div style={{ display: 'flex' }}>
        <img
          data-thumb
          src={o.src}
          alt=""
          width={100}
          height={100}
          style={{ objectFit: 'cover' }}
        />
        <div style={{ padding: '0 5px' }}>
          <p style={{ margin: 5, fontSize: 18, fontWeight: 700 }}>{o.name}</p>
          <p style={{ margin: 5, fontSize: 18 }}>{o.price}</p>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 20, height: 40 }}>
        <button type="button">Edit</button>
        <button type="button">Delete</button>
      </div>
      <hr />
      <span style={{ padding: 5, fontSize: 16, fontWeight: 700 }}>{o.status}</span>
    </article>
  );
}

/** A header with a button; its tap paints every offer row, thumbnails from memory. */
function Offers() {
  const [open, setOpen] = useState(false);
  const offers = (window as unknown as { __offers?: Offer[] }).__offers ?? [];
  return (
    <main
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: '#eee' }}
    >
      <header style={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <h1 style={{ flex: '1 1 auto', fontSize: 18 }}>Sell</h1>
        <button type="button" aria-label="Open" onClick={() => setOpen(true)}>
          Open
        </button>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
        {open && offers.map((o) => <OfferRow key={o.sn} o={o} />)}
      </div>
    </main>
  );
}

function App() {
  if (location.search.includes('offers')) return <Offers />;
  if (location.search.includes('prepend')) return <Prepend />;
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
