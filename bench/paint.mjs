// Paint times as the browser painted them, read after the run; nothing polls the page while it
// loads.
// - A first screen: the first largest-contentful-paint entry, i.e. the first frame that drew
//   content (neither page draws anything before its first screen). No script in the page.
// - A card: the render time of Element Timing entries. The only script in the page during the
//   run marks the first element that matches a selector (and the elements in it) for Element
//   Timing as it is inserted, before the frame that draws it.

/** Marks the first element matching `selector`, and every element inside it, as `name`. */
export const markScript = (selector, name) => `
  (() => {
    const sel = ${JSON.stringify(selector)};
    const mark = (el) => {
      el.setAttribute('elementtiming', ${JSON.stringify(name)});
      for (const e of el.querySelectorAll('*')) e.setAttribute('elementtiming', ${JSON.stringify(name)});
    };
    const seen = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n.nodeType !== 1) continue;
          const el = n.matches(sel) ? n : n.querySelector(sel);
          if (el) { mark(el); seen.disconnect(); return; }
        }
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  })();`;

/** Counts the page's long tasks (over 50 ms) in `window.__longTasks`. */
export const longTaskScript = `
  (() => {
    window.__longTasks = 0;
    try {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.duration > 50) window.__longTasks++; })
        .observe({ type: 'longtask', buffered: true });
    } catch {}
  })();`;

/** The first frame that drew content: the first largest-contentful-paint entry. */
export const FIRST_CONTENT = 'first-content';

/**
 * The earliest render time of the entries named `name` (ms from the navigation's start; for
 * `FIRST_CONTENT` the first largest-contentful-paint entry), and the page's time origin (ms
 * since the epoch); `at` is undefined while nothing was painted.
 */
export function readPainted(page, name) {
  return page.evaluate(
    ([name, lcp]) =>
      new Promise((resolve) => {
        let at;
        const take = (entries) => {
          for (const e of entries) {
            if (!lcp && e.identifier !== name) continue;
            const t = e.renderTime || e.loadTime || e.startTime;
            if (at === undefined || t < at) at = t;
          }
        };
        const po = new PerformanceObserver((list) => take(list.getEntries()));
        po.observe({ type: lcp ? 'largest-contentful-paint' : 'element', buffered: true });
        // Buffered entries arrive in a task of their own; give it time, then stop.
        setTimeout(() => {
          take(po.takeRecords());
          po.disconnect();
          resolve({ at, origin: performance.timeOrigin });
        }, 50);
      }),
    [name, name === FIRST_CONTENT],
  );
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** How long a run is left alone before its entries are read (4x throttling, a busy machine). */
export const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 2500);

/**
 * Loads `url` in `page` (for an element, its marker script already added) and returns the paint
 * time of `name`. The page is left alone for `SETTLE_MS`; only a run that has painted nothing
 * by then is read again, every half second.
 */
export async function paintedRun(page, url, name, { timeout = 60_000 } = {}) {
  await page.goto(url, { waitUntil: 'commit' });
  await sleep(SETTLE_MS);
  for (let waited = SETTLE_MS; ; waited += 500) {
    const r = await readPainted(page, name);
    if (r.at !== undefined) return { ms: r.at, origin: r.origin, late: waited > SETTLE_MS };
    if (waited >= timeout) throw new Error(`nothing marked "${name}" was painted on ${url}`);
    await sleep(500);
  }
}

/**
 * Taps a button and marks, as it is inserted, the first element matching `card` (whose text
 * holds `text`, when given) as `name`; returns the tap's event time. Each tap keeps an observer
 * of its own, made before the tap: the page's buffer of element entries is small (150), so a
 * long series of taps never finds it full. `button` is a selector, or `{ tab }` for a tab's
 * label.
 */
export function tapAndMark(page, { button, card, text, name }) {
  return page.evaluate(
    ([button, card, text, name]) => {
      const paints = (window.__tappaints ??= {});
      const po = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) {
          if (e.identifier !== name) continue;
          const t = e.renderTime || e.loadTime || e.startTime;
          if (paints[name] === undefined || t < paints[name]) paints[name] = t;
        }
      });
      po.observe({ type: 'element' });
      const seen = new MutationObserver(() => {
        const el = [...document.querySelectorAll(card)].find(
          (c) => text === undefined || c.textContent.includes(text),
        );
        if (!el) return;
        seen.disconnect();
        el.setAttribute('elementtiming', name);
        for (const e of el.querySelectorAll('*')) e.setAttribute('elementtiming', name);
      });
      seen.observe(document, { childList: true, subtree: true });
      const target =
        typeof button === 'string'
          ? document.querySelector(button)
          : [...document.querySelectorAll('[role="tab"]')].find(
              (t) => t.textContent.trim() === button.tab,
            );
      let at = 0;
      target.addEventListener('click', (e) => (at = e.timeStamp), { once: true });
      target.click();
      return at;
    },
    [button, card, text, name],
  );
}

/** The paint time of what `tapAndMark` marked `name`, once the run has settled. */
export async function tapPainted(page, name) {
  await sleep(SETTLE_MS);
  // Read again every half second only when nothing was painted by then (a busy machine).
  for (let waited = 0; waited <= 20_000; waited += 500) {
    const at = await page.evaluate((name) => window.__tappaints?.[name], name);
    if (at !== undefined) return at;
    await sleep(500);
  }
  throw new Error(`nothing marked "${name}" was painted`);
}
