/*
 * Creates `server_meta`, a key-value table whose values may not be null.
 */
import type { Migration } from '../migration.ts';

export const m001_meta: Migration = {
  version: 1,
  name: 'server metadata',
  up(db) {
    db.exec(`CREATE TABLE server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  },
};
