/**
 * The Android bundles (Hermes bytecode) of the app and of Expo's blank app, each exported into a
 * temporary folder of its own: what a phone downloads and loads before the first screen.
 */
import { execFile } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

const REPO = join(__dirname, '..')

/** Bytes of the Hermes bundles under `dir`. */
function hermesBytes(dir: string): number {
  let total = 0
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    if (name.endsWith('.hbc')) total += statSync(join(dir, name)).size
  }
  return total
}

async function exportAndroid(project: string, work: string): Promise<number> {
  const out = join(work, 'dist')
  await promisify(execFile)(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      cwd: project,
      env: { ...process.env, CI: '1', TMPDIR: work },
      maxBuffer: 16 * 2 ** 20,
    },
  )
  return hermesBytes(out)
}

export async function androidBundles(): Promise<{ app: number; blank: number }> {
  const work = mkdtempSync(join(tmpdir(), 'peoplecraft-android-'))
  try {
    const appWork = join(work, 'app-export')
    const blankWork = join(work, 'blank-export')
    const blankProject = join(work, 'blank')
    cpSync(join(REPO, 'bench', 'blank'), blankProject, { recursive: true })
    symlinkSync(join(REPO, 'node_modules'), join(blankProject, 'node_modules'), 'dir')
    for (const dir of [appWork, blankWork]) mkdirSync(dir)
    return {
      app: await exportAndroid(REPO, appWork),
      blank: await exportAndroid(blankProject, blankWork),
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
