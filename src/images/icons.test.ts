/*
 * Reads the icon sprite, three stylesheets and the picture index as plain text and compares them
 * with patterns, rendering nothing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe('the icons file', () => {
  it('has a view for every icon the styles show, each over a drawing of its own', () => {
    const sprite = read('./icons.svg');
    const views = new Map(
      [...sprite.matchAll(/<view id="([^"]+)" viewBox="([^"]+)"/g)].map((m) => [m[1]!, m[2]!]),
    );
    // A drawing with x 24, width 24 and height 24 becomes "24 0 24 24", the form of a viewBox, so
    // each view has to start at y 0 and cover exactly one drawing.
    const drawn = [...sprite.matchAll(/<svg x="(\d+)" width="(\d+)" height="(\d+)"/g)].map(
      (m) => `${m[1]} 0 ${m[2]} ${m[3]}`,
    );
    expect([...views.values()].sort()).toEqual([...drawn].sort());
    const styles =
      read('../common/theme.css') +
      read('../common/feed/feed.css') +
      read('../common/cards.css') +
      read('./index.ts');
    const used = [...styles.matchAll(/(?:icons\.svg|icons \+ ')#([\w-]+)/g)].map((m) => m[1]!);
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(views.has(name), name).toBe(true);
  });
});
