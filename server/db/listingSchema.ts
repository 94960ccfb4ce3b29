/**
 * The goods list's own data, kept beside the catalogue by triggers (a migration of
 * `migrations.ts`, in a file of its own for its length; like every migration that has shipped,
 * it is never edited, and like the ones before it, it may run again on a shop that has it):
 *
 * - `goods_listing`: one row for each listed goods item, that is each goods item whose default
 *   combination (the one the list shows) exists, with what the list sorts and filters by: its
 *   overall sort, category, price (its default combination's) and sales (the sum of its
 *   combinations'). One index for each order of the list.
 * - `goods_price_counts` and `goods_category_counts`: how many listed goods have a price in each
 *   bucket of PRICE_LEVELS levels (level k: the price in cents shifted right by
 *   k × PRICE_LEVEL_BITS), in all and in each category. A list's total for any price range is
 *   the sum of at most two short bucket ranges a level (stores/goodsList.ts), never a count of
 *   the goods themselves.
 * - `goods_search`, a full-text index (trigram tokenizer) of each listed goods item's name,
 *   selling line and category name, and of their character pairs. A term of three characters
 *   or more is looked up as it is, a phrase of its trigrams. A term of two is looked up in the
 *   pairs: each text's every two neighbouring characters followed by a space, so that a pair is
 *   one trigram of its own. A term of one character is any trigram that begins with it
 *   (`goods_search_terms` lists the index's trigrams; every text is indexed with two spaces
 *   after it, so that its last character begins one too). Search terms never hold white space,
 *   so no space of the pairs or the padding is ever part of a match, and a trigram that a term
 *   matches always comes from the term's own characters. The texts are indexed with their
 *   ASCII letters in lower case (LIKE's own folding), so that a match is exactly what
 *   `LIKE '%term%'` matches. The index's rowid is the goods item's place in the overall order,
 *   `(sort << 32) + common_id`, so that a search's goods come out of the index in that order:
 *   a listed item's `sort` is therefore a whole number of 32 bits and its `common_id` positive
 *   and below 2^32 (writes outside that are refused, and so is this migration on a shop that
 *   has such goods).
 *
 * The triggers keep all of it right on every write, by this server or any other connection:
 * orders (sales), price edits, renamed goods or categories, goods added, moved or removed.
 */

/** Bits of price each level of the price counts takes away. */
export const PRICE_LEVEL_BITS = 8;
/** Levels of the price counts: 0 (the price itself) to PRICE_LEVELS − 1. */
export const PRICE_LEVELS = 5;
/** Written after each indexed text (see above). */
export const SEARCH_PADDING = '  ';
/** The goods item's common id in a search index rowid, as SQL (its low 32 bits). */
export const COMMON_ID_OF_ROWID = '& 4294967295';

const LEVELS = Array.from({ length: PRICE_LEVELS }, (_, k) => k);
/** The price's bucket at level k. */
const bucket = (price: string, k: number) => `${price} >> ${k * PRICE_LEVEL_BITS}`;
/** SQL rows of the levels, each made by `row`. */
const rows = (row: (k: number) => string) => LEVELS.map((k) => `(${row(k)})`).join(', ');
/** The `(level, bucket)` pairs of a price, as SQL values. */
const buckets = (price: string) => rows((k) => `${k}, ${bucket(price, k)}`);

/** Counts listing row NEW in both count tables. */
const counted = `
    INSERT INTO goods_price_counts (level, bucket, listed)
      VALUES ${rows((k) => `${k}, ${bucket('NEW.price_cents', k)}, 1`)}
      ON CONFLICT (level, bucket) DO UPDATE SET listed = listed + 1;
    INSERT INTO goods_category_counts (gc_id, level, bucket, listed)
      VALUES ${rows((k) => `NEW.gc_id, ${k}, ${bucket('NEW.price_cents', k)}, 1`)}
      ON CONFLICT (gc_id, level, bucket) DO UPDATE SET listed = listed + 1;`;

/** Takes listing row OLD out of both count tables. */
const uncounted = `
    UPDATE goods_price_counts SET listed = listed - 1
      WHERE (level, bucket) IN (VALUES ${buckets('OLD.price_cents')});
    DELETE FROM goods_price_counts
      WHERE listed = 0 AND (level, bucket) IN (VALUES ${buckets('OLD.price_cents')});
    UPDATE goods_category_counts SET listed = listed - 1
      WHERE gc_id = OLD.gc_id AND (level, bucket) IN (VALUES ${buckets('OLD.price_cents')});
    DELETE FROM goods_category_counts
      WHERE listed = 0 AND gc_id = OLD.gc_id
        AND (level, bucket) IN (VALUES ${buckets('OLD.price_cents')});`;

/** A listing row's rowid in the search index (see above); `row` is a prefix such as `OLD.`. */
const searchKey = (row: string) => `(${row}sort << 32) + ${row}common_id`;
/**
 * A text's character pairs, each followed by a space (see above), from the positions view. The
 * text is an expression of the trigger's own row only: a subquery in FROM can see no other.
 */
const pairs = (text: string) =>
  `COALESCE((SELECT group_concat(substr(${text}, n, 2) || ' ', '') FROM
     (SELECT n FROM goods_search_positions LIMIT max(length(${text}) - 1, 0))), '')`;

/** Puts listing row NEW into the search index, with the texts of its goods item and category. */
const searched = (() => {
  const name = '(SELECT lower(name) FROM goods_commons WHERE common_id = NEW.common_id)';
  const jingle = '(SELECT lower(jingle) FROM goods_commons WHERE common_id = NEW.common_id)';
  const category = '(SELECT lower(gc_name) FROM categories WHERE gc_id = NEW.gc_id)';
  return `
    INSERT INTO goods_search (rowid, name, jingle, category, pairs)
      SELECT ${searchKey('NEW.')}, ${name} || '${SEARCH_PADDING}', ${jingle} || '${SEARCH_PADDING}',
             ${category} || '${SEARCH_PADDING}', ${pairs(name)} || ${pairs(jingle)} || ${pairs(category)}
      WHERE ${category} IS NOT NULL;`;
})();

/** The index's own form of a text: ASCII letters in lower case, as SQL's `lower` and LIKE fold. */
export function indexedForm(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * The same texts made in JavaScript, for a bulk load that fills the index itself
 * (growCatalogue.ts): name, selling line, category and pairs, as `searched` writes them.
 */
export function searchTexts(name: string, jingle: string, category: string): string[] {
  const forms = [name, jingle, category].map(indexedForm);
  const pairsOf = (text: string) => {
    const chars = [...text];
    return chars
      .slice(0, -1)
      .map((c, i) => `${c}${chars[i + 1]} `)
      .join('');
  };
  return [...forms.map((t) => t + SEARCH_PADDING), forms.map(pairsOf).join('')];
}

/**
 * Brings the listing rows of the goods items `c` that `where` picks up to date: made, changed
 * or removed as they now are (a row is rewritten only when something in it changed).
 */
const relisted = (where: string) => `
    DELETE FROM goods_listing WHERE common_id IN (
      SELECT c.common_id FROM goods_commons c WHERE ${where}
        AND NOT EXISTS (SELECT 1 FROM goods g WHERE g.gid = c.default_gid));
    INSERT INTO goods_listing (common_id, sort, gc_id, price_cents, sales)
      SELECT c.common_id, c.sort, c.gc_id, g.price_cents,
             (SELECT SUM(x.salenum) FROM goods x WHERE x.common_id = c.common_id)
      FROM goods_commons c JOIN goods g ON g.gid = c.default_gid
      WHERE ${where}
      ON CONFLICT (common_id) DO UPDATE SET
        sort = excluded.sort, gc_id = excluded.gc_id, price_cents = excluded.price_cents,
        sales = excluded.sales
      WHERE (sort, gc_id, price_cents, sales)
        IS NOT (excluded.sort, excluded.gc_id, excluded.price_cents, excluded.sales);`;

/** A listing row (`row` NEW) whose place in the overall order fits a search index rowid. */
const keyable = (row: string) =>
  `typeof(${row}.sort) = 'integer' AND ${row}.sort BETWEEN -2147483648 AND 2147483647
    AND ${row}.common_id BETWEEN 1 AND 4294967295`;
const REFUSED_KEY =
  "'a listed goods item needs a whole-number sort from -2147483648 to 2147483647 and a common_id from 1 to 4294967295'";

/** The listing's tables and indexes, empty (and made afresh when the migration runs again). */
const LISTING_TABLES = `
  DROP TABLE IF EXISTS goods_search_terms;
  DROP TABLE IF EXISTS goods_search;
  DROP VIEW IF EXISTS goods_search_positions;
  DROP TABLE IF EXISTS goods_price_counts;
  DROP TABLE IF EXISTS goods_category_counts;
  DROP TABLE IF EXISTS goods_listing;

  CREATE TABLE goods_listing (
    common_id INTEGER PRIMARY KEY,
    sort INTEGER NOT NULL,
    gc_id INTEGER NOT NULL,
    price_cents INTEGER NOT NULL,
    sales INTEGER,
    -- Counts the changes of the texts the goods item is found by (its name, selling line or
    -- category name), each of which makes its search index entry anew.
    texts INTEGER NOT NULL DEFAULT 0
  );
  -- One index for each order of the list (the same order, ties included, read from its start or
  -- its end), holding what the list filters by, so that a page is found in the index alone; one
  -- for a category's goods in the overall order.
  CREATE INDEX goods_listing_overall ON goods_listing (sort, common_id, price_cents, gc_id);
  CREATE INDEX goods_listing_category ON goods_listing (gc_id, sort, common_id, price_cents);
  CREATE INDEX goods_listing_price_up ON goods_listing (price_cents, common_id, gc_id);
  CREATE INDEX goods_listing_price_down ON goods_listing (price_cents DESC, common_id, gc_id);
  CREATE INDEX goods_listing_sales_up ON goods_listing (sales, common_id, price_cents, gc_id);
  CREATE INDEX goods_listing_sales_down ON goods_listing (sales DESC, common_id, price_cents, gc_id);

  -- The goods items of a default combination; a store's recommendations; the goods detail's
  -- option groups and values.
  CREATE INDEX IF NOT EXISTS goods_commons_default ON goods_commons (default_gid);
  CREATE INDEX IF NOT EXISTS goods_commons_store ON goods_commons (vid, is_commend, sort, common_id);
  CREATE INDEX IF NOT EXISTS spec_groups_common ON spec_groups (common_id, sort);
  CREATE INDEX IF NOT EXISTS spec_values_group ON spec_values (group_id, sort);

  CREATE TABLE goods_price_counts (
    level INTEGER NOT NULL,
    bucket INTEGER NOT NULL,
    listed INTEGER NOT NULL,
    PRIMARY KEY (level, bucket)
  ) WITHOUT ROWID;
  CREATE TABLE goods_category_counts (
    gc_id INTEGER NOT NULL,
    level INTEGER NOT NULL,
    bucket INTEGER NOT NULL,
    listed INTEGER NOT NULL,
    PRIMARY KEY (gc_id, level, bucket)
  ) WITHOUT ROWID;

  CREATE VIRTUAL TABLE goods_search USING fts5 (
    name, jingle, category, pairs,
    tokenize = 'trigram case_sensitive 1', content = '', contentless_delete = 1
  );
  CREATE VIRTUAL TABLE goods_search_terms USING fts5vocab (goods_search, 'row');
  -- 1, 2, 3, …: the positions in a text, as many as a query takes (never more than it asks for).
  CREATE VIEW goods_search_positions (n) AS
    WITH RECURSIVE p (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < 1000000000)
    SELECT n FROM p;
`;

/** The listing's own check: a listed goods item's place in the overall order fits the index. */
const KEY_CHECKS = `
  CREATE TRIGGER goods_listing_keyed BEFORE INSERT ON goods_listing
    WHEN NOT (${keyable('NEW')})
  BEGIN
    SELECT RAISE(ABORT, ${REFUSED_KEY});
  END;
  CREATE TRIGGER goods_listing_rekeyed BEFORE UPDATE OF sort, common_id ON goods_listing
    WHEN NOT (${keyable('NEW')})
  BEGIN
    SELECT RAISE(ABORT, ${REFUSED_KEY});
  END;
`;

/**
 * The listing rows of the goods items from `firstCommonId` on, as they now are, in the overall
 * order (the order of the search index's rowids, which it takes fastest).
 */
export function listingRows(firstCommonId = Number.MIN_SAFE_INTEGER): string {
  return `
  INSERT INTO goods_listing (common_id, sort, gc_id, price_cents, sales)
    SELECT c.common_id, c.sort, c.gc_id, g.price_cents,
           (SELECT SUM(x.salenum) FROM goods x WHERE x.common_id = c.common_id)
    FROM goods_commons c JOIN goods g ON g.gid = c.default_gid
    WHERE c.common_id >= ${Math.trunc(firstCommonId)}
    ORDER BY c.sort, c.common_id;`;
}

/**
 * The counts of the listing rows from `firstCommonId` on, added at once: for a bulk load made
 * with the triggers set aside (growCatalogue.ts), which then fills the search index itself.
 */
export function listingCounts(firstCommonId: number): string {
  const added = `l.common_id >= ${Math.trunc(firstCommonId)}`;
  return `
  INSERT INTO goods_price_counts (level, bucket, listed)
    SELECT k.value, l.price_cents >> (k.value * ${PRICE_LEVEL_BITS}) AS b, COUNT(*)
    FROM goods_listing l, json_each('${JSON.stringify(LEVELS)}') k
    WHERE ${added} GROUP BY k.value, b
    ON CONFLICT (level, bucket) DO UPDATE SET listed = listed + excluded.listed;
  INSERT INTO goods_category_counts (gc_id, level, bucket, listed)
    SELECT l.gc_id, k.value, l.price_cents >> (k.value * ${PRICE_LEVEL_BITS}) AS b, COUNT(*)
    FROM goods_listing l, json_each('${JSON.stringify(LEVELS)}') k
    WHERE ${added} GROUP BY l.gc_id, k.value, b
    ON CONFLICT (gc_id, level, bucket) DO UPDATE SET listed = listed + excluded.listed;`;
}

/** The triggers of the listing rows: counts and search index (see above). */
const LISTING_ROW_TRIGGERS = `
  CREATE TRIGGER goods_listing_added AFTER INSERT ON goods_listing BEGIN
    ${counted}
    ${searched}
  END;
  CREATE TRIGGER goods_listing_repriced AFTER UPDATE OF gc_id, price_cents ON goods_listing
    WHEN OLD.gc_id IS NOT NEW.gc_id OR OLD.price_cents IS NOT NEW.price_cents
  BEGIN
    ${uncounted}
    ${counted}
  END;
  CREATE TRIGGER goods_listing_moved
    AFTER UPDATE OF common_id, sort, gc_id, texts ON goods_listing
    WHEN OLD.common_id IS NOT NEW.common_id OR OLD.sort IS NOT NEW.sort
      OR OLD.gc_id IS NOT NEW.gc_id OR OLD.texts IS NOT NEW.texts
  BEGIN
    DELETE FROM goods_search WHERE rowid = ${searchKey('OLD.')};
    ${searched}
  END;
  CREATE TRIGGER goods_listing_removed AFTER DELETE ON goods_listing BEGIN
    ${uncounted}
    DELETE FROM goods_search WHERE rowid = ${searchKey('OLD.')};
  END;
`;

/** The triggers that keep the listing rows with the catalogue. */
const CATALOGUE_TRIGGERS = `
  -- A goods item is listed, changed or unlisted as it and its combinations change. Sales (an
  -- order) change nothing else.
  CREATE TRIGGER goods_listing_goods_added AFTER INSERT ON goods BEGIN
    ${relisted('(c.default_gid = NEW.gid OR c.common_id = NEW.common_id)')}
  END;
  CREATE TRIGGER goods_listing_goods_changed
    AFTER UPDATE OF gid, common_id, price_cents ON goods
  BEGIN
    ${relisted(
      '(c.default_gid IN (OLD.gid, NEW.gid) OR c.common_id IN (OLD.common_id, NEW.common_id))',
    )}
  END;
  CREATE TRIGGER goods_listing_goods_sold AFTER UPDATE OF salenum ON goods BEGIN
    UPDATE goods_listing
      SET sales = (SELECT SUM(x.salenum) FROM goods x WHERE x.common_id = NEW.common_id)
      WHERE common_id = NEW.common_id;
  END;
  CREATE TRIGGER goods_listing_goods_removed AFTER DELETE ON goods BEGIN
    ${relisted('(c.default_gid = OLD.gid OR c.common_id = OLD.common_id)')}
  END;
  CREATE TRIGGER goods_listing_commons_added AFTER INSERT ON goods_commons BEGIN
    ${relisted('c.common_id = NEW.common_id')}
  END;
  CREATE TRIGGER goods_listing_commons_changed
    AFTER UPDATE OF common_id, default_gid, sort, gc_id ON goods_commons
  BEGIN
    DELETE FROM goods_listing WHERE common_id = OLD.common_id AND OLD.common_id <> NEW.common_id;
    ${relisted('c.common_id = NEW.common_id')}
  END;
  CREATE TRIGGER goods_listing_commons_removed AFTER DELETE ON goods_commons BEGIN
    DELETE FROM goods_listing WHERE common_id = OLD.common_id;
  END;

  -- Renamed goods and categories are found by their new names.
  CREATE TRIGGER goods_listing_commons_renamed AFTER UPDATE OF name, jingle ON goods_commons
    WHEN OLD.name IS NOT NEW.name OR OLD.jingle IS NOT NEW.jingle
  BEGIN
    UPDATE goods_listing SET texts = texts + 1 WHERE common_id = NEW.common_id;
  END;
  CREATE TRIGGER goods_listing_category_renamed AFTER UPDATE OF gc_name ON categories
    WHEN OLD.gc_name IS NOT NEW.gc_name
  BEGIN
    UPDATE goods_listing SET texts = texts + 1 WHERE gc_id = NEW.gc_id;
  END;
`;

/** The names of the listing's triggers, which a run of the migration makes afresh. */
const TRIGGER_NAMES = [
  ...(KEY_CHECKS + LISTING_ROW_TRIGGERS + CATALOGUE_TRIGGERS).matchAll(/CREATE TRIGGER (\w+)/g),
].map((m) => m[1]!);

/**
 * The whole migration: the tables, the listing rows' own triggers, the listing of the catalogue
 * as it is (each row checked, counted and indexed by those triggers), then the triggers that
 * keep the listing with the catalogue.
 */
export const GOODS_LISTING = `
  ${TRIGGER_NAMES.map((name) => `DROP TRIGGER IF EXISTS ${name};`).join('\n  ')}
  ${LISTING_TABLES}${KEY_CHECKS}${LISTING_ROW_TRIGGERS}${listingRows()}${CATALOGUE_TRIGGERS}`;
