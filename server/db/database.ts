import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Migration } from './migration.ts';
import { migrations as allMigrations } from './migrations/index.ts';

export type Db = Database.Database;

/** Opens the database (a file in the data folder, or in memory) and brings its schema up to date. */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = allMigrations): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, 'corvel.sqlite'));
    db.pragma('journal_mode = WAL');
    // Every commit is synced before it is acknowledged: a stored message survives a power cut too.
    db.pragma('synchronous = FULL');
    // The log is copied back into the database file (and that file synced) once it holds this many
    // pages, inside whichever commit passes the mark. Seldom and large, a copy writes each page that
    // many commits changed once instead of again and again; the log stays under some 40 MB.
    db.pragma('wal_autocheckpoint = 10000');
    // Reads map the file instead of copying each page into the page cache: a scan over one user's
    // largest store (a favorites search at its caps) takes a third of the time.
    db.pragma('mmap_size = 268435456');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, migrations: readonly Migration[]): void {
  const versions = new Set<number>();
  for (const m of migrations) {
    if (versions.has(m.version)) throw new Error(`Duplicate migration version ${m.version}`);
    versions.add(m.version);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const applied = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      m.up(db);
      record.run(m.version, m.name, Date.now());
    })();
  }
}
