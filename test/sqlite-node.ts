import Database from 'better-sqlite3'
import path from 'node:path'

import type { SqlConnection, SqlDriver, SqlValue } from '../src/model/database'

/** The store's driver on better-sqlite3, for Node: files in `directory`, every statement logged. */
export interface NodeSqlDriver extends SqlDriver {
  /** Every statement run, in order, across all connections of this driver. */
  readonly statements: string[]
  /** Closes every connection the driver opened. */
  closeAll(): void
}

export function createNodeSqlDriver(directory: string): NodeSqlDriver {
  const statements: string[] = []
  const open: Database.Database[] = []

  function prepare(db: Database.Database, sql: string) {
    statements.push(sql)
    return db.prepare(sql)
  }

  function connectionOf(db: Database.Database): SqlConnection {
    return {
      getFirst: async <T>(sql: string, params: SqlValue[] = []) =>
        (prepare(db, sql).get(...params) as T | undefined) ?? null,
      getAll: async <T>(sql: string, params: SqlValue[] = []) =>
        prepare(db, sql).all(...params) as T[],
      run: async (sql, params = []) => {
        prepare(db, sql).run(...params)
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
      open.splice(0).forEach((db) => db.close())
    },
  }
}
