import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { createNodeSqlDriver } from '../sqlite-node'

// App-level tests keep their bookmarks in a real SQLite file of their own.
export const expoSqliteDriver = createNodeSqlDriver(
  mkdtempSync(path.join(tmpdir(), 'peoplecraft-app-')),
)
