// Figures measured in Node: the list cutter on a 10,000-record answer.
import { createServer } from 'vite';
import { performance } from 'node:perf_hooks';

export async function measureNode({ round }) {
  // Middleware mode opens no port of its own; the server is here only to transform and load
  // modules.
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    logLevel: 'error',
  });
  try {
    const { flatanswer } = await vite.ssrLoadModule('/src/common/wire.ts');
    // Ten fields, matching the 10 passed to `flatanswer`; a different number would shift every
    // record.
    const record = (i) => [
      String(i),
      '15-03-2020 10:30:00 AM',
      `Need a driver ${i}`,
      '3',
      '1',
      'Asha',
      'Hiring',
      'a1',
      '[]',
      'Kochi',
    ];
    // One flat string of 100,001 pieces: 10,000 × 10 fields, then the closing `ok`.
    const body = Array.from({ length: 10_000 }, (_, i) => record(i).join('%:')).join('%:') + '%:ok';
    const times = [];
    for (let i = 0; i < 15; i++) {
      const t0 = performance.now();
      const records = flatanswer(body, 10, '%:');
      times.push(performance.now() - t0);
      if (records.length !== 10_000) throw new Error(`flatanswer cut ${records.length} records`);
    }
    // Numeric order puts the median of 15 runs at index 7.
    times.sort((a, b) => a - b);
    return { flatanswer10kMs: round(times[Math.floor(times.length / 2)], 2) };
  } finally {
    await vite.close();
  }
}
