/**
 * `npm start`: the sample content site on localhost, Expo's dev server, and in front of it the
 * address to open in the browser. Set EXPO_PUBLIC_BASE_URL to read another WordPress site
 * instead; the sample site then stays off.
 */
import { spawn } from 'node:child_process'
import { createServer, request, type Server } from 'node:http'
import { connect } from 'node:net'

import { startContentSite } from '../content-site/server'
import { ISOLATION_HEADERS } from './serve-web'

const APP_PORT = Number(process.env.PORT ?? 8080)
const EXPO_PORT = APP_PORT + 1

/**
 * Expo's dev server sends the page without the cross-origin isolation headers that SQLite's web
 * worker needs (its middleware hook only reaches the bundles), so the page is served through
 * this small proxy, which adds them.
 */
function isolatingProxy(port: number, target: number): Promise<Server> {
  const server = createServer((req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATION_HEADERS })
        answer.pipe(res)
      },
    )
    upstream.on('error', (error) => {
      res.writeHead(502, { 'Content-Type': 'text/plain' })
      res.end(`The Expo dev server is not answering yet: ${error.message}`)
    })
    req.pipe(upstream)
  })
  // Fast refresh and the dev tools talk over WebSockets: upgrades pass straight through.
  server.on('upgrade', (req, socket, head) => {
    const upstream = connect(target, '127.0.0.1', () => {
      const headers = []
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
      }
      upstream.write(
        `${req.method} ${req.url} HTTP/${req.httpVersion}\r\n${headers.join('\r\n')}\r\n\r\n`,
      )
      upstream.write(head)
      socket.pipe(upstream).pipe(socket)
    })
    upstream.on('error', () => socket.destroy())
    socket.on('error', () => upstream.destroy())
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

async function run() {
  const env = { ...process.env }
  if (!env.EXPO_PUBLIC_BASE_URL) {
    const sitePort = Number(env.CONTENT_SITE_PORT ?? 8787)
    const site = await startContentSite({ port: sitePort, host: '127.0.0.1' })
    env.EXPO_PUBLIC_BASE_URL = `http://localhost:${site.port}/`
    console.log(`Sample content site on ${env.EXPO_PUBLIC_BASE_URL}`)
  }
  await isolatingProxy(APP_PORT, EXPO_PORT)
  const expo = spawn(
    'npx',
    ['expo', 'start', '--port', String(EXPO_PORT), ...process.argv.slice(2)],
    { env, stdio: 'inherit' },
  )
  expo.on('exit', (code) => process.exit(code ?? 0))
  console.log(`\nOpen the app in the browser: http://localhost:${APP_PORT}/\n`)
}

run().catch((error) => {
  console.error(error)
  process.exit(1)
})
