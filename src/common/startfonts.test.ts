import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { APP_FONTS } from './startfonts';

it('asks at start for each face the stylesheet declares, by its family and weight', () => {
  const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  const faces = [...theme.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => {
    const family = /font-family:\s*'([^']+)'/.exec(m[1]!)?.[1];
    const weight = /font-weight:\s*(\d+)/.exec(m[1]!)?.[1];
    // Only weight 700 adds a prefix: ProximaBold at 700 gives "bold 16px ProximaBold".
    return `${weight === '700' ? 'bold ' : ''}16px ${family}`;
  });
  // Sorting both sides leaves declaration order free; the copy keeps `APP_FONTS` itself unsorted.
  expect([...APP_FONTS].sort()).toEqual(faces.sort());
});
