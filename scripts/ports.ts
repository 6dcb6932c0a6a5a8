/** The ports `npm start` takes, and a one-line answer for each one already taken. */
import { request } from 'node:http'
import { createServer } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'

/**
 * A port `npm start` takes: what listens there and the variable that moves it, which stands at
 * `base` and moves `span` ports together (PORT moves the app's address and Expo's dev server,
 * one above it).
 */
export interface PortUse {
  port: number
  what: string
  variable: 'PORT' | 'CONTENT_SITE_PORT'
  base: number
  span: 1 | 2
}

/** A start-up that cannot go on, told in one line (or one line a port). */
export class PortError extends Error {}

/** `value` as a port number up to `max`, or the line that says what is wrong with it. */
export function portFromEnv(
  variable: string,
  value: string | undefined,
  fallback: number,
  max = 65535,
) {
  if (value === undefined || value === '') return fallback
  const port = Number(value)
  if (!/^\d+$/.test(value) || port < 1 || port > max) {
    throw new PortError(`${variable}=${value} is not a port number (1-${max}).`)
  }
  return port
}

/** Whether nothing listens on `port` on any address (Expo's dev server takes them all). */
export function isFree(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    )
    probe.listen(port, () => probe.close(() => resolve(true)))
  })
}

/** The first port from `start` on with `count` free ports in a row and none of `avoid`. */
async function freeFrom(start: number, count: number, avoid: number[]) {
  for (let port = start; port + count - 1 <= 65535 && port < start + 100; port++) {
    const run = Array.from({ length: count }, (_, i) => port + i)
    if (run.some((p) => avoid.includes(p))) continue
    if ((await Promise.all(run.map(isFree))).every(Boolean)) return port
  }
  return undefined
}

/** The line for a taken port, with a free place to move it to when one is near. */
export async function takenMessage(use: PortUse, avoid: number[]): Promise<string> {
  const free = await freeFrom(use.base + use.span, use.span, avoid)
  const how =
    free === undefined
      ? `set ${use.variable} to a free port`
      : `start with ${use.variable}=${free} npm start`
  return `Port ${use.port} is taken (${use.what}): ${how} to move it.`
}

/** The lines for the taken ones of `uses`, none when all are free. */
export async function takenPorts(uses: PortUse[]): Promise<string[]> {
  const taken = []
  for (const use of uses) if (!(await isFree(use.port))) taken.push(use)
  const ours = uses.map((use) => use.port)
  return Promise.all(taken.map((use) => takenMessage(use, ours)))
}

/**
 * Waits until something answers on `port` and tells whether it is Expo's dev server for the
 * project at `root` (Metro names its project in every status answer) or another program. Waits
 * as long as Expo takes to come up.
 */
export async function devServerOn(port: number, root: string): Promise<'ours' | 'other'> {
  for (;;) {
    const answer = await new Promise<string | undefined>((resolve) => {
      const ask = request({ host: '127.0.0.1', port, path: '/status', timeout: 5000 }, (res) => {
        resolve(String(res.headers['x-react-native-project-root'] ?? ''))
        res.destroy()
      })
      // Not up yet, or too busy to answer now: ask again.
      ask.on('timeout', () => ask.destroy())
      ask.on('error', () => resolve(undefined))
      ask.end()
    })
    if (answer !== undefined) return answer === encodeURI(root) ? 'ours' : 'other'
    await sleep(250)
  }
}
