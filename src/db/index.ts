export type { Row, RunResult, SqlConnection, SqlDriver } from './driver';
export { getSqlDriver, setSqlDriver } from './store';
export { UsualDB } from './UsualDB';
export { UserDB, sha256hex } from './UserDB';
export { CommonDB } from './CommonDB';
export { adsDB } from './adsDB';
export { NotificationsDB } from './NotificationsDB';
