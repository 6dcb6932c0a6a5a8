import { Database, type SQLiteValue } from 'node-sqlite3-wasm'
import path from 'node:path'

import type { SqlConnection, SqlDriver, SqlValue } from '../src/platform/sqlite.types'

/** The store's driver on SQLite compiled to WebAssembly (node-sqlite3-wasm): real files in
 * `directory`, every statement logged. */
export interface NodeSqlDriver extends SqlDriver {
  /** Every statement run, in order, across all connections of this driver. */
  readonly statements: string[]
  /** Closes every connection the driver opened. */
  closeAll(): void
}

type Row = Record<string, SQLiteValue>

/** An integer beyond 2^53 comes back as a JavaScript number, as expo-sqlite hands it over. */
export const asDriverValue = (value: SQLiteValue): SqlValue =>
  typeof value === 'bigint' ? Number(value) : value

const asDriverRow = (row: Row) =>
  Object.fromEntries(Object.entries(row).map(([name, value]) => [name, asDriverValue(value)]))

/** Works on an SQLite file behind the app's back, closing it after. */
export function onSqliteFile<T>(
  file: string,
  work: (db: Database) => T,
  { readOnly = false } = {},
): T {
  const db = new Database(file, { readOnly })
  try {
    return work(db)
  } finally {
    db.close()
  }
}

/** The file's `user_version`. */
export const userVersion = (db: Database) =>
  (db.get('PRAGMA user_version') as { user_version: number }).user_version

export function createNodeSqlDriver(directory: string): NodeSqlDriver {
  const statements: string[] = []
  const open: Database[] = []

  function connectionOf(db: Database): SqlConnection {
    // The library's own get/all/run prepare, step to the end and finalize, so no statement is
    // left holding the file's lock.
    return {
      getFirst: async <T>(sql: string, params: SqlValue[] = []) => {
        statements.push(sql)
        const row = db.get(sql, params) as Row | null
        return row && (asDriverRow(row) as T)
      },
      getAll: async <T>(sql: string, params: SqlValue[] = []) => {
        statements.push(sql)
        return (db.all(sql, params) as Row[]).map((row) => asDriverRow(row) as T)
      },
      run: async (sql, params = []) => {
        statements.push(sql)
        db.run(sql, params)
      },
      exec: async (sql) => {
        statements.push(sql)
        db.exec(sql)
      },
      close: async () => {
        db.close()
      },
    }
  }

  return {
    statements,
    defaultDirectory: () => directory,
    joinPath: (dir, file) => path.join(dir, file),
    async open(file) {
      const db = new Database(file)
      open.push(db)
      return connectionOf(db)
    },
    closeAll() {
      open.splice(0).forEach((db) => db.isOpen && db.close())
    },
  }
}
