/**
 * The app's own fonts at start: the page's head asks for them and has them decoded at once
 * (build/headscript.ts), and the first screen is drawn once they are in, so that its first
 * layout finds them. A first layout that finds them still loading draws in the system's fonts,
 * which it has to look up first, and is drawn again when they arrive.
 */
// No imports: vite.config.ts reads `APP_FONTS` from here.

/** The faces of theme.css's @font-face rules, as the CSS font values `document.fonts.load` takes. */
export const APP_FONTS: readonly string[] = ['16px ProximaNormal', 'bold 16px ProximaBold'];

declare global {
  interface Window {
    /** Resolves once the head's loads of `APP_FONTS` have settled. */
    __fontsready?: Promise<unknown>;
  }
}

/** How long the first screen waits for the fonts at most (they come from the app's own host). */
const FONTS_WAIT_MS = 150;

/** Resolves once the head's fonts are in, or after `FONTS_WAIT_MS`; at once without them. */
export function fontsready(): Promise<unknown> {
  const loads = typeof window === 'undefined' ? undefined : window.__fontsready;
  if (!loads) return Promise.resolve();
  return Promise.race([loads, new Promise((resolve) => setTimeout(resolve, FONTS_WAIT_MS))]);
}
