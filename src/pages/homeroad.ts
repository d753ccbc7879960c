// The home shell and its jobs tab: one chunk, loaded beside start-up when the home screen opens
// first and when it is first opened otherwise (see `loadhome` in screens.ts).
export { TempHome, setTabViews } from './TempHome';
export { Jobs } from './Jobs';
