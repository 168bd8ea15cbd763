/*
 * Checks the compact form in which a whole table leaves the database worker against the plain
 * row-by-row query. Tables are built in an in-process database, read through tableText, cloned as
 * a message would be, and turned back into rows that must equal what queryRows gives. The
 * remaining tests cover the two helpers on that path: the cutter that keeps rows whole, and the
 * collector of buffers to transfer, which must yield nothing for other kinds of answer.
 */
import { describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../platform/node/node_database';
import { queryRows } from './sql';
import { rowCount, tableRows } from '../services/table_rows';
import { splitRows, tableBuffers, tableText, TABLE_PART_ROWS } from './table_text';

const readTable = (...args: Parameters<typeof tableText>) => tableRows(structuredClone(tableText(...args)));

describe('reading a whole table', () => {
  it.each<[string, string, unknown]>([
    ['integer stays integer', '3', 3n],
    ['real stays real', '3.0', 3],
    ['a real with many digits keeps its exact value', '0.1 + 0.2', 0.1 + 0.2],
    ['text', "'٣ كتب'", '٣ كتب'],
    ['null', 'NULL', null],
    ['an integer beyond 2^53', '9007199254740993', 9007199254740993n],
    ['a blob', "x'0102'", new Uint8Array([1, 2])],
  ])('%s, as the cell-by-cell reader gives it', async (_, literal, expected) => {
    const { conn } = await createNodeDatabase();
    // Column b has no declared type, so it keeps the literal's storage class, while NUMERIC turns
    // 3.0 into the integer 3. One row thus tests both a real and an integer tag.
    conn.db.exec('CREATE TABLE t (a TEXT, n NUMERIC, b)');
    conn.db.exec(`INSERT INTO t VALUES ('first', ${literal}, ${literal})`);
    conn.db.exec(`INSERT INTO t VALUES ('second', 1, 'x')`);
    const rows = readTable(conn, 't', undefined, { copy: 'a' });
    // The comparison with queryRows alone would pass if both readers were wrong in the same way,
    // so the cell is also checked against a fixed value.
    expect(rows[0].b).toEqual(expected);
    expect(rows).toEqual(queryRows(conn, 'SELECT *, a AS copy FROM t'));
  });

  it('keeps the given order', async () => {
    const { conn } = await createNodeDatabase();
    conn.db.exec("CREATE TABLE t (d TEXT); INSERT INTO t VALUES ('2026-01-02'), ('2026-03-01'), ('2025-12-31')");
    expect(readTable(conn, 't', 'd DESC').map((r) => r.d)).toEqual(['2026-03-01', '2026-01-02', '2025-12-31']);
  });
});

describe('cutting a table text into parts', () => {
  it('keeps every row whole and in order, whatever its texts hold', async () => {
    const { conn } = await createNodeDatabase();
    conn.db.exec('CREATE TABLE t (a TEXT, n INTEGER)');
    const texts = ['],[', '"]', 'a\\', '\\"],["', '[[', 'عربي ]', '', '\n\t'];
    texts.forEach((a, i) => conn.db.exec({ sql: 'INSERT INTO t VALUES (?, ?)', bind: [a, i] }));
    const json = conn.db.selectValue("SELECT json_group_array(json_array(a, n)) FROM t") as string;
    // Eight rows cut by 3 give parts of 3, 3 and 2; by 8 they give one full part with no
    // remainder, and by 100 one short part.
    for (const n of [1, 2, 3, 8, 100]) {
      const parts = splitRows(json, n);
      expect(parts.length).toBe(Math.ceil(texts.length / n));
      expect(parts.flatMap((p) => JSON.parse(p) as unknown[])).toEqual(JSON.parse(json));
    }
    expect(splitRows('[]', 5)).toEqual([]);
  });
});

describe('handing table texts over to the page', () => {
  it('hands over the bytes of every part of a table and of both tables of a document, which then read as before', async () => {
    const { conn } = await createNodeDatabase();
    conn.db.exec('CREATE TABLE h (id TEXT); CREATE TABLE l (owner TEXT, n INTEGER)');
    conn.db.exec("INSERT INTO h VALUES ('أ'), ('ب')");
    // This makes 1003 rows, hence parts of 500, 500 and 3; with the single part of h that is the 4
    // expected below.
    conn.db.exec(`WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${TABLE_PART_ROWS * 2 + 3}) INSERT INTO l SELECT 'أ', n FROM k`);
    const answer = { headers: tableText(conn, 'h'), lines: tableText(conn, 'l') };
    const sent = [answer.headers, answer.lines].flatMap((t) => ('json' in t ? t.json : []));
    expect(sent.length).toBe(4);
    const received = structuredClone(answer, { transfer: tableBuffers(answer) });
    // the page makes room for every row before it reads the first part
    expect([rowCount(received.headers), rowCount(received.lines)]).toEqual([2, TABLE_PART_ROWS * 2 + 3]);
    // A transferred buffer is detached and reads as length 0, which shows the bytes were moved and
    // not copied.
    expect(sent.every((p) => p.byteLength === 0)).toBe(true);
    expect(tableRows(received.lines)).toEqual(queryRows(conn, 'SELECT * FROM l'));
    expect(tableRows(received.headers)).toEqual(queryRows(conn, 'SELECT * FROM h'));
    expect(tableBuffers(tableText(conn, 'l'))).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['a file', new Uint8Array(8)],
    ['a list', [{ json: [new Uint8Array(2)] }]],
    ['a number', 3],
    ['nothing', undefined],
    ['rows of a blob table', { rows: [{ b: new Uint8Array(2) }] }],
  ])('hands over nothing of %s', (_, answer) => {
    expect(tableBuffers(answer)).toEqual([]);
  });
});
