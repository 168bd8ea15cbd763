import type { SyncSummary } from '../../models/sync_exchange';
import { cellRule } from '../backup/backup_database';
import { queryRows, run, transaction, type SqlConnection } from '../sql';
import { applyClientWinners } from '../accounts/client_log';
import { applyWinners } from './catalogue_log';
import { DOCUMENT_KINDS, KINDS } from '../../models/document_kinds';
import { observe } from './hlc';
import type { SyncFaults } from './sync_options';
import { InvalidSyncFileError, lastSeq, peerState, readSyncFile, savePeer, SYNC_MESSAGES, tableColumns, type PeerState, type SyncFileBody } from './sync_file';
import { EXCHANGED_TABLES, type ExchangedTable } from './sync_schema';
import { holdRanges, mergeRanges } from './stream_ranges';

const staged = (table: string) => `temp.sync_in_${table}`;

/**
 * Loads one table of the file into a temporary table of the same declared columns (made once per
 * connection, emptied after each file) whose only constraints are the id and a check of every
 * cell by the rules a restore applies to the same column, so each cell is checked as it is
 * loaded. A row named twice, or a cell this app could not read, refuses the file.
 */
function stage(conn: SqlConnection, table: ExchangedTable, body: SyncFileBody): void {
  const declared = tableColumns(conn, table);
  const decl = declared.map((c) => `${c.name} ${c.name === 'id' ? 'TEXT PRIMARY KEY' : c.type}`).join(', ');
  const rules = declared.map((c) => `(${cellRule(table, c.name)})`).join(' AND ');
  run(conn, `CREATE TEMP TABLE IF NOT EXISTS sync_in_${table} (${decl}, origin__ TEXT, originSeq__ INTEGER, CHECK (${rules}))`);
  const file = body.tables[table];
  if (!file || file.rows.length === 0) return;
  const names = [...declared.map((c) => c.name), 'origin__', 'originSeq__'];
  const n = file.columns.length;
  const values = [...declared.map((c) => `value ->> ${file.columns.indexOf(c.name)}`), `value ->> ${n}`, `value ->> ${n + 1}`];
  try {
    run(conn, `INSERT INTO ${staged(table)} (${names.join(', ')}) SELECT ${values.join(', ')} FROM jsonb_each(?) ORDER BY key`, [JSON.stringify(file.rows)]);
  } catch {
    throw new InvalidSyncFileError(SYNC_MESSAGES.invalid);
  }
}

/**
 * Stores the staged rows of a table that this device does not hold yet (and that `extra` lets
 * through). Gives how many were stored.
 */
function insertNew(conn: SqlConnection, table: ExchangedTable, extra = ''): number {
  const cols = tableColumns(conn, table).map((c) => c.name);
  return run(
    conn,
    `INSERT INTO main.${table} (${cols.join(', ')}) SELECT ${cols.map((c) => `s.${c}`).join(', ')} FROM ${staged(table)} AS s
     WHERE NOT EXISTS (SELECT 1 FROM main.${table} AS m WHERE m.id = s.id)${extra} ORDER BY s.rowid`,
  );
}

/**
 * Gives every row of the file this device had not seen its place in the outgoing stream, marked
 * with its maker, its place among the maker's rows and the sender, whether it was stored or left
 * out (a document an archive entry names): either way this device holds what it says.
 */
function markReceived(conn: SqlConnection, table: ExchangedTable, sender: string): void {
  run(
    conn,
    `INSERT INTO main.sync_outbox (seq, tbl, id, origin, originSeq, via)
     SELECT (SELECT COALESCE(MAX(seq), 0) FROM main.sync_outbox) + row_number() OVER (ORDER BY s.rowid), ?1, s.id, s.origin__, s.originSeq__, ?2
     FROM ${staged(table)} AS s WHERE NOT EXISTS (SELECT 1 FROM main.sync_outbox AS o WHERE o.tbl = ?1 AND o.id = s.id)`,
    [table, sender],
  );
}

/** Moves how far this device holds each maker's rows, none missing, as far as the rows now allow. */
function advanceHave(conn: SqlConnection, origins: readonly string[]): void {
  for (const origin of origins) {
    const held = Number(queryRows(conn, 'SELECT upTo FROM sync_have WHERE origin = ?', [origin])[0]?.upTo ?? 0n);
    const upTo = Number(
      queryRows(
        conn,
        `WITH RECURSIVE run(n) AS (SELECT ?2 UNION ALL SELECT n + 1 FROM run
           WHERE EXISTS (SELECT 1 FROM sync_outbox WHERE origin = ?1 AND originSeq = n + 1))
         SELECT MAX(n) AS n FROM run`,
        [origin, held],
      )[0].n,
    );
    if (upTo > held) run(conn, 'INSERT INTO sync_have (origin, upTo) VALUES (?, ?) ON CONFLICT (origin) DO UPDATE SET upTo = excluded.upTo', [origin, upTo]);
  }
}

/**
 * Applies a received file in one transaction, ignoring every row this device already holds, and
 * says what it brought. A file that fails a check changes nothing. Movements add their delta to
 * the book (`faults.receivedQuantity` plants the naive copy of the sender's quantity instead);
 * payment rows are kept whatever their document became, as the archive entry of a removed one
 * takes them out of the accounts.
 */
export function applySyncFile(conn: SqlConnection, bytes: Uint8Array, device: string, faults: SyncFaults = {}): SyncSummary {
  return transaction(conn, () => {
    const body = readSyncFile(conn, bytes, device);
    for (const table of EXCHANGED_TABLES) stage(conn, table, body);
    observe(conn, body.clock);
    run(conn, 'INSERT INTO temp.sync_applying (file) VALUES (1)');
    const summary: SyncSummary = {
      categories: insertNew(conn, 'book_categories'),
      clients: insertNew(conn, 'publishing_clients'),
      clientEdits: applyClientEdits(conn),
      ...applyEdits(conn),
      deletedBooks: insertNew(conn, 'deleted_books'),
      deletions: applyArchive(conn, faults),
      ...applyDocuments(conn),
      movements: applyMovements(conn, faults),
      receipts: insertNew(conn, 'client_receipts'),
      payments: insertNew(conn, 'payments'),
    };
    for (const table of EXCHANGED_TABLES) markReceived(conn, table, body.device);
    const makers = queryRows(conn, EXCHANGED_TABLES.map((t) => `SELECT origin__ AS o FROM ${staged(t)} WHERE origin__ IS NOT NULL`).join(' UNION '));
    advanceHave(conn, makers.map((r) => String(r.o)));
    notePeer(conn, body);
    run(conn, 'DELETE FROM temp.sync_applying');
    for (const table of EXCHANGED_TABLES) run(conn, `DELETE FROM ${staged(table)}`);
    return summary;
  });
}

/** Stores the staged rows of an edit log this device does not hold yet, and gives each one's owner and field. */
function storeNewEdits(conn: SqlConnection, table: 'catalogue_edits' | 'client_edits', owner: 'bookId' | 'clientId'): { owner: string; field: string }[] {
  const fresh = queryRows(
    conn,
    `SELECT s.${owner} AS owner, s.field AS field FROM ${staged(table)} AS s
     WHERE NOT EXISTS (SELECT 1 FROM main.${table} AS m WHERE m.id = s.id)`,
  );
  insertNew(conn, table);
  return fresh.map((r) => ({ owner: String(r.owner), field: String(r.field) }));
}

/** New catalogue edits, then each touched book's fields by the highest stamp. */
function applyEdits(conn: SqlConnection): Pick<SyncSummary, 'priceEdits' | 'bookEdits' | 'newBooks'> {
  const fresh = storeNewEdits(conn, 'catalogue_edits', 'bookId');
  applyWinners(conn, [...new Set(fresh.map((r) => r.owner))]);
  const by = (f: (field: string) => boolean) => fresh.filter((r) => f(r.field)).length;
  return { priceEdits: by((f) => f === 'price'), newBooks: by((f) => f === '*'), bookEdits: by((f) => f !== 'price' && f !== '*') };
}

/** New edits of clients, then each touched client's fields by the highest stamp. Gives the edits of clients already known. */
function applyClientEdits(conn: SqlConnection): number {
  const fresh = storeNewEdits(conn, 'client_edits', 'clientId');
  applyClientWinners(conn, [...new Set(fresh.map((r) => r.owner))]);
  // a new client's creation is counted with the clients
  return fresh.filter((r) => r.field !== '*').length;
}

/**
 * New archive entries; the documents they name leave their tables. Two devices that removed the
 * same document each made an entry under its id: the earlier removal is kept on every device.
 * Gives the invoices newly archived.
 */
function applyArchive(conn: SqlConnection, faults: SyncFaults): number {
  const fresh = queryRows(
    conn,
    `SELECT s.documentKind AS kind, s.id AS id FROM ${staged('document_archive')} AS s
     WHERE NOT EXISTS (SELECT 1 FROM main.document_archive AS m WHERE m.id = s.id)`,
  );
  const order = (t: string) => `(${t}.at, COALESCE(${t}.archivedBy, ''), COALESCE(${t}.reason, ''), ${t}.header)`;
  run(
    conn,
    `UPDATE main.document_archive SET archivedBy = s.archivedBy, at = s.at, reason = s.reason, action = s.action,
       convertedToId = s.convertedToId, convertedToNumber = s.convertedToNumber
     FROM ${staged('document_archive')} AS s WHERE s.id = document_archive.id AND ${order('s')} < ${order('document_archive')}`,
  );
  insertNew(conn, 'document_archive');
  for (const kind of KINDS) {
    const t = DOCUMENT_KINDS[kind].tables;
    const ids = JSON.stringify(fresh.filter((r) => r.kind === kind).map((r) => r.id));
    run(conn, `DELETE FROM ${t.lines} WHERE ${t.owner} IN (SELECT value FROM json_each(?))`, [ids]);
    run(conn, `DELETE FROM ${t.headers} WHERE id IN (SELECT value FROM json_each(?))`, [ids]);
    // the naive removal a planted fault brings back: the payment rows go too, where they had come
    if (faults.removedPayments) run(conn, 'DELETE FROM payments WHERE documentId IN (SELECT value FROM json_each(?))', [ids]);
  }
  // a removed document of a kind that moves stock is a return of it
  return fresh.filter((r) => KINDS.some((k) => k === r.kind && DOCUMENT_KINDS[k].stockSign !== 0)).length;
}

/**
 * New documents of every kind with their lines, but those an archive entry names: a deleted
 * document never comes back. Counted as returns (a kind made from another that puts copies
 * back), invoices (the other kinds that move stock) and quotations (the rest).
 */
function applyDocuments(conn: SqlConnection): Pick<SyncSummary, 'invoices' | 'returns' | 'quotations'> {
  const live = (column: string) => ` AND NOT EXISTS (SELECT 1 FROM main.document_archive AS a WHERE a.id = s.${column})`;
  const counts = { invoices: 0, returns: 0, quotations: 0 };
  for (const kind of KINDS) {
    const { tables: t, stockSign, madeFrom } = DOCUMENT_KINDS[kind];
    const headers = insertNew(conn, t.headers, live('id'));
    insertNew(conn, t.lines, live(t.owner));
    counts[stockSign === 0 ? 'quotations' : madeFrom && stockSign > 0 ? 'returns' : 'invoices'] += headers;
  }
  return counts;
}

/** New movements, each adding its delta to its book's stock, stored beside it in the ledger. */
function applyMovements(conn: SqlConnection, faults: SyncFaults): number {
  const fresh = `SELECT s.rowid AS r, s.* FROM ${staged('stock_movements')} AS s WHERE NOT EXISTS (SELECT 1 FROM main.stock_movements AS m WHERE m.id = s.id)`;
  if (faults.receivedQuantity) {
    run(
      conn,
      `UPDATE books_inventory SET quantity = f.quantityAfter
       FROM (SELECT bookId, quantityAfter, MAX(r) FROM (${fresh}) GROUP BY bookId) AS f WHERE books_inventory.id = f.bookId`,
    );
  } else {
    run(
      conn,
      `UPDATE books_inventory SET quantity = quantity + f.total
       FROM (SELECT bookId, SUM(delta) AS total FROM (${fresh}) GROUP BY bookId) AS f WHERE books_inventory.id = f.bookId`,
    );
  }
  return insertNew(conn, 'stock_movements');
}

/**
 * What the file says of the two streams. The sender's own: the parts it carries are held here,
 * and what is still missing between is asked for by our next files. Ours: the sender holds it up
 * to `ack` (never beyond what this device has given), and the parts it asks for go into our next
 * file to it. Written only when something moves, so a second delivery writes nothing.
 */
function notePeer(conn: SqlConnection, body: SyncFileBody): void {
  const before = peerState(conn, body.device);
  const { received, held } = holdRanges(before.received, before.held, [[body.from, body.upTo], ...body.refills]);
  const asks = body.missing.length > 0 && body.upTo > before.resendSeen;
  const after: PeerState = {
    confirmed: Math.max(before.confirmed, Math.min(body.ack, lastSeq(conn))),
    sent: before.sent,
    received,
    held,
    resend: asks ? mergeRanges([...before.resend, ...body.missing]) : before.resend,
    resendSeen: asks ? body.upTo : before.resendSeen,
  };
  if (JSON.stringify(after) !== JSON.stringify(before)) savePeer(conn, body.device, after);
  for (const [origin, upTo] of Object.entries(body.have)) {
    run(
      conn,
      `INSERT INTO sync_peer_have (peer, origin, upTo) VALUES (?, ?, ?)
       ON CONFLICT (peer, origin) DO UPDATE SET upTo = excluded.upTo WHERE excluded.upTo > upTo`,
      [body.device, origin, upTo],
    );
  }
}
