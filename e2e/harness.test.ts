/*
 * Checks that a failed start or a killed run leaves nothing behind, neither an open server nor a
 * stale temp folder.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startHarness, waitUntil } from './harness'
import { ownTempFolder } from './web-build'

const listeningServers = () =>
  process.getActiveResourcesInfo().filter((resource) => resource === 'TCPServerWrap').length

test('a harness whose browser does not start fails with the cause and leaves no server open', async () => {
  const before = listeningServers()
  // The harness launches the browser after both servers are listening, so this path makes it fail
  // with two servers to close.
  const run = { chromium: '/nowhere/chromium', webDir: process.env.E2E_WEB_DIR ?? '', remove() {} }
  await expect(startHarness({}, run)).rejects.toThrow(/\/nowhere\/chromium/)
  // A closed server lets go of its handle a moment after its close callback.
  await waitUntil(() => listeningServers() === before, 2000)
})

test('a temp folder left by a killed run goes when the next run makes its own; a live run keeps its', async () => {
  const prefix = `peoplecraft-leftover-test-${process.pid}-`
  // The pid of a process that has ended, as a killed run's is.
  const ended = spawn(process.execPath, ['-e', ''])
  // Until the exit, the pid still belongs to a live process, whose folder would be kept.
  await new Promise((done) => ended.on('exit', done))
  const killed = mkdtempSync(join(tmpdir(), `${prefix}${ended.pid}-`))
  // The parent process outlives this test, so its pid plays the live run.
  const live = mkdtempSync(join(tmpdir(), `${prefix}${process.ppid}-`))
  // Comes after both folders exist, since this call does the clearing.
  const own = ownTempFolder(prefix)
  try {
    expect([existsSync(killed), existsSync(live), existsSync(own)]).toEqual([false, true, true])
  } finally {
    for (const dir of [killed, live, own]) rmSync(dir, { recursive: true, force: true })
  }
})
