/** @jest-environment ./test/node-environment.js */
import { openDatabaseAsync } from 'expo-sqlite'

import { expoSqliteDriver } from './sqlite'

// The test set-up swaps this module for a Node driver; here the real one is under test.
jest.unmock('./sqlite')

/**
 * Jest lifts the mock factory above the imports and lets it refer to outside variables only when
 * their names start with `mock`.
 */
let mockDirectory: string
jest.mock('expo-sqlite', () => ({
  // A getter, so the driver reads the folder the current case has set, not the value at load time.
  get defaultDatabaseDirectory() {
    return mockDirectory
  },
  openDatabaseAsync: jest.fn(async () => ({})),
}))

describe('the expo-sqlite driver', () => {
  it.each([
    ['Android', '/data/user/0/app/files/SQLite', '/data/user/0/app/files/SQLite'],
    [
      'iOS, with a trailing slash',
      '/var/mobile/app/Documents/SQLite/',
      '/var/mobile/app/Documents/SQLite',
    ],
    ['web', '.', undefined],
    ['web without a folder', '', undefined],
  ])('opens the bookmark file in the default folder on %s', async (_, directory, expected) => {
    mockDirectory = directory
    // For '.', the joined './webdev_database.db' splits back into folder '.', which is not
    // absolute, so `undefined` is passed.
    const { defaultDirectory, joinPath, open } = expoSqliteDriver
    await open(joinPath(defaultDirectory(), 'webdev_database.db'))
    expect(openDatabaseAsync).toHaveBeenLastCalledWith('webdev_database.db', undefined, expected)
  })
})
