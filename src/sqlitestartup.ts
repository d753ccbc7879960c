// The SQLite worker's start-up steps, one chunk: start-up's store reads (db/sqlitestart.ts), then
// the jobs feed's first page (common/jobsfirstpage.ts).
export { readstart } from './db/sqlitestart';
export { sendfirstpage } from './common/jobsfirstpage';
