import type { Sqlite3Result, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** One change the engine made to a file, in the order it made them. */
type Change =
  | { readonly kind: 'write'; readonly name: string; readonly offset: number; readonly bytes: Uint8Array }
  | { readonly kind: 'truncate'; readonly name: string; readonly size: number }
  | { readonly kind: 'delete'; readonly name: string };

/** The files by name, each its bytes. */
export type Files = Map<string, Uint8Array>;

/**
 * Files in memory behind a VFS of their own, each change recorded in order, so a test can open them
 * as a process killed after any one change would have left them: a kill loses nothing a write
 * already handed over (the browser's file handles write straight through), and nothing after it
 * happens. Locks are not kept: a test opens one connection at a time.
 */
export interface KillableFiles {
  /** The name of the VFS to open a database on. */
  readonly vfs: string;
  /** A copy of the files as they are now. */
  copy(): Files;
  /** Puts `files` (copied) in place of the current ones, with no database open on them. */
  restore(files: Files): void;
  /** Forgets the changes made so far and records those made from now on. */
  record(): void;
  /** How many changes were recorded since `record`. */
  readonly changes: number;
  /** The files a kill would leave after each of the recorded changes made to `start`: first `start` itself, last all of them made. */
  kills(start: Files): Generator<Files>;
}

/** The engine's declarations type every method's answer as a result code; three answer a number. */
const answer = (n: number) => n as Sqlite3Result;
const SECTOR_SIZE = 4096;
let installed = 0;

function applyChange(files: Files, change: Change): void {
  if (change.kind === 'delete') {
    files.delete(change.name);
    return;
  }
  const old = files.get(change.name) ?? new Uint8Array(0);
  if (change.kind === 'truncate') {
    files.set(change.name, old.slice(0, change.size));
    return;
  }
  const end = change.offset + change.bytes.length;
  const next = end > old.length ? new Uint8Array(end) : old;
  if (next !== old) next.set(old);
  next.set(change.bytes, change.offset);
  files.set(change.name, next);
}

const copyOf = (files: Files): Files => new Map([...files].map(([name, bytes]) => [name, bytes.slice()]));

/** Installs a new VFS of killable files in `sqlite3`, with no file in it. */
export function killableFiles(sqlite3: Sqlite3Static): KillableFiles {
  const { capi, wasm } = sqlite3;
  let files: Files = new Map();
  let recorded: Change[] = [];
  const open = new Map<number, { name: string; flags: number }>();
  let temporary = 0;

  const change = (c: Change): void => {
    recorded.push(c);
    applyChange(files, c);
  };
  const fileOf = (pFile: number) => open.get(Number(pFile))!;

  const io = new capi.sqlite3_io_methods();
  const vfs = new capi.sqlite3_vfs();
  const name = `killable-${++installed}`;
  vfs.$iVersion = 2;
  const probe = new capi.sqlite3_file();
  vfs.$szOsFile = probe.structInfo.sizeof;
  probe.dispose();
  vfs.$mxPathname = 512;
  vfs.addOnDispose((vfs.$zName = wasm.allocCString(name, false)));

  sqlite3.vfs.installVfs({
    io: {
      struct: io,
      methods: {
        xClose(pFile) {
          const file = fileOf(pFile);
          if (file.flags & capi.SQLITE_OPEN_DELETEONCLOSE) change({ kind: 'delete', name: file.name });
          open.delete(Number(pFile));
          return 0;
        },
        xRead(pFile, pDest, n, offset) {
          const bytes = files.get(fileOf(pFile).name) ?? new Uint8Array(0);
          const at = Number(offset);
          const part = bytes.subarray(at, at + n);
          const heap = wasm.heap8u();
          heap.set(part, Number(pDest));
          if (part.length === n) return 0;
          heap.fill(0, Number(pDest) + part.length, Number(pDest) + n);
          return capi.SQLITE_IOERR_SHORT_READ;
        },
        xWrite(pFile, pSrc, n, offset) {
          const bytes = wasm.heap8u().slice(Number(pSrc), Number(pSrc) + n);
          change({ kind: 'write', name: fileOf(pFile).name, offset: Number(offset), bytes });
          return 0;
        },
        xTruncate(pFile, size) {
          change({ kind: 'truncate', name: fileOf(pFile).name, size: Number(size) });
          return 0;
        },
        xSync: () => 0,
        xFileSize(pFile, pSize) {
          wasm.poke64(pSize, BigInt(files.get(fileOf(pFile).name)?.length ?? 0));
          return 0;
        },
        xLock: () => 0,
        xUnlock: () => 0,
        xCheckReservedLock(_pFile, pOut) {
          wasm.poke32(pOut, 0);
          return 0;
        },
        xFileControl: () => capi.SQLITE_NOTFOUND,
        xSectorSize: () => answer(SECTOR_SIZE),
        // as the browser's file pool says of its files
        xDeviceCharacteristics: () => answer(capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN),
      },
    },
    vfs: {
      struct: vfs,
      methods: {
        xOpen(_pVfs, zName, pFile, flags, pOutFlags) {
          const path = zName ? (wasm.cstrToJs(zName) ?? '') : `temporary-${++temporary}`;
          if (!files.has(path)) {
            if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
            files.set(path, new Uint8Array(0));
          }
          open.set(Number(pFile), { name: path, flags });
          const file = new capi.sqlite3_file(pFile);
          file.$pMethods = io.pointer!;
          file.dispose();
          wasm.poke32(pOutFlags, flags);
          return 0;
        },
        xDelete(_pVfs, zName) {
          const path = wasm.cstrToJs(zName) ?? '';
          if (files.has(path)) change({ kind: 'delete', name: path });
          return 0;
        },
        xAccess(_pVfs, zName, _flags, pOut) {
          wasm.poke32(pOut, files.has(wasm.cstrToJs(zName) ?? '') ? 1 : 0);
          return 0;
        },
        xFullPathname(_pVfs, zName, nOut, pOut) {
          return wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN;
        },
        xRandomness(_pVfs, n, pOut) {
          const heap = wasm.heap8u();
          for (let i = 0; i < n; i++) heap[Number(pOut) + i] = Math.floor(Math.random() * 256);
          return answer(n);
        },
        xSleep: () => 0,
        xCurrentTime(_pVfs, pOut) {
          wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, 'double');
          return 0;
        },
        xCurrentTimeInt64(_pVfs, pOut) {
          wasm.poke64(pOut, BigInt(Date.now()) + 210866760000000n);
          return 0;
        },
        xGetLastError: () => 0,
      },
    },
  });

  return {
    vfs: name,
    copy: () => copyOf(files),
    restore(given) {
      files = copyOf(given);
    },
    record() {
      recorded = [];
    },
    get changes() {
      return recorded.length;
    },
    *kills(start) {
      // what the caller does with each is no part of it
      const made = recorded.slice();
      const result = copyOf(start);
      yield result;
      for (const c of made) {
        applyChange(result, c);
        yield result;
      }
    },
  };
}
