/**
 * The image cache's index in SQLite (the library's asynchronous WebAssembly build), its pages kept
 * in IndexedDB by the library's batch-atomic file system, which takes Web Locks so that the tabs
 * of one browser share one database. Every statement is prepared once from the text below and
 * run with bound values; no SQL is ever made from an address or a header. The connection runs
 * one statement at a time (the asynchronous build can't interleave calls), so every call waits
 * its turn.
 */
import SQLiteAsyncESMFactory from 'wa-sqlite/dist/wa-sqlite-async.mjs';
import * as SQLite from 'wa-sqlite';
import { IDBBatchAtomicVFS } from 'wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { debugPrint } from 'lodestore/session';
import type { ImageIndex, ImageIndexRow } from './image-index';

/** How the WebAssembly file is found: its bytes (Node), or its address (the browser). */
export type SqliteWasmSource = { wasmBinary: Uint8Array } | { wasmUrl: string };

export interface SqliteImageIndexOptions {
  wasm: SqliteWasmSource;
  /** The IndexedDB database that holds the index's pages. */
  databaseName: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS cached_images (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  file_path TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  etag TEXT,
  length INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_images_by_last_used ON cached_images (last_used);
`;

const columns = 'key, url, file_path, valid_until, etag, length, last_used';

const statementTexts = {
  find: `SELECT ${columns} FROM cached_images WHERE key = ?`,
  save: `INSERT OR REPLACE INTO cached_images (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  touch: 'UPDATE cached_images SET last_used = max(last_used, ?) WHERE key = ?',
  remove: 'DELETE FROM cached_images WHERE key = ?',
  totalLength: 'SELECT coalesce(sum(length), 0) FROM cached_images',
  leastRecentlyUsed: `SELECT ${columns} FROM cached_images ORDER BY last_used, key LIMIT ?`,
  begin: 'BEGIN IMMEDIATE',
  commit: 'COMMIT',
  rollback: 'ROLLBACK',
} as const;

type StatementName = keyof typeof statementTexts;
type Value = number | string | null;

function rowOf(values: readonly unknown[]): ImageIndexRow {
  const [key, url, filePath, validUntil, etag, length, lastUsed] = values;
  return {
    key: String(key),
    url: String(url),
    filePath: String(filePath),
    validUntil: Number(validUntil),
    etag: typeof etag === 'string' ? etag : null,
    length: Number(length),
    lastUsed: Number(lastUsed),
  };
}

/** The index over one SQLite connection. */
export class SqliteImageIndex implements ImageIndex {
  private _turn: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _sqlite3: SQLiteAPI,
    private readonly _db: number,
    private readonly _vfs: IDBBatchAtomicVFS,
    private readonly _statements: Record<StatementName, number>,
  ) {}

  /**
   * Loads the library, opens (or makes) the database and prepares the statements.
   * @throws the library's error when IndexedDB or the WebAssembly file can't be used
   */
  static async open(options: SqliteImageIndexOptions): Promise<SqliteImageIndex> {
    const { wasm } = options;
    const module: unknown = await SQLiteAsyncESMFactory({
      ...('wasmBinary' in wasm ? { wasmBinary: wasm.wasmBinary } : { locateFile: () => wasm.wasmUrl }),
      // The library's own messages (a WebAssembly file that won't compile) go to the app's log.
      print: (text: string) => debugPrint(`SQLite: ${text}`),
      printErr: (text: string) => debugPrint(`SQLite: ${text}`),
    });
    const sqlite3 = SQLite.Factory(module);
    const vfs = new IDBBatchAtomicVFS(options.databaseName);
    sqlite3.vfs_register(vfs, false);
    const flags = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE;
    const db = await sqlite3.open_v2('image-index.sqlite3', flags, vfs.name);
    await sqlite3.exec(db, schema);
    const statements = {} as Record<StatementName, number>;
    for (const [name, text] of Object.entries(statementTexts) as [StatementName, string][]) {
      statements[name] = await prepare(sqlite3, db, text);
    }
    return new SqliteImageIndex(sqlite3, db, vfs, statements);
  }

  find(key: string): Promise<ImageIndexRow | undefined> {
    return this._inTurn(async () => (await this._rows('find', [key]))[0]);
  }

  save(row: ImageIndexRow): Promise<void> {
    const { key, url, filePath, validUntil, etag, length, lastUsed } = row;
    return this._inTurn(() => this._run('save', [key, url, filePath, validUntil, etag, length, lastUsed]));
  }

  touch(lastUsed: ReadonlyMap<string, number>): Promise<void> {
    return this._inTurn(async () => {
      await this._run('begin', []);
      try {
        for (const [key, time] of lastUsed) await this._run('touch', [time, key]);
        await this._run('commit', []);
      } catch (error) {
        await this._run('rollback', []);
        throw error;
      }
    });
  }

  remove(key: string): Promise<void> {
    return this._inTurn(() => this._run('remove', [key]));
  }

  totalLength(): Promise<number> {
    return this._inTurn(async () => {
      const [values] = await this._values('totalLength', []);
      return Number(values?.[0] ?? 0);
    });
  }

  leastRecentlyUsed(limit: number): Promise<ImageIndexRow[]> {
    return this._inTurn(() => this._rows('leastRecentlyUsed', [limit]));
  }

  close(): Promise<void> {
    return this._inTurn(async () => {
      for (const statement of Object.values(this._statements)) await this._sqlite3.finalize(statement);
      await this._sqlite3.close(this._db);
      await this._vfs.close();
    });
  }

  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this._turn.then(work, work);
    this._turn = result.catch(() => undefined);
    return result;
  }

  private async _rows(name: StatementName, values: Value[]): Promise<ImageIndexRow[]> {
    return (await this._values(name, values)).map(rowOf);
  }

  private async _run(name: StatementName, values: Value[]): Promise<void> {
    await this._values(name, values);
  }

  private async _values(name: StatementName, values: Value[]): Promise<unknown[][]> {
    const statement = this._statements[name];
    const rows: unknown[][] = [];
    try {
      if (values.length > 0) this._sqlite3.bind_collection(statement, values);
      while ((await this._sqlite3.step(statement)) === SQLite.SQLITE_ROW)
        rows.push(this._sqlite3.row(statement));
    } finally {
      // After a failed step, reset repeats that step's error, which is already on its way.
      await this._sqlite3.reset(statement).catch(() => undefined);
    }
    return rows;
  }
}

/** A statement prepared from one SQL text, kept until the index closes. */
async function prepare(sqlite3: SQLiteAPI, db: number, text: string): Promise<number> {
  const sql = sqlite3.str_new(db, text);
  try {
    const prepared = await sqlite3.prepare_v2(db, sqlite3.str_value(sql));
    if (!prepared) throw new Error(`The image index can't prepare "${text}"`);
    return prepared.stmt;
  } finally {
    sqlite3.str_finish(sql);
  }
}
