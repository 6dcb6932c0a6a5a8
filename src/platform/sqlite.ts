import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite'

import type { SqlConnection, SqlDriver, SqlValue } from './sqlite.types'

// Only the async calls: on web the sync ones need a cross-origin isolated page.
function connectionOf(db: SQLiteDatabase): SqlConnection {
  return {
    getFirst: (sql, params = []) => db.getFirstAsync(sql, params),
    getAll: (sql, params = []) => db.getAllAsync(sql, params),
    run: async (sql: string, params: SqlValue[] = []) => {
      await db.runAsync(sql, params)
    },
    exec: (sql) => db.execAsync(sql),
  }
}

/** SQLite through expo-sqlite: files under the app's databases folder, OPFS in a worker on web. */
export const expoSqliteDriver: SqlDriver = {
  // Native gives an absolute folder; web gives '.', a name inside its own storage.
  defaultDirectory: () => String(defaultDatabaseDirectory ?? ''),
  joinPath: (dir, file) => (dir === '' ? file : `${dir.replace(/\/+$/, '')}/${file}`),
  async open(path) {
    const slash = path.lastIndexOf('/')
    const name = path.slice(slash + 1)
    const dir = path.slice(0, Math.max(slash, 0))
    // The library takes no folder on web, and a relative one there means its default anyway.
    const directory = dir.startsWith('/') ? dir : undefined
    return connectionOf(await openDatabaseAsync(name, undefined, directory))
  },
}
