import { Capacitor } from '@capacitor/core';
import { webSqlDriver } from './sqliteclient';

// Imported first by the entry: on the web the SQLite worker is adopted (or started) before the
// app's own modules are evaluated, so its engine and files are ready when the first screen asks.
if (!Capacitor.isNativePlatform()) webSqlDriver();
