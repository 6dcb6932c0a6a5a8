/**
 * Serves the exported web build (`npm run build:web`) with the headers the app needs: the page
 * must be cross-origin isolated for SQLite's worker (SharedArrayBuffer). Text, code, fonts and
 * WebAssembly go out compressed; hashed build files may be kept by the browser for good.
 *   tsx scripts/serve-web.ts [--port 8080] [--dir dist]
 */
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
}

export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
}

// Pictures are compressed already; everything else shrinks by half or more.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.wasm',
  '.ttf',
  '.css',
  '.ico',
  '.map',
  '.webmanifest',
])

// The exporter puts a content hash in the name of everything under these folders, so a file
// there never changes: browsers may keep it. The page itself must be asked for every time.
const HASHED_FOLDERS = ['_expo', 'assets']
const FOREVER = 'public, max-age=31536000, immutable'
const ALWAYS_ASK = 'no-cache'

const ENCODERS = {
  br: promisify((input: Buffer, done: (error: Error | null, output: Buffer) => void) =>
    brotliCompress(input, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }, done),
  ),
  gzip: promisify((input: Buffer, done: (error: Error | null, output: Buffer) => void) =>
    gzip(input, { level: 9 }, done),
  ),
}
type Encoding = keyof typeof ENCODERS

/** The best encoding the client accepts ("br" before "gzip"), or none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((param) => /^\s*q=([\d.]+)/.exec(param)?.[1]).find(Boolean)
    if (name) accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  return (['br', 'gzip'] as const).find(wants)
}

/** Compressed bodies by file and encoding, made once per server: the build does not change. */
type Compressed = Map<string, Promise<Buffer>>

function compressedBody(cache: Compressed, file: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`
  let body = cache.get(key)
  if (!body) {
    body = readFile(file).then((raw) => ENCODERS[encoding](raw))
    // A failed read is not kept: the next request tries again.
    body.catch(() => cache.delete(key))
    cache.set(key, body)
  }
  return body
}

function cacheControl(root: string, file: string): string {
  const [folder] = relative(root, file).split(sep)
  return HASHED_FOLDERS.includes(folder) ? FOREVER : ALWAYS_ASK
}

async function answer(root: string, cache: Compressed, req: IncomingMessage) {
  const file = await fileFor(root, req.url ?? '/')
  const type = extname(file)
  const encoding = COMPRESSIBLE.has(type)
    ? chooseEncoding(req.headers['accept-encoding'])
    : undefined
  const headers: Record<string, string> = {
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(root, file),
    Vary: 'Accept-Encoding',
    ...ISOLATION_HEADERS,
  }
  if (!encoding) return { headers, body: await readFile(file) }
  headers['Content-Encoding'] = encoding
  return { headers, body: await compressedBody(cache, file, encoding) }
}

async function fileFor(root: string, urlPath: string): Promise<string> {
  const relative = normalize(decodeURIComponent(urlPath.split('?')[0]))
  const candidate = resolve(join(root, relative))
  // Never serve outside the build folder, whatever the request path says.
  if (candidate !== root && !candidate.startsWith(root + sep)) return join(root, 'index.html')
  try {
    if ((await stat(candidate)).isFile()) return candidate
  } catch {
    // Unknown paths are app routes: the single-page app answers them.
  }
  return join(root, 'index.html')
}

export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir)
  const cache: Compressed = new Map()
  const server = createServer(async (req, res) => {
    try {
      const { headers, body } = await answer(root, cache, req)
      res.writeHead(200, headers)
      res.end(body)
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' })
      res.end(String(error))
    }
  })
  // A taken port fails the promise at once instead of leaving an unheard error event.
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      done(server)
    })
  })
}

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`)
  return index === -1 ? fallback : process.argv[index + 1]
}

if (require.main === module) {
  const port = Number(option('port', process.env.PORT ?? '8080'))
  serveWeb(option('dir', 'dist'), port).then(
    (server) => {
      // With --port 0 the system picks the port: say which.
      const { port: bound } = server.address() as AddressInfo
      console.log(`Web build on http://127.0.0.1:${bound}/`)
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
