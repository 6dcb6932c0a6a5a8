/**
 * The Android bundles (Hermes bytecode) of the app and of Expo's blank app, each exported into a
 * temporary folder of its own: what a phone downloads and loads before the first screen.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

import { buildBlankApp } from './blank_app'

const REPO = join(__dirname, '..')

/** Bytes of the Hermes bundles under `dir`. */
function hermesBytes(dir: string): number {
  let total = 0
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (name.endsWith('.hbc')) total += statSync(join(dir, name)).size
  }
  return total
}

async function appBundle(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'peoplecraft-android-'))
  try {
    const out = join(work, 'dist')
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      { cwd: REPO, env: { ...process.env, CI: '1', TMPDIR: work }, maxBuffer: 16 * 2 ** 20 },
    )
    return hermesBytes(out)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

export async function androidBundles(): Promise<{ app: number; blank: number }> {
  const app = await appBundle()
  const blank = await buildBlankApp('android')
  try {
    return { app, blank: hermesBytes(blank.dir) }
  } finally {
    blank.remove()
  }
}
