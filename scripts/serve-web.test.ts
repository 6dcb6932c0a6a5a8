/**
 * @jest-environment ./test/node-environment.js
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { get, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { chooseEncoding, serveWeb } from './serve-web'

/**
 * 16,015 characters of very repetitive text, so a compressed answer can be told from a plain one
 * by its size alone.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(2000))})`
const PAGE = '<!doctype html><div id="root"></div>'
/**
 * The server goes by the file extension, so these few bytes are enough to be sent as a picture.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

let dir: string
let server: Server
let origin: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'))
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true })
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  // cacheControl looks at the first folder under the build, not at the hash in the name, so
  // `_expo` here and `assets` below earn the long-lived header.
  writeFileSync(join(dir, '_expo/static/js/web/index-1a2b.js'), SCRIPT)
  writeFileSync(join(dir, 'assets/open.3c4d.png'), PICTURE)
  // Port 0 lets the system pick a free port. The origin can be read only after serveWeb resolves,
  // because the server has no address before it listens.
  server = await serveWeb(dir, 0)
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((done) => server.close(done))
  rmSync(dir, { recursive: true, force: true })
})

/** The raw answer, undecoded, so the test sees what went over the wire. */
function fetchRaw(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Node's client adds no Accept-Encoding by itself, so leaving it out really tests a request
    // without the header.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
    get(`${origin}${path}`, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (part: Buffer) => parts.push(part))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject)
  })
}

/**
 * Keyed by the encoding each case expects; `none` hands the body back untouched, so all cases
 * share one comparison.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
}

describe('compression', () => {
  // In the third case gzip has weight 0, which refuses it, and br has 0.5, which is above 0 and
  // enough. `identity` names neither encoding and there is no `*`, so the file goes out plain.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('asked with Accept-Encoding %p, sends %s that decodes to the file', async (accept, used) => {
    const { headers, body } = await fetchRaw('/_expo/static/js/web/index-1a2b.js', accept)
    expect(headers['content-encoding'] ?? 'none').toBe(used)
    expect(headers['vary']).toBe('Accept-Encoding')
    expect(decode[used](body).toString()).toBe(SCRIPT)
    // A tenth of the script is about 1,600 characters.
    if (used !== 'none') expect(body.length).toBeLessThan(SCRIPT.length / 10)
  })

  it('sends pictures as they are, and still with the isolation headers', async () => {
    const { headers, body } = await fetchRaw('/assets/open.3c4d.png', 'br, gzip')
    expect(headers['content-encoding']).toBeUndefined()
    expect(body.equals(PICTURE)).toBe(true)
    expect(headers['cross-origin-embedder-policy']).toBe('credentialless')
  })

  // compressedBody stores the promise before the work is done, so overlapping requests can wait on
  // the same compression; each must still get the whole body.
  it('answers repeated and simultaneous requests alike', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => fetchRaw('/_expo/static/js/web/index-1a2b.js', 'gzip')),
    )
    for (const { body } of answers) expect(gunzipSync(body).toString()).toBe(SCRIPT)
  })
})

describe('cache headers', () => {
  // The folder `/` is not a file and `/reader/12` does not exist, so both fall back to index.html,
  // which lies outside the hashed folders.
  it.each([
    [
      'a hashed script',
      '/_expo/static/js/web/index-1a2b.js',
      'public, max-age=31536000, immutable',
    ],
    ['a hashed asset', '/assets/open.3c4d.png', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app route, answered by the page', '/reader/12', 'no-cache'],
    ['a path that climbs out of the build', '/_expo/../../etc/passwd', 'no-cache'],
  ])('%s (%s) is sent with its cache header', async (_, path, expected) => {
    const { headers } = await fetchRaw(path)
    expect(headers['cache-control']).toBe(expected)
  })
})

describe('choosing the encoding', () => {
  // A named encoding beats `*`: in `*;q=0, gzip`, br takes the star's 0 and gzip its own default
  // of 1. An empty header yields one empty name, which is skipped.
  it.each([
    ['br', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
    ['GZIP', 'gzip'],
  ])('%p gives %p', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected)
  })
})
