/**
 * expo-sqlite's native module (ExpoSQLite) on a real SQLite engine, better-sqlite3: the
 * `NativeDatabase` and `NativeStatement` classes and module functions that the library's
 * NativeDatabase.ts / NativeStatement.ts declare, answering as its Android module does (run
 * steps once and returns the first row's values, an empty list when there is none; blobs come
 * back as ArrayBuffers; array parameters bind by position).
 */
import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Platform } from 'react-native'

type Row = unknown[]
type Params = Record<string, unknown>

const toBuffer = (bytes: ArrayBuffer | ArrayBufferView) =>
  ArrayBuffer.isView(bytes)
    ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : Buffer.from(bytes)

const toNative = (row: Row) =>
  row.map((value) =>
    Buffer.isBuffer(value)
      ? value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)
      : value,
  )

class NativeDatabase {
  db?: Database.Database

  constructor(
    readonly databasePath: string,
    readonly options: object = {},
  ) {}

  private open(): Database.Database {
    if (!this.db) throw new Error(`Access to closed resource: ${this.databasePath}`)
    return this.db
  }

  async initAsync() {
    this.db = new Database(this.databasePath)
  }
  async isInTransactionAsync() {
    return this.open().inTransaction
  }
  async closeAsync() {
    this.open().close()
    this.db = undefined
  }
  async execAsync(source: string) {
    this.open().exec(source)
  }
  async prepareAsync(statement: NativeStatement, source: string) {
    statement.prepare(this.open(), source)
    return statement
  }
}

class NativeStatement {
  private statement?: Database.Statement
  // The rows of the last run not yet stepped through. better-sqlite3 lets no other statement run
  // while one is being stepped, so a run reads all its rows at once.
  private rows: Row[] = []

  prepare(db: Database.Database, source: string) {
    this.statement = db.prepare(source)
    if (this.statement.reader) this.statement.raw(true)
  }

  private prepared(): Database.Statement {
    if (!this.statement) throw new Error('Access to finalized statement')
    return this.statement
  }

  private bound(params: Params, blobs: Params, byPosition: boolean): unknown[] {
    const all = { ...params, ...blobs }
    const value = (v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? toBuffer(v) : v
    if (byPosition) {
      return Object.keys(all)
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => value(all[key]))
    }
    // Named parameters keep their prefix in expo-sqlite and lose it in better-sqlite3.
    return [Object.fromEntries(Object.entries(all).map(([k, v]) => [k.slice(1), value(v)]))]
  }

  async runAsync(database: NativeDatabase, params: Params, blobs: Params, byPosition: boolean) {
    const statement = this.prepared()
    const args = this.bound(params, blobs, byPosition)
    if (statement.reader) this.rows = (statement.all(...args) as Row[]).map(toNative)
    else {
      statement.run(...args)
      this.rows = []
    }
    const [lastInsertRowId, changes] = database
      .db!.prepare('SELECT last_insert_rowid(), changes()')
      .raw(true)
      .get() as [number, number]
    return { lastInsertRowId, changes, firstRowValues: this.rows.shift() ?? [] }
  }

  async stepAsync() {
    return this.rows.shift() ?? null
  }

  async getAllAsync() {
    return this.rows.splice(0)
  }

  async resetAsync() {
    this.rows = []
  }

  async getColumnNamesAsync() {
    const statement = this.prepared()
    return statement.reader ? statement.columns().map((column) => column.name) : []
  }

  async finalizeAsync() {
    this.rows = []
    this.statement = undefined
  }
}

class NativeSession {}

/** The app's files folder on this stand-in phone, fresh for each test file. */
const appFiles = mkdtempSync(path.join(tmpdir(), `peoplecraft-${Platform.OS}-`))

export const expoSqliteModule = {
  // Android keeps databases in files/SQLite, iOS in Documents/SQLite.
  defaultDatabaseDirectory: path.join(
    appFiles,
    Platform.OS === 'ios' ? 'Documents' : 'files',
    'SQLite',
  ),
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  NativeSession,
  async ensureDatabasePathExistsAsync(databasePath: string) {
    mkdirSync(path.dirname(databasePath), { recursive: true })
  },
  async deleteDatabaseAsync(databasePath: string) {
    void databasePath
  },
}

/** Removes this test file's app files. */
export function removeAppFiles(): void {
  rmSync(appFiles, { recursive: true, force: true })
}
