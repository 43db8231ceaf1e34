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
  const schema = readFileSync(join(__dirname, 'schema.sql'), 'utf8');
  db.exec(schema);
  rebuildOldOrders(db, schema);
  // Token tables made before tokens expired lack the column, which CREATE IF NOT EXISTS won't add.
  if (!db.prepare("SELECT 1 FROM pragma_table_info('tokens') WHERE name = 'last_used_at'").get()) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
  }
  seedOnce(db, 'seeded', seed);
  if (demo) seedOnce(db, 'demo_seeded', seedDemo);
  return db;
}

/**
 * An orders table made before ids were never given again lacks AUTOINCREMENT and goes with its
 * customer's account, neither of which SQLite changes in place: it is made again by the schema
 * with its rows and ids, and the id sequence goes on above the highest of them.
 */
function rebuildOldOrders(db: Db, schema: string) {
  const made = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'orders'").pluck().get();
  if (/AUTOINCREMENT/i.test(String(made))) return;
  // With foreign keys on, dropping the old table would delete its order lines (ON DELETE
  // CASCADE); without the legacy rename, the lines' references would follow it to its new name.
  db.pragma('foreign_keys = OFF');
  db.pragma('legacy_alter_table = ON');
  try {
    db.transaction(() => {
      db.exec('ALTER TABLE orders RENAME TO orders_old');
      db.exec(schema);
      db.exec('INSERT INTO orders SELECT * FROM orders_old');
      db.exec('DROP TABLE orders_old');
    }).immediate();
  } finally {
    db.pragma('legacy_alter_table = OFF');
    db.pragma('foreign_keys = ON');
  }
}

/** A value kept in the database, or undefined when it has none. */
export function metaText(db: Db, key: string): string | undefined {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
}

/** A value kept in the database, made once by `make` when missing (per-database secrets). */
export function metaValue(db: Db, key: string, make: () => string): string {
  const kept = metaText(db, key);
  if (kept !== undefined) return kept;
  const value = make();
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);
  return value;
}

/** The name in the shop's configuration, or "Cửa hàng" (shop) when it has none. */
export function shopName(db: Db): string {
  let name: unknown;
  try {
    name = (JSON.parse(metaText(db, 'config') ?? '') as { name?: unknown } | null)?.name;
  } catch {
    // No configuration, or a damaged one: the plain word stands in.
  }
  return typeof name === 'string' && name.trim() ? name.trim() : 'Cửa hàng';
}

export const randomSecret = () => randomBytes(32).toString('hex');

function seedOnce(db: Db, key: string, run: (db: Db) => void) {
  if (metaText(db, key) !== undefined) return;
  db.transaction(() => {
    run(db);
    db.prepare("INSERT INTO meta (key, value) VALUES (?, datetime('now'))").run(key);
  })();
}
