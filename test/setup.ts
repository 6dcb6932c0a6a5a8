// Real HTTP for the content site (see test/environment.js).
globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch

// Platform seams that need a phone get in-memory stand-ins; everything else runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('../src/platform/connectivity', () => require('./fakes/connectivity'))
jest.mock('../src/platform/animation', () => require('./fakes/animation'))
jest.mock('../src/platform/ads', () => require('./fakes/ads'))
jest.mock('../src/platform/toast', () => require('./fakes/toast'))
jest.mock('../src/platform/launcher', () => require('./fakes/launcher'))
jest.mock('../src/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }))
jest.mock('../src/platform/share', () => ({ shareText: jest.fn(async () => {}) }))
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))
jest.mock('../src/platform/push', () => require('./fakes/push'))
jest.mock('../src/platform/sqlite', () => require('./fakes/sqlite'))
require('react-native-gesture-handler/jestSetup')
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../src/settings', () => require('./fakes/settings'))
