/*
 * Builds this folder's page into a temporary directory, with the public folder one level up.
 */
import { defineConfig } from 'vite';
export default defineConfig({
  root: import.meta.dirname,
  publicDir: import.meta.dirname + '/../public',
  build: { outDir: '/tmp/dbcheck-dist', emptyOutDir: true, target: 'es2020' },
});
