// Database file settings of the configuration index (the SQLite access opens its database with its own).
export const dbConfig = {
  dbName: '../config/plimsy.db',
  dbVersion: '2.0',
  dbDisplayName: '',
  dbSize: -1,
  timeOutClose: 1000,
} as const;
