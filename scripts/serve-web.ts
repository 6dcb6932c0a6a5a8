/**
 * Serves the exported web build (`npm run build:web`) with the headers the app needs: the page
 * must be cross-origin isolated for SQLite's worker (SharedArrayBuffer).
 *   tsx scripts/serve-web.ts [--port 8080] [--dir dist]
 */
import { readFile, stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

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
}

export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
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
  const server = createServer(async (req, res) => {
    try {
      const file = await fileFor(root, req.url ?? '/')
      const body = await readFile(file)
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...ISOLATION_HEADERS,
      })
      res.end(body)
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' })
      res.end(String(error))
    }
  })
  return new Promise((done) => server.listen(port, host, () => done(server)))
}

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`)
  return index === -1 ? fallback : process.argv[index + 1]
}

if (require.main === module) {
  const port = Number(option('port', process.env.PORT ?? '8080'))
  serveWeb(option('dir', 'dist'), port).then(() =>
    console.log(`Web build on http://127.0.0.1:${port}/`),
  )
}
