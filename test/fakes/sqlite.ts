import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { createNodeSqlDriver, type NodeSqlDriver } from '../sqlite-node'

// Every copy of this module in a test file (`jest.isolateModules` makes more), for the clean-up.
const made = ((globalThis as { __appFiles?: [string, NodeSqlDriver][] }).__appFiles ??= [])

// App-level tests keep their bookmarks in a real SQLite file of their own.
const directory = mkdtempSync(path.join(tmpdir(), 'peoplecraft-app-'))
export const expoSqliteDriver = createNodeSqlDriver(directory)
made.push([directory, expoSqliteDriver])

/** Closes this test file's bookmark files and removes them. */
export function removeAppFiles(): void {
  for (const [folder, driver] of made.splice(0)) {
    driver.closeAll()
    rmSync(folder, { recursive: true, force: true })
  }
}
