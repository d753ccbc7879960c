import { createServer } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deviceBuild } from './build/devicebuild.ts';
import { eagerwrappers } from './build/eagerwrappers.ts';
import { portInUseLine } from './scripts/ports.mjs';
import { firstScreenHtml } from './build/firstscreen.ts';
import { headScript, takeEntry } from './build/headscript.ts';
import { FORUMS_FEED_SCRIPT, JOBS_FEED_SCRIPT } from './src/common/feedpages.ts';
import { ITEM_SEPARATOR } from './src/common/separators.ts';
import { APP_FONTS } from './src/common/startfonts.ts';
import { FIRST_SCREEN_ID, START_HINT_KEY } from './src/platform/startkey.ts';

// The devserver stands in for the web service; the dev and preview servers forward the
// service's path to it so that the app talks to its own origin.
const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const proxy = {
  '/quorvel/': { target: `http://127.0.0.1:${devserverPort}`, changeOrigin: false },
};

/**
 * The built page's head script (build/headscript.ts): the SQLite worker made before the app's
 * script has even been parsed (src/db/sqliteclient.ts adopts it, or starts its own under `vite`
 * dev), and the home road with its first page asked for at once when the last start found a
 * branch stored.
 */
function pageHead(): Plugin {
  let weblink = '';
  return {
    name: 'page-head',
    apply: 'build',
    configResolved(config) {
      weblink = String(config.env.VITE_WEBLINK ?? '');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = Object.keys(bundle);
        const worker = files.find((f) => /(^|\/)sqliteworker-[^/]*\.js$/.test(f));
        if (!worker) return html;
        const page = takeEntry(html);
        const home = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.moduleIds.includes(HOME_ROAD),
        );
        const script = headScript(
          {
            entry: page.entry,
            worker,
            homeroad:
              home?.type === 'chunk'
                ? { js: home.fileName, css: [...(home.viteMetadata?.importedCss ?? [])] }
                : undefined,
          },
          {
            hintKey: START_HINT_KEY,
            weblink,
            feedScripts: [JOBS_FEED_SCRIPT, FORUMS_FEED_SCRIPT],
            itemSeparator: ITEM_SEPARATOR,
            fonts: APP_FONTS,
          },
        );
        // At the end of the head, after the entry's own tags: the browser has asked for the
        // entry, React and the stylesheet by then, and what the script asks for queues behind
        // them (measured: 30-40 ms sooner to the first card than at the top of the head).
        const at = page.html.indexOf('</head>');
        if (at < 0) throw new Error('the built page has no head for its head script');
        const tag = `  <script>${script}</script>\n  `;
        return page.html.slice(0, at) + tag + page.html.slice(at);
      },
    },
  };
}

/**
 * The page's first picture (build/firstscreen.ts) after the app's root: the branch picker and
 * its progress dialog as the picker's own views draw them (src/firstscreen.tsx, rendered here
 * in Node), painted on a newcomer's start before the app's script has run.
 */
function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root: path.resolve('.'),
          logLevel: 'silent',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
          plugins: [react()],
        });
        try {
          const view = (await server.ssrLoadModule(
            '/src/firstscreen.tsx',
          )) as typeof import('./src/firstscreen.tsx');
          const drawn = view.firstscreen();
          // After the root: the parser has reached it by the time the app's script runs.
          const root = '<div id="root"></div>';
          const at = html.indexOf(root);
          if (at < 0) throw new Error('the built page has no root element for its first picture');
          const part = firstScreenHtml({ ...drawn, id: FIRST_SCREEN_ID });
          const end = at + root.length;
          return html.slice(0, end) + '\n    ' + part + html.slice(end);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * Asks the browser to compile the whole entry chunk and React's while they stream in, instead of
 * compiling each function on its first call inside the first renders; the same for the home
 * road's chunk, all of which the home screen's first render runs. The hint alone leaves React's
 * CommonJS wrappers to the main thread: they become function expressions that V8 compiles with
 * the script (build/eagerwrappers.ts).
 */
function eagerEntryCompile(): Plugin {
  return {
    name: 'eager-entry-compile',
    apply: 'build',
    // After the bundler's own last edits of the chunk: the hint must be the file's first line.
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.map || !options.dir) continue;
        const eager = chunk.isEntry || chunk.name === REACT_CHUNK;
        if (!eager && !chunk.moduleIds.includes(HOME_ROAD)) continue;
        const file = path.join(options.dir, chunk.fileName);
        const code = eagerwrappers(await readFile(file, 'utf8'));
        await writeFile(file, '//# allFunctionsCalledOnLoad\n' + code);
      }
    },
  };
}

/** The first bundle's React, a chunk of its own (see `homeRoadChunk`). */
const REACT_CHUNK = 'react';
const REACT_MODULE = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** The module that holds the home shell and the jobs tab (see `loadhome` in src/pages/screens.ts). */
const HOME_ROAD = path.resolve('src/pages/homeroad.ts');

/**
 * The home road's chunk: every module that the home shell and the jobs tab need and the first
 * bundle does not hold, in one file, so that a returning user's start fetches one chunk beside
 * its first page instead of a dozen small ones. The branch picker's road never loads it. The
 * build fails when the first bundle would import it statically.
 */
function homeRoadChunk(): Plugin {
  const members = new Set<string>();
  const firsts = new Set<string>();
  const closure = (
    from: string,
    info: (id: string) => { importedIds: readonly string[] } | null,
  ) => {
    const seen = new Set<string>();
    const todo = [from];
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(info(id)?.importedIds ?? []));
    }
    return seen;
  };
  return {
    name: 'home-road-chunk',
    apply: 'build',
    buildEnd() {
      members.clear();
      const info = (id: string) => this.getModuleInfo(id);
      const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry);
      if (!info(HOME_ROAD) || entries.length === 0) return;
      firsts.clear();
      for (const e of entries) for (const id of closure(e, info)) firsts.add(id);
      for (const id of closure(HOME_ROAD, info)) if (!firsts.has(id)) members.add(id);
    },
    outputOptions(options) {
      if (options.format && options.format !== 'es') return options;
      return {
        ...options,
        codeSplitting: {
          groups: [
            {
              name: 'homeroad',
              test: (id: string) => members.has(id),
              includeDependenciesRecursively: false,
            },
            // React apart from the app's own first code: the browser compiles each script that
            // streams in on a thread of its own, so the two are compiled side by side.
            {
              name: REACT_CHUNK,
              test: (id: string) => firsts.has(id) && REACT_MODULE.test(id),
            },
            { name: 'first', test: (id: string) => firsts.has(id) },
          ],
        },
      };
    },
    generateBundle(_options, bundle) {
      const home = Object.values(bundle).find(
        (c) => c.type === 'chunk' && c.moduleIds.includes(HOME_ROAD),
      );
      if (!home) return;
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && c.isEntry && c.imports.includes(home.fileName)) {
          this.error(`the first bundle imports the home road's chunk ${home.fileName} statically`);
        }
      }
    },
  };
}

/**
 * sql.js is one file for Node and the browser: it requires fs, path and crypto only when it runs
 * under Node. The browser bundles get an empty module for them instead of Vite's "externalized for
 * browser compatibility" stand-in and its warnings.
 */
function sqljsWithoutNode(): Plugin {
  const stub = '\0sqljs-node-builtin';
  return {
    name: 'sqljs-without-node',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]node_modules[\\/]sql\.js[\\/]/.test(importer)) return null;
      return /^(node:)?(fs|path|crypto)$/.test(source) ? stub : null;
    },
    load(id) {
      return id === stub ? 'module.exports = {};' : null;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pageHead(),
    firstScreen(),
    homeRoadChunk(),
    eagerEntryCompile(),
    sqljsWithoutNode(),
    portInUseLine(),
    deviceBuild(),
  ],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // An image written into the page as a data: address is decoded (an SVG is even laid out as a
    // document of its own) in the same task as the render that shows it; as a file it loads
    // beside the page's start instead of inside it.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  // The SQLite worker loads its engine with a dynamic import, which needs a module worker. Its
  // chunks are all the SQLite engine's, and named so.
  worker: {
    format: 'es',
    plugins: () => [sqljsWithoutNode()],
    rolldownOptions: { output: { chunkFileNames: 'assets/sqlite-[name]-[hash].js' } },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.{ts,mjs}',
      '{bench,build}/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    // Each test file in a child process of its own: a crash in the engine (seen once, a
    // segmentation fault that took the whole run with it under worker threads) then stays
    // with the file it happened in.
    pool: 'forks',
  },
});
