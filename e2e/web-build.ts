import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { makeWebApp } from '../scripts/web-app'

/**
 * The content-site address baked into the test build. No such host exists: each browser resolves
 * it to the sample site on whatever free port that run's site got.
 */
export const CONTENT_ORIGIN = 'http://content-site.test/'

export interface WebBuild {
  /** The exported web build. */
  dir: string
  remove(): void
}

const REPO = join(__dirname, '..')

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // Someone else's process is running too.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/**
 * A temp folder of this process's own, `<prefix><pid>-<random>`. Folders of the prefix whose
 * process has ended (a run killed before its teardown) are removed first.
 */
export function ownTempFolder(prefix: string): string {
  for (const name of readdirSync(tmpdir())) {
    const owner = name.startsWith(prefix) ? /^(\d+)-/.exec(name.slice(prefix.length)) : null
    if (owner && !isRunning(Number(owner[1]))) {
      rmSync(join(tmpdir(), name), { recursive: true, force: true })
    }
  }
  return mkdtempSync(join(tmpdir(), `${prefix}${process.pid}-`))
}

/**
 * Exports the web build for CONTENT_ORIGIN into a folder of its own, with Metro's caches inside it
 * too, so runs side by side neither overwrite each other's build nor clear each other's cache. The
 * folder goes in the run's teardown, or, when the run was killed, at the start of the next one.
 */
export async function buildWeb(): Promise<WebBuild> {
  const work = ownTempFolder('peoplecraft-web-')
  const remove = () => rmSync(work, { recursive: true, force: true })
  const dir = join(work, 'dist')
  mkdirSync(join(work, 'tmp'))
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    TMPDIR: join(work, 'tmp'),
  }
  // Only the content site is set: the ids the tests expect are the settings' own defaults, and
  // without a build profile it is a development build, which takes a made-up http address.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'EAS_BUILD_PROFILE') {
      delete env[name]
    }
  }
  env.EXPO_PUBLIC_BASE_URL = CONTENT_ORIGIN
  try {
    await new Promise<void>((resolve, reject) => {
      const expo = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
        cwd: REPO,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let output = ''
      const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-8000))
      expo.stdout.on('data', keep)
      expo.stderr.on('data', keep)
      expo.on('error', reject)
      expo.on('close', (code) =>
        code === 0 ? resolve() : reject(new Error(`The web build failed (${code}):\n${output}`)),
      )
    })
    await makeWebApp(dir)
  } catch (error) {
    remove()
    throw error
  }
  return { dir, remove }
}
