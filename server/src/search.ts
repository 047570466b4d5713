// Restaurant and product search through SQLite's full-text index (FTS5, trigram tokenizer), so a
// search costs what it finds rather than a scan of every dish. Each record is one document of its
// searched texts separated by newlines; a search text never holds a newline (control characters
// are refused), so a match never spans two texts, and a trigram phrase matches exactly where
// `LIKE '%text%'` would.
import type { Db } from './db';
import { likeAnywhere } from './http';
import { one } from './store';

const kStale = `INSERT OR IGNORE INTO meta (key, value) VALUES ('search_stale', '1');`;
const staleOn = (table: string, columns: string) => `
CREATE TRIGGER ${table}_search_add AFTER INSERT ON ${table} BEGIN ${kStale} END;
CREATE TRIGGER ${table}_search_drop AFTER DELETE ON ${table} BEGIN ${kStale} END;
CREATE TRIGGER ${table}_search_change AFTER UPDATE OF ${columns} ON ${table} BEGIN ${kStale} END;`;

// The catalogue's texts change rarely (seeding, migrations, test fixtures): a change marks the
// indexes stale and the next search rebuilds them, rather than every dish write rewriting its
// restaurant's document.
export const kSearchSchema = `
CREATE VIRTUAL TABLE restaurant_search USING fts5(doc, tokenize = 'trigram');
CREATE VIRTUAL TABLE product_search USING fts5(doc, tokenize = 'trigram');
${staleOn('restaurants', 'id, name, cuisine_tags')}
${staleOn('menu_items', 'restaurant_id, name')}
${staleOn('grocery_products', 'id, name, category_id')}
${staleOn('grocery_categories', 'id, name')}
`;

/** Rebuilds both indexes from the catalogue. */
export function indexSearch(db: Db): void {
  db.exec(`
DELETE FROM restaurant_search;
INSERT INTO restaurant_search (rowid, doc)
  SELECT r.rowid, r.name || char(10) || coalesce(r.cuisine_tags, '') || char(10)
    || coalesce((SELECT group_concat(m.name, char(10)) FROM menu_items m WHERE m.restaurant_id = r.id), '')
  FROM restaurants r;
DELETE FROM product_search;
INSERT INTO product_search (rowid, doc)
  SELECT p.rowid, p.name || char(10) || coalesce(c.name, '')
  FROM grocery_products p LEFT JOIN grocery_categories c ON c.id = p.category_id;
DELETE FROM meta WHERE key = 'search_stale';
`);
}

/**
 * Documents are keyed by their record's rowid, which only VACUUM renumbers, and never while the
 * backend runs: each start marks the indexes stale, so the first search rebuilds them.
 */
export function markSearchStale(db: Db): void {
  db.exec(`INSERT OR IGNORE INTO meta (key, value) VALUES ('search_stale', '1')`);
}

function freshIndexes(db: Db): void {
  if (one(db, "SELECT 1 FROM meta WHERE key = 'search_stale'") !== undefined)
    db.transaction(() => indexSearch(db))();
}

/** The trigram index answers texts of three characters or more; shorter ones are read through. */
const kIndexedLength = 3;

/**
 * A condition on `column` (a rowid) that holds for the records whose texts contain `text`,
 * case-insensitively, and its one parameter; `count` counts those records from the index alone.
 */
export function searchCondition(
  db: Db,
  index: 'restaurant_search' | 'product_search',
  column: string,
  text: string,
): { sql: string; param: string; count: string } {
  freshIndexes(db);
  const where =
    [...text].length >= kIndexedLength ? `WHERE ${index} MATCH ?` : `WHERE doc LIKE ? ESCAPE '\\'`;
  const param = [...text].length >= kIndexedLength ? `"${text.replace(/"/g, '""')}"` : likeAnywhere(text);
  return {
    sql: `${column} IN (SELECT rowid FROM ${index} ${where})`,
    param,
    count: `SELECT COUNT(*) AS n FROM ${index} ${where}`,
  };
}

/**
 * The rowids of the records whose texts contain `text`, read from the index once: a page and its
 * total then come from the same answer instead of two searches.
 */
export function searchRowids(db: Db, index: 'restaurant_search' | 'product_search', text: string): number[] {
  const { param, count } = searchCondition(db, index, 'rowid', text);
  const select = count.replace('SELECT COUNT(*) AS n', 'SELECT rowid AS id');
  return db.prepare(select).pluck().all(param) as number[];
}
