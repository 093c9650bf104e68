// Store settings kept in the database by section, as "get_settings" serves them.
import type Database from 'better-sqlite3';

export type SettingsDoc = Record<string, unknown>;

export function readSettings(db: Database.Database): SettingsDoc {
  const rows = db.prepare('SELECT section, value FROM settings').all() as { section: string; value: string }[];
  return Object.fromEntries(rows.map((r) => [r.section, JSON.parse(r.value) as unknown]));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

// A section stored as a one-row list ("system_settings": [ {...} ]) is edited through its row.
function rowOf(section: unknown): Record<string, unknown> | null {
  if (isPlainObject(section)) return section;
  if (Array.isArray(section) && isPlainObject(section[0])) return section[0];
  return null;
}

// Flat keys go to the first section that already has them, else to system_settings.
const SEARCH_ORDER = ['system_settings', 'shipping_method', 'authentication_settings', 'payment_method', 'time_slot_config', 'policies'];

/**
 * Merges a partial document: a key naming a section merges into it (objects key by key, a one-row
 * list through its row, anything else replaced); any other key is a setting of the section that has it.
 */
export function mergeSettings(db: Database.Database, partial: Record<string, unknown>): SettingsDoc {
  const doc = readSettings(db);
  const touched = new Set<string>();
  for (const [key, value] of Object.entries(partial)) {
    if (key in doc) {
      const row = rowOf(doc[key]);
      if (row && isPlainObject(value)) Object.assign(row, value);
      else doc[key] = value;
      touched.add(key);
      continue;
    }
    const section = SEARCH_ORDER.find((s) => rowOf(doc[s]) && key in (rowOf(doc[s]) as object)) ?? 'system_settings';
    const row = rowOf(doc[section]);
    if (row) row[key] = value;
    else doc[section] = [{ [key]: value }];
    touched.add(section);
  }
  const put = db.prepare('INSERT INTO settings (section, value) VALUES (?, ?) ON CONFLICT(section) DO UPDATE SET value = excluded.value');
  db.transaction(() => {
    for (const s of touched) put.run(s, JSON.stringify(doc[s]));
  })();
  return doc;
}

function localDate(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Replaces the "{origin}" and "{today}" placeholders in every text of a settings value. */
export function renderPlaceholders<T>(value: T, origin: string, now = new Date()): T {
  const today = localDate(now);
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replace(/\{origin\}/g, origin).replace(/\{today\}/g, today);
    if (Array.isArray(v)) return v.map(walk);
    if (isPlainObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}
