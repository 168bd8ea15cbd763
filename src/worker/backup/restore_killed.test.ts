/*
 * Runs a restore on files whose changes are recorded, then puts the disk into each state a kill
 * could have left and opens it again through the same service opening. Each reopened database must
 * match the complete old or the complete new state, and the switch may happen only once along the
 * sequence. The old state has to be stored before the recording starts, as it is the base for
 * those kills. A second, smaller test covers which device the restored database is noted as having
 * started from.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { killableFiles, type KillableFiles } from '../../platform/node/killable_files';
import { sqliteEngine } from '../../platform/node/node_database';
import { DB_FILE } from '../../platform/database_status';
import { createDatabaseService } from '../database_service';
import { migrate } from '../migrate';
import { holdDatabaseFile, queryRows, type SqlConnection } from '../sql';
import { exportDatabase } from './backup_database';

/** What a restore is to change all at once: the company name, the books, and whom this device started from. */
interface Stored {
  readonly name: unknown;
  readonly books: unknown[];
  readonly startedFrom: unknown[];
}

/**
 * Both lists are sorted by the query and the keys stand in the order of `Stored`, because the kill
 * loop compares states as JSON text, where another order would count as a difference.
 */
function stored(conn: SqlConnection): Stored {
  return {
    name: queryRows(conn, "SELECT value FROM app_settings WHERE key = 'app_company_name'")[0]?.value,
    books: queryRows(conn, 'SELECT id FROM books_inventory ORDER BY id').map((r) => r.id),
    startedFrom: queryRows(conn, 'SELECT peer FROM sync_peers ORDER BY peer').map((r) => r.peer),
  };
}

/** The database service on "pos.db" of `disk`, opened as the worker opens it (the upgrades at its opening included). */
function openService(sqlite3: Sqlite3Static, disk: KillableFiles) {
  return createDatabaseService(() => {
    const db = new sqlite3.oo1.DB(DB_FILE, 'c', disk.vfs);
    holdDatabaseFile(db);
    return { sqlite3, db };
  });
}

/** A backup zip of device "A": `books` books ("n1", "n2", …) and its company name. */
function backupOfDeviceA(sqlite3: Sqlite3Static, books: number): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    migrate({ sqlite3, db });
    // The recursion starts at 1 and stops at `books`: 1 gives only "n1", 400 gives "n1" to "n400".
    db.exec(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${books})
       INSERT INTO books_inventory (id, bookName, author, price, quantity, cost) SELECT 'n' || i, 'كتاب ' || i, 'م', 10, 1, 0 FROM n`,
    );
    // This code is what the restore notes as the starting device, hence 'A' in the expected
    // `startedFrom`.
    db.exec("INSERT INTO app_settings (key, value) VALUES ('app_device_code', 'A')");
    return zipSync({
      'pos.db': exportDatabase({ sqlite3, db }),
      'settings.json': strToU8(JSON.stringify({ app_company_name: 'دار جديدة' })),
    });
  } finally {
    db.close();
  }
}

describe('a restore killed at any moment', () => {
  it.each([
    { files: 'a log copied into the file only when the device closes', books: 1, checkpointPages: undefined, pageSize: undefined },
    { files: "a log copied into the file in the restore's own commit, as for a big shop", books: 400, checkpointPages: 4, pageSize: undefined },
    { files: "pages of another size than the restored file's, which leave the log for the copy", books: 1, checkpointPages: undefined, pageSize: 4096 },
  ])('leaves the file with all of the old state or all of the new: $files', async ({ books, checkpointPages, pageSize }) => {
    const sqlite3 = await sqliteEngine();
    const disk = killableFiles(sqlite3);
    // SQLite fixes the page size when the file is first written, so this must precede the
    // service's opening; creating and dropping a table forces that write and leaves no table
    // behind.
    if (pageSize !== undefined) {
      const made = new sqlite3.oo1.DB(DB_FILE, 'c', disk.vfs);
      made.exec(`PRAGMA page_size = ${pageSize}; CREATE TABLE made (x); DROP TABLE made`);
      made.close();
    }
    const device = openService(sqlite3, disk);
    // Had the opening changed the size, this case would quietly repeat the first one.
    if (pageSize !== undefined) expect(Number(queryRows(device.database(), 'PRAGMA page_size')[0].page_size)).toBe(pageSize);
    // The setting belongs to the connection, so it is set on the one that will run the restore.
    if (checkpointPages !== undefined) device.database().db.exec(`PRAGMA wal_autocheckpoint = ${checkpointPages}`);
    device.commands.putSettings({ app_company_name: 'دار قديمة' });
    device.database().db.exec("INSERT INTO books_inventory (id, bookName, author, price, quantity, cost) VALUES ('o1', 'كتاب قديم', 'م', 5, 1, 0)");
    const old: Stored = { name: 'دار قديمة', books: ['o1'], startedFrom: [] };
    expect(stored(device.database())).toEqual(old);

    const before = disk.copy();
    disk.record();
    // The name is passed separately because `restoreDatabase` takes settings from its argument,
    // not from the zip.
    device.commands.restoreDatabase(backupOfDeviceA(sqlite3, books), { app_company_name: 'دار جديدة' });
    // Sorted as text, like the query's ids: "n1", "n10", "n100" come before "n2".
    const restored: Stored = { name: 'دار جديدة', books: Array.from({ length: books }, (_, i) => `n${i + 1}`).sort(), startedFrom: ['A'] };
    expect(stored(device.database())).toEqual(restored);
    const changes = disk.changes;
    // Closing is part of the run under test: in the first case the log reaches the file only here.
    device.database().db.close();

    const outcomes: string[] = [];
    for (const files of disk.kills(before)) {
      // Reopening may itself write, so every round starts from its own files.
      disk.restore(files);
      const reopened = openService(sqlite3, disk);
      try {
        const state = stored(reopened.database());
        if (JSON.stringify(state) === JSON.stringify(old)) outcomes.push('old');
        else if (JSON.stringify(state) === JSON.stringify(restored)) outcomes.push('new');
        else expect.unreachable(`killed after ${outcomes.length} of ${changes} changes to the files: ${JSON.stringify(state).slice(0, 300)}`);
      } finally {
        reopened.database().db.close();
      }
    }
    // every kill before the switch keeps the old, every one after it has the new
    expect(outcomes[0]).toBe('old');
    expect(outcomes.at(-1)).toBe('new');
    // "old old new" passes, "old new old" does not; the two checks above rule out a run with only
    // one of the states.
    expect(outcomes.join(' ')).toMatch(/^(old )*(new ?)*$/);
    // a few hundred openings of the file, each with the upgrades of the app's start
  }, 60_000);
});

describe('the device a restore starts from', () => {
  it('is what the file says by its own device code, never a note of one the file brought', async () => {
    const sqlite3 = await sqliteEngine();
    const disk = killableFiles(sqlite3);
    const device = openService(sqlite3, disk);
    const db = new sqlite3.oo1.DB(':memory:');
    migrate({ sqlite3, db });
    // The planted note must neither be acted on, which would list 'Z' as a peer, nor remain for a
    // later opening.
    db.exec("INSERT INTO sync_state (key, value) VALUES ('starting_from', 'Z')");
    const file = exportDatabase({ sqlite3, db });
    db.close();

    device.commands.restoreDatabase(file);
    expect(stored(device.database()).startedFrom).toEqual([]);
    expect(queryRows(device.database(), "SELECT value FROM sync_state WHERE key = 'starting_from'")).toEqual([]);
  });
});
