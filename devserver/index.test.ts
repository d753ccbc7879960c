import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/ports.mjs';

let held: Server;
let taken = 0;

beforeAll(async () => {
  held = createServer();
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  taken = (held.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => held.close(() => resolve())));

/** Runs a script to its end (or kills it after 10 s) and gives its exit code and output. */
function run(script: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [script], { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), 10_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('a port already in use', () => {
  it.each([
    ['devserver/index.mjs', 'DEVSERVER_PORT', 'devserver'],
    ['scripts/start.mjs', 'PORT', 'npm start: the app'],
    ['scripts/start.mjs', 'DEVSERVER_PORT', 'npm start: the devserver'],
  ])(
    '%s with %s taken says so in one line that names the setting',
    async (script, setting, who) => {
      const other = setting === 'PORT' ? 'DEVSERVER_PORT' : 'PORT';
      const result = await run(script, {
        [setting]: String(taken),
        [other]: String(await freePort()),
      });
      expect(result.code).toBe(1);
      expect(result.stdout).toBe('');
      expect(result.stderr.trim().split('\n')).toEqual([
        `${who}: port ${taken} is already in use. Set ${setting} to a free port, ` +
          `e.g. ${setting}=${taken + 1} ${script === 'scripts/start.mjs' ? 'npm start' : 'npm run devserver'}`,
      ]);
    },
  );
});
