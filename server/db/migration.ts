import type Database from 'better-sqlite3';

/** One schema step. Versions are unique and applied in ascending order, each exactly once. */
export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database): void;
}
