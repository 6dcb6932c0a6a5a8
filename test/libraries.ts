// The libraries' own test set-ups, shared by the unit run and the phone runs.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
require('react-native-gesture-handler/jestSetup')

// better-sqlite3's native part is loaded once per worker and keeps the error class of the first
// test file that opened a database; each file's errors are to be its own realm's Errors.
require('better-sqlite3/build/Release/better_sqlite3.node').setErrorConstructor(
  require('better-sqlite3/lib/sqlite-error'),
)
