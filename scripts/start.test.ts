/**
 * @jest-environment ./test/node-environment.js
 */
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import { devServerOn, isFree } from './ports'

// Each case starts the script in a Node of its own; on a busy machine that takes a while.
jest.setTimeout(120_000)

/**
 * Must be the same folder that start.ts works out for itself, since devServerOn compares the
 * project root as text.
 */
const ROOT = path.resolve(__dirname, '..')
/**
 * The path of tsx's own script lets the running Node start it directly, with no shell or npx in
 * between.
 */
const TSX = require.resolve('tsx/cli')

const servers: Server[] = []

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next case does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))))
})

/** A server of another program on `port` (0: any free one), answering every request. */
function otherProgram(port = 0, headers: Record<string, string> = {}): Promise<number> {
  const server = createServer((_req, res) => res.writeHead(200, headers).end('another program'))
  // Registered before it listens, so a server whose listen fails is cleaned up too: close then
  // passes an error to `done`, which still resolves.
  servers.push(server)
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port))
  })
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const server = createServer()
  const port = await new Promise<number>((done) =>
    server.listen(0, () => done((server.address() as AddressInfo).port)),
  )
  // Without this wait the port could still be held by this very server when the caller uses it.
  await new Promise((done) => server.close(done))
  return port
}

/** A free port with a free one above it, as PORT needs. */
async function freePair(): Promise<number> {
  for (;;) {
    const port = await freePort()
    // 65535 has no port above it, so it is skipped before isFree is asked about 65536.
    if (port < 65535 && (await isFree(port + 1))) return port
  }
}

/** Runs `npm start`'s script until it stops by itself. */
function start(env: Record<string, string>) {
  // The variables the script reads are removed from a copy, so settings in the shell that runs the
  // tests cannot change a case. What `env` gives is laid over it afterwards.
  const own = { ...process.env }
  for (const name of ['EXPO_PUBLIC_BASE_URL', 'PORT', 'CONTENT_SITE_PORT']) delete own[name]
  return new Promise<{ code: number | null; lines: string[] }>((resolve) => {
    // The callback runs when the process has ended, so this suits only cases where the script
    // refuses to start. For a non-zero exit, `error.code` holds the exit code.
    execFile(
      process.execPath,
      [TSX, 'scripts/start.ts'],
      { cwd: ROOT, env: { ...own, ...env } },
      (error, stdout, stderr) =>
        resolve({
          code: error ? (error.code as number) : 0,
          lines: `${stdout}${stderr}`.split('\n').filter(Boolean),
        }),
    )
  })
}

/**
 * `what` becomes part of the pattern, which is why the plus in Expo's text is escaped. The two
 * groups capture the taken port and the suggested one.
 */
const MOVE = (what: string, variable: string) =>
  new RegExp(
    `^Port (\\d+) is taken \\(${what}\\): start with ${variable}=(\\d+) npm start to move it\\.$`,
  )
const SITE = MOVE('the sample content site', 'CONTENT_SITE_PORT')
const APP = MOVE("the app's address", 'PORT')
const EXPO = MOVE("Expo's dev server, PORT \\+ 1", 'PORT')

describe('npm start on taken ports', () => {
  // `taken` and `expected` run in parallel, in the order start.ts checks its ports: app, Expo,
  // site.
  it.each([
    ['the sample site', ['site'], [SITE]],
    ["the app's address", ['app'], [APP]],
    ["Expo's port, one above the app's", ['expo'], [EXPO]],
    ['all three', ['app', 'expo', 'site'], [APP, EXPO, SITE]],
  ])('says in one line each how to move %s, and starts nothing', async (_, taken, expected) => {
    const app = await freePair()
    let site = await freePort()
    // A site port equal to one of the app's two would be refused as a clash before any port is
    // probed.
    while (site === app || site === app + 1) site = await freePort()
    const ports: Record<string, number> = { app, expo: app + 1, site }
    for (const which of taken) await otherProgram(ports[which])

    const { code, lines } = await start({ PORT: String(app), CONTENT_SITE_PORT: String(site) })

    expect(code).toBe(1)
    // The count also shows that nothing started, because a started content site would print a line
    // of its own.
    expect(lines).toHaveLength(expected.length)
    lines.forEach((line, i) => {
      // With app on 9000, the search for a new pair begins at 9002, past both of its ports. A line
      // that does not match leaves `port` undefined, so the next check fails on NaN.
      const [, port, moveTo] = line.match(expected[i]) ?? []
      expect(Number(port)).toBe(ports[taken[i]])
      // The suggestion is somewhere else, clear of the ports in use.
      expect(Object.values(ports)).not.toContain(Number(moveTo))
    })
  })

  it('with another content site set, leaves the sample site port alone', async () => {
    const app = await freePair()
    // Taken, but not the app's to use.
    const site = await otherProgram()
    // Expo's port is taken so that the script stops; otherwise it would go on to start Expo and
    // not return.
    await otherProgram(app + 1)
    const { code, lines } = await start({
      PORT: String(app),
      CONTENT_SITE_PORT: String(site),
      EXPO_PUBLIC_BASE_URL: 'https://hr.example.org/',
    })
    expect(code).toBe(1)
    expect(lines).toEqual([expect.stringMatching(EXPO)])
  })

  // PORT ends at 65534 because Expo needs the port above it. Numbers are checked before any port
  // is probed, so these cases need no free ports.
  it.each([
    [{ PORT: 'eighty' }, 'PORT=eighty is not a port number (1-65534).'],
    [{ PORT: '65535' }, 'PORT=65535 is not a port number (1-65534).'],
    [{ CONTENT_SITE_PORT: '0' }, 'CONTENT_SITE_PORT=0 is not a port number (1-65535).'],
  ])('refuses %p in one line', async (env, line) => {
    expect(await start(env)).toEqual({ code: 1, lines: [line] })
  })

  // Nothing listens on either port here: the clash is found by comparing the numbers, before
  // takenPorts runs.
  it('refuses a sample site port that is one of the app’s', async () => {
    const app = await freePair()
    const { code, lines } = await start({
      PORT: String(app),
      CONTENT_SITE_PORT: String(app + 1),
    })
    expect(code).toBe(1)
    expect(lines).toEqual([
      `CONTENT_SITE_PORT=${app + 1} is one of the app's ports (${app}, ${app + 1}): move one.`,
    ])
  })
})

describe("telling this app's dev server from another program", () => {
  // The header carries the root through encodeURI, just as devServerOn encodes its own before
  // comparing. A missing header reads as an empty string, which is still an answer and counts as
  // `other`.
  it.each([
    ['the dev server of this project', { 'X-React-Native-Project-Root': encodeURI(ROOT) }, 'ours'],
    [
      'the dev server of another project',
      { 'X-React-Native-Project-Root': encodeURI(path.join(ROOT, '..', 'other-app')) },
      'other',
    ],
    ['a program that is no dev server', {}, 'other'],
  ])('names %s', async (_, headers, expected) => {
    const port = await otherProgram(0, headers)
    await expect(devServerOn(port, ROOT)).resolves.toBe(expected)
  })

  it('waits for a dev server that is not listening yet', async () => {
    const port = await freePair()
    const answer = devServerOn(port, ROOT)
    // A refused connection is retried after 250 ms, so 300 ms normally leaves time for at least
    // one failed attempt before the server appears.
    await new Promise((done) => setTimeout(done, 300))
    await otherProgram(port, { 'X-React-Native-Project-Root': encodeURI(ROOT) })
    await expect(answer).resolves.toBe('ours')
  })
})
