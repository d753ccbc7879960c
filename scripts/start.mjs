// `npm start`: the devserver with demo data and the Vite dev server that forwards to it, then a
// few lines on where the demo posts are and how to sign in.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { areas } from '../devserver/scripts/index.mjs';
import { postsof } from '../devserver/scripts/posts.mjs';
import { portIsFree, portTakenLine } from './ports.mjs';

const appPort = Number(process.env.PORT ?? 5173);
const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = '127.0.0.1';
const devserverHost = process.env.DEVSERVER_HOST ?? host;

for (const [what, port, portHost, setting] of [
  ['the app', appPort, host, 'PORT'],
  ['the devserver', devserverPort, devserverHost, 'DEVSERVER_PORT'],
]) {
  if (!(await portIsFree(port, portHost))) {
    console.error(portTakenLine(`npm start: ${what}`, port, setting, 'npm start'));
    process.exit(1);
  }
}

/**
 * Where the seeded posts are: the branches with posts, most first, and a demo user's number.
 * @returns {{ country: string, branches: { name: string, posts: number }[], mobile: string }}
 */
function demoplace() {
  /** @type {any} */
  const state = {};
  for (const area of areas) area.seed(state);
  const places = Object.entries(state.branches ?? {}).flatMap(([country, branches]) =>
    /** @type {{ id: string, name: string }[]} */ (branches).map((b) => ({
      country,
      name: b.name,
      // What the jobs tab of that branch lists.
      posts: postsof(state, 'jobs', b.id).length,
    })),
  );
  const best = places.reduce((a, b) => (b.posts > a.posts ? b : a), places[0]);
  const country = best?.country ?? 'IN';
  return {
    country,
    branches: places
      .filter((p) => p.country === country && p.posts > 0)
      .sort((a, b) => b.posts - a.posts),
    mobile: state.users?.[0]?.usermobile ?? '',
  };
}

function guide() {
  const { country, branches, mobile } = demoplace();
  const countryName = new Intl.DisplayNames(['en'], { type: 'region' }).of(country) ?? country;
  const [first] = branches;
  const others = branches.slice(1).map((b) => `${b.name} has ${b.posts}`);
  const app = `http://${host}:${appPort}/?quorvel.sim=${country}`;
  return [
    '',
    `  App:        ${app}`,
    `  Devserver:  http://${devserverHost}:${devserverPort}/quorvel/ (demo data, fresh on every start)`,
    '',
    first
      ? `  Posts: pick the country "${countryName}", then the branch "${first.name}" (${first.posts} posts` +
        (others.length ? `; ${others.join(', ')}` : '') +
        ').'
      : `  Pick the country "${countryName}" and one of its branches.`,
    `    "?quorvel.sim=${country}" stands in for the phone's SIM card: the country list starts at ${countryName}.`,
    '  Sign in: the "Account" button, then Name and Mobile, then "Login".',
    '    A new number gets a one-time code. No SMS is sent: the code shows here, on the line',
    '    "devserver: POST sendotp.php -> 200 (one-time code ...)". Type it as OTP and press "Login" again.',
    ...(mobile ? [`    A demo user's number (${mobile}) signs in at once.`] : []),
    '',
  ].join('\n');
}

const env = { ...process.env, PORT: String(appPort), DEVSERVER_PORT: String(devserverPort) };
// Both run straight under Node (no npx in between), so stopping this script stops them.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const children = [
  spawn(process.execPath, ['devserver/index.mjs'], { stdio: 'inherit', env }),
  spawn(process.execPath, [vite, '--host', host, '--clearScreen', 'false'], {
    stdio: 'inherit',
    env,
  }),
];

let stopping = false;
/** @param {number} code */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));

/** @param {string} url */
async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 60_000;
const urls = [`http://${devserverHost}:${devserverPort}/__log`, `http://${host}:${appPort}/`];
while (!stopping && Date.now() < deadline) {
  if ((await Promise.all(urls.map(answers))).every(Boolean)) {
    console.log(guide());
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
