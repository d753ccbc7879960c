/** localStorage key of the start-up copy (starthint.ts); the built page's head reads it too. */
export const START_HINT_KEY = 'quorvel.start';

/** Id of the page's first picture (build/firstscreen.ts), which the app removes once it has drawn. */
export const FIRST_SCREEN_ID = 'firstscreen';
