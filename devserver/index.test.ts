/*
 * Checks that each way of starting a server fails with a single clear line when its port is taken.
 * The test process holds a port of its own for the whole run, and each row starts a script as a
 * child process with that port in one variable. The exit code and the error output are then
 * compared.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/ports.mjs';

let held: Server;
let taken = 0;

beforeAll(async () => {
  held = createServer();
  // Port 0 lets the system pick a free port, whose number is known only once the server listens.
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  taken = (held.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => held.close(() => resolve())));

/** Runs a script to its end (or kills it after 10 s) and gives its exit code and output. */
function run(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // A script that starts in spite of the taken port would run on; once killed it does not end
    // with code 1, so the test fails instead of hanging.
    const timer = setTimeout(() => child.kill('SIGTERM'), 10_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('a port already in use', () => {
  // The host must be the address the held port is bound to, or the two might not collide.
  const vite = ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'];
  it.each([
    ['the devserver', 'DEVSERVER_PORT', ['devserver/index.mjs'], 'devserver', 'npm run devserver'],
    ['npm start', 'PORT', ['scripts/start.mjs'], 'npm start: the app', 'npm start'],
    ['npm start', 'DEVSERVER_PORT', ['scripts/start.mjs'], 'npm start: the devserver', 'npm start'],
    // Past Vite's own check for another dev server of this project (`npm start` may be running).
    ['Vite', 'PORT', [...vite, '--bypass-lock'], 'vite', 'npm run dev'],
    ['Vite preview', 'PORT', [vite[0]!, 'preview', ...vite.slice(1)], 'vite', 'npm run preview'],
  ])(
    '%s with %s taken says so in one line that names it',
    async (_, setting, args, who, command) => {
      // The other variable gets a free port, so that a clash can come only from the one under
      // test: npm start uses both.
      const other = setting === 'PORT' ? 'DEVSERVER_PORT' : 'PORT';
      const result = await run(args, {
        [setting]: String(taken),
        [other]: String(await freePort()),
      });
      expect(result.code).toBe(1);
      expect(result.stderr.trim().split('\n')).toEqual([
        `${who}: port ${taken} is already in use. Set ${setting} to a free port, ` +
          `e.g. ${setting}=${taken + 1} ${command}`,
      ]);
    },
  );
});
