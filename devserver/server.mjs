// @ts-check
// A stand-in of the web service: the app's scripts under /quorvel/, the photo folders, and a
// control surface for tests (forced answers, the request log, reset).
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { areas as defaultAreas } from './scripts/index.mjs';
import { drain, logPart, parseMultipart, toScriptRequest } from './multipart.mjs';
import { PHOTO_FOLDERS, getPhoto } from './photos.mjs';

const BASE_PATH = '/quorvel/';

/**
 * @typedef {{ script: string, item: string, values: string[], fields: Record<string, string>,
 *   order: string[], files: Record<string, { filename: string, contentType: string, data: Buffer }> }} ScriptRequest
 * @typedef {string | { status?: number, body?: string, note?: string }} ScriptResult
 * @typedef {(req: ScriptRequest, state: any) => ScriptResult | Promise<ScriptResult>} ScriptHandler
 * @typedef {(body: any, state: any) => unknown} ControlHandler
 * @typedef {{ script: string, status?: number, body?: string, delayMs?: number, drop?: boolean,
 *   hang?: boolean, malformedUtf8?: boolean, times?: number }} ControlRule
 * @typedef {{ name: string, value?: string, filename?: string, contentType?: string, size?: number }} LoggedPart
 * @typedef {{ script: string, parts: LoggedPart[], time: string }} LogEntry
 * @typedef {{ script(name: string, handler: ScriptHandler): void,
 *   control(path: string, handler: ControlHandler): void }} App
 *   What an area registers with: its scripts, and its own test routes (POST /__<path>).
 * @typedef {{ seed(state: any): void, register(app: App): void }} Area
 */

/** @param {number} status */
function reason(status) {
  const texts = /** @type {Record<number, string>} */ ({
    200: 'OK',
    400: 'Bad Request',
    404: 'Not Found',
    405: 'Method Not Allowed',
    500: 'Internal Server Error',
    502: 'Bad Gateway',
    503: 'Service Unavailable',
  });
  return texts[status] ?? '';
}

/**
 * Checks a rule from a test and fills its defaults.
 * @param {any} raw
 * @returns {ControlRule}
 */
function toRule(raw) {
  if (!raw || typeof raw !== 'object' || typeof raw.script !== 'string' || !raw.script) {
    throw new Error('a control rule needs "script" (a script name, or "*" for every script)');
  }
  if (
    raw.status !== undefined &&
    !(Number.isInteger(raw.status) && raw.status >= 100 && raw.status <= 599)
  ) {
    throw new Error('"status" must be an HTTP status code');
  }
  if (raw.body !== undefined && typeof raw.body !== 'string')
    throw new Error('"body" must be a text');
  if (raw.delayMs !== undefined && !(Number(raw.delayMs) >= 0))
    throw new Error('"delayMs" must be >= 0');
  if (raw.times !== undefined && !(Number.isInteger(raw.times) && raw.times > 0)) {
    throw new Error('"times" must be a positive whole number');
  }
  return {
    script: raw.script,
    status: raw.status,
    body: raw.body,
    delayMs: raw.delayMs === undefined ? undefined : Number(raw.delayMs),
    drop: Boolean(raw.drop),
    hang: Boolean(raw.hang),
    malformedUtf8: Boolean(raw.malformedUtf8),
    times: raw.times,
  };
}

/**
 * The answer's bytes. With `malformed`, each U+FFFD of the body is sent as the lone byte 0xFF
 * (not UTF-8); a body without one gets that byte in front.
 * @param {string} body
 * @param {boolean} malformed
 */
function encodeBody(body, malformed) {
  if (!malformed) return Buffer.from(body, 'utf8');
  const pieces = body.split('\uFFFD');
  if (pieces.length === 1) return Buffer.concat([Buffer.from([0xff]), Buffer.from(body, 'utf8')]);
  /** @type {Buffer[]} */
  const out = [];
  pieces.forEach((piece, i) => {
    if (i > 0) out.push(Buffer.from([0xff]));
    out.push(Buffer.from(piece, 'utf8'));
  });
  return Buffer.concat(out);
}

/**
 * Starts the devserver.
 * @param {{ port?: number, host?: string, quiet?: boolean, areas?: ReadonlyArray<Area>,
 *   logger?: (line: string) => void }} [options] `logger` takes one line per script request,
 *   with the script's `note` (the one-time code sent, for one); console.log unless `quiet`.
 */
export async function startDevserver(options = {}) {
  const { port = 0, host = '127.0.0.1', quiet = false, areas = defaultAreas } = options;
  const logger =
    options.logger ?? (quiet ? undefined : (/** @type {string} */ line) => console.log(line));

  /** @type {Map<string, ScriptHandler>} */
  const scripts = new Map();
  /** @type {Map<string, ControlHandler>} */
  const controls = new Map();
  /** @type {ControlRule[]} */
  let rules = [];
  /** @type {LogEntry[]} */
  let requestLog = [];
  /** @type {any} */
  const state = {};
  /** @type {Set<import('node:http').ServerResponse>} */
  const hanging = new Set();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();

  /** @type {App} */
  const app = {
    /**
     * @param {string} name
     * @param {ScriptHandler} handler
     */
    script(name, handler) {
      if (scripts.has(name)) throw new Error(`script ${name} is registered twice`);
      scripts.set(name, handler);
    },
    /**
     * An area's own test route, served as POST /__<path>.
     * @param {string} path
     * @param {ControlHandler} handler
     */
    control(path, handler) {
      const key = path.replace(/^\/?(__)?/, '');
      if (['control', 'log', 'reset'].includes(key) || controls.has(key)) {
        throw new Error(`control route /__${key} is taken`);
      }
      controls.set(key, handler);
    },
  };
  for (const area of areas) area.register(app);

  function seedAll() {
    for (const key of Object.keys(state)) delete state[key];
    for (const area of areas) area.seed(state);
  }
  seedAll();

  /** @param {any} raw */
  function addRules(raw) {
    const added = (Array.isArray(raw) ? raw : [raw]).map(toRule);
    rules.push(...added);
    return added.length;
  }

  /**
   * The newest rule for the script; a rule with `times` is used up after that many requests.
   * @param {string} script
   */
  function takeRule(script) {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = /** @type {ControlRule} */ (rules[i]);
      if (rule.script !== script && rule.script !== '*') continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }

  /** @param {number} ms */
  function sleep(ms) {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve(undefined);
      }, ms);
      timers.add(t);
    });
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string | Buffer} body
   * @param {Record<string, string>} [headers]
   */
  function send(res, status, body, headers = {}) {
    if (res.destroyed || res.writableEnded) return;
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=UTF-8',
      'Content-Length': String(bytes.length),
      ...headers,
    });
    res.end(bytes);
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {unknown} value
   */
  function sendJson(res, status, value) {
    send(res, status, JSON.stringify(value ?? null), { 'Content-Type': 'application/json' });
  }

  /** @param {import('node:http').IncomingMessage} req */
  async function readJson(req) {
    const text = (await drain(req)).toString('utf8').trim();
    return text ? JSON.parse(text) : {};
  }

  /**
   * @param {string} script
   * @param {ScriptRequest} request
   * @returns {Promise<{ status: number, body: string, note?: string }>}
   */
  async function runScript(script, request) {
    const handler = scripts.get(script);
    if (!handler) return { status: 404, body: reason(404) };
    try {
      const result = await handler(request, state);
      if (typeof result === 'string') return { status: 200, body: result };
      return { status: result?.status ?? 200, body: result?.body ?? '', note: result?.note };
    } catch (e) {
      if (!quiet) console.error(`devserver: ${script} failed:`, e);
      return { status: 500, body: reason(500) };
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} script
   */
  async function handleScript(req, res, script) {
    let parts;
    try {
      parts = await parseMultipart(req);
    } catch (e) {
      requestLog.push({ script, parts: [], time: new Date().toISOString() });
      send(res, 400, 'Bad multipart body: ' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    requestLog.push({ script, parts: parts.map(logPart), time: new Date().toISOString() });
    const request = toScriptRequest(script, parts);

    const rule = takeRule(script);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (res.destroyed) return;
    if (rule?.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }

    /** @type {{ status: number, body: string, note?: string }} */
    let answer;
    if (rule && rule.body !== undefined) {
      answer = { status: rule.status ?? 200, body: rule.body };
    } else if (rule?.status !== undefined && (rule.status < 200 || rule.status > 299)) {
      // A forced failure does not run the script, so it changes nothing.
      answer = { status: rule.status, body: reason(rule.status) };
    } else {
      answer = await runScript(script, request);
      if (rule?.status !== undefined) answer = { ...answer, status: rule.status };
    }
    const note = answer.note ? ` (${answer.note})` : '';
    logger?.(`devserver: POST ${script} -> ${answer.status}${note}`);
    send(res, answer.status, encodeBody(answer.body, Boolean(rule?.malformedUtf8)));
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} folder
   * @param {string} name
   */
  function handlePhoto(req, res, folder, name) {
    const photo = getPhoto(state, folder, name);
    if (!photo) {
      send(res, 404, reason(404), { 'Cache-Control': 'no-store' });
      return;
    }
    const etag = '"' + createHash('sha1').update(photo).digest('hex').slice(0, 16) + '"';
    // Revalidated on every use: some photo addresses carry no signature and must not go stale.
    const headers = { 'Cache-Control': 'public, no-cache', ETag: etag };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    send(res, 200, req.method === 'HEAD' ? Buffer.alloc(0) : photo, {
      ...headers,
      'Content-Type': 'image/jpeg',
      'Content-Length': String(photo.length),
    });
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} route
   */
  async function handleControl(req, res, route) {
    const method = req.method ?? 'GET';
    try {
      if (route === 'control') {
        if (method === 'POST')
          return sendJson(res, 200, { ok: true, added: addRules(await readJson(req)) });
        if (method === 'DELETE') {
          rules = [];
          return sendJson(res, 200, { ok: true });
        }
        if (method === 'GET') return sendJson(res, 200, rules);
      } else if (route === 'log') {
        if (method === 'GET') return sendJson(res, 200, requestLog);
        if (method === 'DELETE') {
          requestLog = [];
          return sendJson(res, 200, { ok: true });
        }
      } else if (route === 'reset') {
        if (method === 'POST') {
          await drain(req);
          reset();
          return sendJson(res, 200, { ok: true });
        }
      } else {
        const handler = controls.get(route);
        if (!handler) return sendJson(res, 404, { error: `no control route /__${route}` });
        if (method === 'POST') return sendJson(res, 200, await handler(await readJson(req), state));
      }
      await drain(req);
      sendJson(res, 405, { error: `${method} is not served on /__${route}` });
    } catch (e) {
      sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': String(
          req.headers['access-control-request-headers'] ?? '*',
        ),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    let decoded;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = path;
    }
    const done = (/** @type {unknown} */ e) => {
      if (!quiet) console.error('devserver:', e);
      send(res, 500, reason(500));
    };

    if (decoded.startsWith('/__')) {
      handleControl(req, res, decoded.slice(3)).catch(done);
      return;
    }
    if (decoded.startsWith(BASE_PATH)) {
      const rest = decoded.slice(BASE_PATH.length);
      const slash = rest.indexOf('/');
      if (slash > 0 && (method === 'GET' || method === 'HEAD')) {
        const folder = rest.slice(0, slash);
        const name = rest.slice(slash + 1);
        if (PHOTO_FOLDERS.includes(folder) && name && !name.includes('/')) {
          drain(req).then(() => handlePhoto(req, res, folder, name), done);
          return;
        }
      }
      if (method === 'POST' && rest && !rest.includes('/')) {
        handleScript(req, res, rest).catch(done);
        return;
      }
    }
    drain(req).then(() => send(res, 404, reason(404)), done);
  });

  function reset() {
    rules = [];
    requestLog = [];
    seedAll();
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${actualPort}${BASE_PATH}`,
    port: actualPort,
    state,
    /**
     * Forces answers for a script (or "*"): one rule or a list; the newest matching rule wins.
     * @param {ControlRule | ControlRule[]} rule
     */
    control(rule) {
      addRules(rule);
    },
    clearControls() {
      rules = [];
    },
    /**
     * The requests received so far, oldest first; only those of `script` when given.
     * @param {string} [script]
     * @returns {LogEntry[]}
     */
    log(script) {
      const entries = script ? requestLog.filter((e) => e.script === script) : requestLog;
      return entries.map((e) => ({ ...e, parts: e.parts.map((p) => ({ ...p })) }));
    },
    clearLog() {
      requestLog = [];
    },
    reset,
    /** Stops the server, cutting hanging and delayed requests. */
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const res of hanging) res.destroy();
      hanging.clear();
      return new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
    },
  };
}
