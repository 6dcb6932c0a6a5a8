// Real HTTP for the content site (see test/environment.js); node-environment tests keep their own.
globalThis.fetch =
  (globalThis as unknown as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch

// Our platform seam: stand-ins where the real service needs a phone. SQLite stays real: the
// bookmark store runs on files of SQLite compiled to WebAssembly (test/fakes/sqlite.ts).
jest.mock('../src/platform/ads', () => require('./fakes/ads'))
jest.mock('../src/platform/animation', () => require('./fakes/animation'))
jest.mock('../src/platform/motion', () => require('./fakes/motion'))
jest.mock('../src/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }))
jest.mock('../src/platform/connectivity', () => require('./fakes/connectivity'))
jest.mock('../src/platform/launcher', () => require('./fakes/launcher'))
jest.mock('../src/platform/pager', () => require('./fakes/pager'))
jest.mock('../src/platform/push', () => require('./fakes/push'))
jest.mock('../src/platform/share', () => ({
  shareText: jest.fn(async () => {}),
  shareLink: jest.fn(async () => 'sheet'),
}))
jest.mock('../src/platform/sqlite', () => require('./fakes/sqlite'))
jest.mock('../src/platform/toast', () => require('./fakes/toast'))
// Mutable, so each test can point the app at its own content site (test/site.ts).
jest.mock('../src/lib/settings', () => require('./fakes/settings'))

require('./libraries')
