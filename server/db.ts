import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { seed, seedDemo } from './seed';

export type Db = Database.Database;

/**
 * Opens the shop's database, creating and seeding the chain on first use, and the demo
 * customers once when `demo` is set.
 */
export function openDb(path: string, { demo = false } = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(readFileSync(join(__dirname, 'schema.sql'), 'utf8'));
  // Token tables made before tokens expired lack the column, which CREATE IF NOT EXISTS won't add.
  if (!db.prepare("SELECT 1 FROM pragma_table_info('tokens') WHERE name = 'last_used_at'").get()) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
  }
  seedOnce(db, 'seeded', seed);
  if (demo) seedOnce(db, 'demo_seeded', seedDemo);
  return db;
}

/** A value kept in the database, made once by `make` when missing (per-database secrets). */
export function metaValue(db: Db, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  if (row) return row.value;
  const value = make();
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);
  return value;
}

export const randomSecret = () => randomBytes(32).toString('hex');

function seedOnce(db: Db, key: string, run: (db: Db) => void) {
  if (db.prepare('SELECT value FROM meta WHERE key = ?').get(key)) return;
  db.transaction(() => {
    run(db);
    db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now'))").run(key);
  })();
}
