/**
 * expo-sqlite's native module (ExpoSQLite) on a real SQLite engine compiled to WebAssembly
 * (node-sqlite3-wasm): the `NativeDatabase` and `NativeStatement` classes and module functions
 * that the library's NativeDatabase.ts / NativeStatement.ts declare, answering as its Android
 * module does (run steps once and returns the first row's values, an empty list when there is
 * none; blobs come back as ArrayBuffers; array parameters bind by position).
 */
import { Database, type SQLiteValue, type Statement } from 'node-sqlite3-wasm'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Platform } from 'react-native'

import { asDriverValue } from '../sqlite-node'

type Row = unknown[]
type Params = Record<string, unknown>

// The engine binds only its own realm's Uint8Array: copy whatever bytes the app hands over.
const toBytes = (bytes: ArrayBuffer | ArrayBufferView) =>
  ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength).slice()
    : new Uint8Array(bytes.slice(0))

const toNative = (value: SQLiteValue) =>
  value instanceof Uint8Array
    ? value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)
    : asDriverValue(value)

class NativeDatabase {
  db?: Database

  constructor(
    readonly databasePath: string,
    readonly options: object = {},
  ) {}

  private open(): Database {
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
  private statement?: Statement
  // The rows of the last run not yet stepped through. Each run steps to the end at once, so the
  // statement never holds the file's lock between calls.
  private rows: Row[] = []
  private columns: string[] = []

  prepare(db: Database, source: string) {
    this.statement = db.prepare(source)
  }

  private prepared(): Statement {
    if (!this.statement) throw new Error('Access to finalized statement')
    return this.statement
  }

  private bound(params: Params, blobs: Params, byPosition: boolean) {
    const all = { ...params, ...blobs }
    const value = (v: unknown) =>
      (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? toBytes(v) : v) as SQLiteValue
    if (byPosition) {
      return Object.keys(all)
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => value(all[key]))
    }
    // Named parameters keep their prefix ("$id", ":id") in both expo-sqlite and the engine.
    return Object.fromEntries(Object.entries(all).map(([k, v]) => [k, value(v)]))
  }

  async runAsync(database: NativeDatabase, params: Params, blobs: Params, byPosition: boolean) {
    // The engine hands rows as objects: their keys are the column names, and expo-sqlite's
    // own row objects, built from names and values, come out the same.
    const objects = this.prepared().all(this.bound(params, blobs, byPosition)) as Record<
      string,
      SQLiteValue
    >[]
    this.columns = objects.length > 0 ? Object.keys(objects[0]) : []
    this.rows = objects.map((row) => Object.values(row).map(toNative))
    const { lastInsertRowId, changes } = database.db!.get(
      'SELECT last_insert_rowid() AS lastInsertRowId, changes() AS changes',
    ) as { lastInsertRowId: number; changes: number }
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
    this.prepared()
    return this.columns
  }

  async finalizeAsync() {
    this.rows = []
    this.statement?.finalize()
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
