/**
 * The Android bundle (Hermes bytecode) of `expo export --platform android`, against the same
 * export of Expo's blank app.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

import { buildBlankApp } from './blank_app'

const REPO = join(__dirname, '..')
const MB = 2 ** 20

function bytecodeSize(dir: string): number {
  const scripts = join(dir, '_expo', 'static', 'js', 'android')
  const files = readdirSync(scripts).filter((name) => name.endsWith('.hbc'))
  return files.reduce((sum, name) => sum + statSync(join(scripts, name)).size, 0)
}

async function appBundleSize(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'peoplecraft-android-'))
  try {
    const dir = join(work, 'dist')
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', dir],
      { cwd: REPO, env: { ...process.env, CI: '1', TMPDIR: work }, maxBuffer: 16 * 2 ** 20 },
    )
    return bytecodeSize(dir)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

export async function androidBundleRow() {
  const blank = await buildBlankApp('android')
  try {
    const [app, base] = [await appBundleSize(), bytecodeSize(blank.dir)]
    return {
      what: 'Android bundle (Hermes bytecode)',
      now: `${(app / MB).toFixed(2)} MB`,
      baseline: `a blank Expo app: ${(base / MB).toFixed(2)} MB`,
      ratio: `${(app / base).toFixed(2)}×`,
      aim: '≤ 2.5×',
    }
  } finally {
    blank.remove()
  }
}
