/** localStorage key of the start-up copy (starthint.ts); the built page's head reads it too. */
export const START_HINT_KEY = 'quorvel.start';
