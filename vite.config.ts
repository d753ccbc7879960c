import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The devserver stands in for the web service; the dev and preview servers forward the
// service's path to it so that the app talks to its own origin.
const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const proxy = {
  '/quorvel/': { target: `http://127.0.0.1:${devserverPort}`, changeOrigin: false },
};

/**
 * The built page starts the SQLite worker from its head, before the app's script has even been
 * parsed; src/db/sqliteclient.ts adopts that worker (or starts its own under `vite` dev).
 */
function earlySqliteWorker(): Plugin {
  return {
    name: 'early-sqlite-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) =>
          /(^|\/)sqliteworker-[^/]*\.js$/.test(f),
        );
        if (!file) return [];
        const url = JSON.stringify('/' + file);
        return [
          {
            tag: 'script',
            injectTo: 'head',
            children:
              '(function(){try{var c=window.Capacitor;if(!(c&&c.isNativePlatform&&c.isNativePlatform())){' +
              `var w=new Worker(${url},{type:'module',name:'sqlite'});` +
              'w.onerror=function(e){w.failed=(e&&e.message)||"the SQLite worker failed"};' +
              // The worker's first message is the device's zone (src/platform/timezone.ts).
              'window.__devicezone=new Promise(function(r){' +
              'w.addEventListener("message",function z(e){var d=e.data;' +
              'if(d&&typeof d.zone==="string"){w.removeEventListener("message",z);r(d.zone)}});' +
              'w.addEventListener("error",function(){r(undefined)})});' +
              'window.__sqliteworker=w}}catch(e){}})()',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), earlySqliteWorker()],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 1500 },
  // The SQLite worker loads its engine with a dynamic import, which needs a module worker.
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.{ts,mjs}', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
  },
});
