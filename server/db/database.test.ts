/*
 * Runs `migrate` and `openDatabase` against throwaway databases. Most cases work in memory with
 * small migrations that log their version into a `calls` array, so a case can compare the steps
 * that ran with the versions recorded in `schema_migrations`. Because `openDatabase` already
 * migrates, a later `migrate` on the same handle is a second run over an existing schema. The last
 * case needs a real folder, since WAL applies only to a database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from './database.ts';
import type { Migration } from './migration.ts';

function table(version: number, name: string, calls: number[]): Migration {
  return {
    version,
    name,
    up(db) {
      // Logged before the table is made, so `calls` shows every attempt, including one that then
      // fails.
      calls.push(version);
      db.exec(`CREATE TABLE ${name} (id INTEGER PRIMARY KEY)`);
    },
  };
}

function appliedVersions(db: Db): number[] {
  return (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((r) => r.version);
}

function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

describe('migrate', () => {
  it('applies listed migrations in ascending order, each once', () => {
    const calls: number[] = [];
    const list = [table(3, 't3', calls), table(1, 't1', calls), table(2, 't2', calls)];
    const db = openDatabase(':memory:', list);
    migrate(db, list);
    // Versions 1 to 3 are already recorded, so just 4 runs; a repeated step would add to `calls`
    // and fail on its CREATE TABLE.
    migrate(db, [...list, table(4, 't4', calls)]);
    expect(calls).toEqual([1, 2, 3, 4]);
    expect(appliedVersions(db)).toEqual([1, 2, 3, 4]);
  });

  it('refuses duplicate versions before changing anything', () => {
    const calls: number[] = [];
    expect(() => openDatabase(':memory:', [table(1, 'a', calls), table(1, 'b', calls)])).toThrow(/Duplicate migration version 1/);
    expect(calls).toEqual([]);
  });

  it('rolls back a failing migration and keeps the ones before it', () => {
    const calls: number[] = [];
    const db = openDatabase(':memory:', [table(1, 'kept', calls)]);
    const failing: Migration = {
      version: 2,
      name: 'half done',
      up(inner) {
        // SQLite rolls back schema changes as well, so this table disappears with the transaction
        // when the next line throws.
        inner.exec('CREATE TABLE half (id INTEGER)');
        throw new Error('boom');
      },
    };
    expect(() => migrate(db, [table(1, 'kept', calls), failing])).toThrow('boom');
    expect(tableExists(db, 'kept')).toBe(true);
    expect(tableExists(db, 'half')).toBe(false);
    expect(appliedVersions(db)).toEqual([1]);
  });

  it('the server schema applies cleanly from an empty database', () => {
    const db = openDatabase(':memory:');
    const versions = appliedVersions(db);
    expect(versions.length).toBeGreaterThan(0);
    expect(new Set(versions).size).toBe(versions.length);
  });
});

describe('openDatabase', () => {
  it('keeps a data folder in WAL mode with every commit synced', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvel-db-'));
    try {
      const db = openDatabase(dir, []);
      // SQLite reports `synchronous` as a number, and 2 is FULL.
      expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
