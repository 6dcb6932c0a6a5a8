/**
 * `npm start`: the sample content site on localhost, Expo's dev server, and in front of it the
 * address to open in the browser. Set EXPO_PUBLIC_BASE_URL to read another WordPress site
 * instead; the sample site then stays off. PORT moves the app's address (Expo takes the port
 * above it), CONTENT_SITE_PORT the sample site.
 */
import { spawn } from 'node:child_process'
import { createServer, request, type Server } from 'node:http'
import { connect } from 'node:net'
import path from 'node:path'

import { startContentSite } from '../content-site/server'
import {
  devServerOn,
  PortError,
  portFromEnv,
  takenMessage,
  takenPorts,
  type PortUse,
} from './ports'
import { ISOLATION_HEADERS } from './serve-web'

const ROOT = path.resolve(__dirname, '..')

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
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail)
      done(server)
    })
  })
}

async function run() {
  const env = { ...process.env }
  // Expo takes the port above the app's.
  const appPort = portFromEnv('PORT', env.PORT, 8080, 65534)
  const ownSite = !env.EXPO_PUBLIC_BASE_URL
  const app: PortUse = {
    port: appPort,
    what: "the app's address",
    variable: 'PORT',
    base: appPort,
    span: 2,
  }
  const expo: PortUse = { ...app, port: appPort + 1, what: "Expo's dev server, PORT + 1" }
  const uses = [app, expo]
  if (ownSite) {
    const sitePort = portFromEnv('CONTENT_SITE_PORT', env.CONTENT_SITE_PORT, 8787)
    uses.push({
      port: sitePort,
      what: 'the sample content site',
      variable: 'CONTENT_SITE_PORT',
      base: sitePort,
      span: 1,
    })
  }
  const ours = uses.map((use) => use.port)
  if (new Set(ours).size < ours.length) {
    throw new PortError(
      `CONTENT_SITE_PORT=${ours[2]} is one of the app's ports (${ours[0]}, ${ours[1]}): move one.`,
    )
  }
  const taken = await takenPorts(uses)
  if (taken.length > 0) throw new PortError(taken.join('\n'))

  // Something may still take a port between the check and the listen.
  const listening = async <T>(use: PortUse, start: () => Promise<T>) => {
    try {
      return await start()
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
      throw new PortError(await takenMessage(use, ours))
    }
  }
  if (ownSite) {
    const site = await listening(uses[2], () =>
      startContentSite({ port: uses[2].port, host: '127.0.0.1' }),
    )
    env.EXPO_PUBLIC_BASE_URL = `http://localhost:${site.port}/`
    console.log(`Content site: ${env.EXPO_PUBLIC_BASE_URL} (the bundled sample site)`)
  } else {
    console.log(`Content site: ${env.EXPO_PUBLIC_BASE_URL} (EXPO_PUBLIC_BASE_URL)`)
  }
  await listening(app, () => isolatingProxy(app.port, expo.port))
  const child = spawn(
    'npx',
    ['expo', 'start', '--port', String(expo.port), ...process.argv.slice(2)],
    { cwd: ROOT, env, stdio: 'inherit' },
  )
  child.on('exit', (code) => process.exit(code ?? 0))
  // Should Expo have moved after all (another program took its port and Expo offered the next
  // one), the proxy would forward to that program: stop rather than print its address.
  if ((await devServerOn(expo.port, ROOT)) === 'other') {
    child.removeAllListeners('exit')
    child.kill()
    throw new PortError(await takenMessage(expo, ours))
  }
  console.log(`\nOpen the app in the browser: http://localhost:${app.port}/\n`)
}

run().catch((error: unknown) => {
  console.error(error instanceof PortError ? error.message : error)
  process.exit(1)
})
