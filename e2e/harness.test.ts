import { startHarness, waitUntil } from './harness'

const listeningServers = () =>
  process.getActiveResourcesInfo().filter((resource) => resource === 'TCPServerWrap').length

test('a harness whose browser does not start fails with the cause and leaves no server open', async () => {
  const before = listeningServers()
  const run = { chromium: '/nowhere/chromium', webDir: process.env.E2E_WEB_DIR ?? '', remove() {} }
  await expect(startHarness({}, run)).rejects.toThrow(/\/nowhere\/chromium/)
  // A closed server lets go of its handle a moment after its close callback.
  await waitUntil(() => listeningServers() === before, 2000)
})
