// The development backend's SQLite database: schema, named seeds, reset.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { groups } from './endpoints';
import { loadFixtures } from './fixtures';
import { largeCatalogue } from './largeSeed';
import { mediaCatalogue } from './mediaSeed';
import { coreSchema } from './schema';
import { seedCore } from './seed';
import { ensureSeedImages } from './seedImages';

/**
 * Named seeds. "fresh" is the same catalogue as "default" for now; groups may seed it differently.
 * "large" adds a few hundred generated products (long lists, an empty category) to the default.
 * "media" adds products with videos, highlights markup and many similar products (mediaSeed.ts).
 */
export const SEEDS = ['default', 'fresh', 'large', 'media'] as const;

export function isKnownSeed(name: string): boolean {
  return (SEEDS as readonly string[]).includes(name);
}

const tempFiles = new Set<string>();
let cleanupInstalled = false;

function tempDatabaseFile(): string {
  const file = path.join(os.tmpdir(), `quillon-dev-${process.pid}-${randomBytes(6).toString('hex')}.db`);
  tempFiles.add(file);
  if (!cleanupInstalled) {
    cleanupInstalled = true;
    process.on('exit', () => {
      for (const f of tempFiles) {
        for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(f + suffix, { force: true });
      }
    });
  }
  return file;
}

function applySchema(db: Database.Database): void {
  db.exec(coreSchema);
  for (const g of groups) if (g.schema) db.exec(g.schema);
}

// the pictures of each seed's catalogue are checked once per process
const imagesChecked = new Set<string>();

function seedInto(db: Database.Database, seed: string): void {
  if (!isKnownSeed(seed)) throw new Error(`Unknown seed ${seed}`);
  const fixtures = seed === 'large' ? largeCatalogue(loadFixtures()) : seed === 'media' ? mediaCatalogue(loadFixtures()) : loadFixtures();
  if (!imagesChecked.has(seed)) {
    ensureSeedImages(fixtures);
    imagesChecked.add(seed);
  }
  seedCore(db, fixtures);
  for (const g of groups) g.seed?.(db, seed);
}

/**
 * Opens (or creates) the database file, a fresh temp file when none is given, with the schema in place.
 * An empty database is seeded with the named seed; an existing one keeps its data.
 */
export function openDatabase(file?: string, seed = 'default'): Database.Database {
  if (!isKnownSeed(seed)) throw new Error(`Unknown seed ${seed}`);
  const db = new Database(file ?? tempDatabaseFile());
  db.pragma('foreign_keys = ON');
  applySchema(db);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number }).n === 0;
  if (empty) db.transaction(() => seedInto(db, seed))();
  return db;
}

/** Deletes every row (tokens included) and seeds again. */
export function resetDatabase(db: Database.Database, seed = 'default'): void {
  if (!isKnownSeed(seed)) throw new Error(`Unknown seed ${seed}`);
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // foreign keys can only be switched outside a transaction
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.name.replace(/"/g, '""')}"`).run();
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
      seedInto(db, seed);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
