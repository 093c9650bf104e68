// Builds the seed database assets/db/Vendaro.db from assets/db/schema.sql.
// Run: node_modules/.bin/tsx scripts/make-seed-db.ts
import Database from 'better-sqlite3';
import { readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, '..', 'assets', 'db');
const target = join(dir, 'Vendaro.db');
const temp = `${target}.tmp`;

rmSync(temp, { force: true });
const db = new Database(temp);
// small pages keep the empty file small; it is copied to every device as it is
db.pragma('page_size = 1024');
db.pragma('journal_mode = DELETE');
db.exec(readFileSync(join(dir, 'schema.sql'), 'utf8'));
db.exec('VACUUM');
db.close();
renameSync(temp, target);
console.log(`wrote ${target}`);
