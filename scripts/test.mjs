// `npm test`: unit tests (Vitest) then browser tests (Playwright, after a build), with one
// closing line that counts both. The browser tests get ports of their own (DEVSERVER_PORT and
// PREVIEW_PORT when set, free ones otherwise), so they never meet the servers of `npm start`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { freePort } from './ports.mjs';

// Playwright empties test-results/ when it starts, so the counts are kept apart.
mkdirSync('.test-counts', { recursive: true });
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const unitJson = '.test-counts/vitest.json';
const e2eJson = '.test-counts/e2e.json';
for (const f of [unitJson, e2eJson]) if (existsSync(f)) rmSync(f);

const unitStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
let e2eStatus = 1;
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) === 0) {
  const devserverPort = process.env.DEVSERVER_PORT || String(await freePort());
  let previewPort = process.env.PREVIEW_PORT;
  while (!previewPort || previewPort === devserverPort) previewPort = String(await freePort());
  const ports = { DEVSERVER_PORT: devserverPort, PREVIEW_PORT: previewPort };
  console.log(
    `Browser tests: devserver on port ${ports.DEVSERVER_PORT}, app on port ${ports.PREVIEW_PORT}`,
  );
  e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    ...ports,
  });
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
if (existsSync(e2eJson)) {
  const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
}
if (unitStatus !== 0 && failed === 0) failed = 1;
if (e2eStatus !== 0 && failed === 0) failed = 1;
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(unitStatus === 0 && e2eStatus === 0 ? 0 : 1);
