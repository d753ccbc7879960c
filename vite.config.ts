import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The devserver stands in for the web service; the dev and preview servers forward the
// service's path to it so that the app talks to its own origin.
const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const proxy = {
  '/quorvel/': { target: `http://127.0.0.1:${devserverPort}`, changeOrigin: false },
};

export default defineConfig({
  plugins: [react()],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 1500 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.{ts,mjs}', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
  },
});
