/**
 * Exports bench/blank (Expo's blank app) into a temporary folder, for the web by default, as the
 * baseline of the cold-start and bundle figures. It borrows the repository's node_modules, so it
 * is the same Expo.
 */
import { execFile } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

const REPO = join(__dirname, '..')

export async function buildBlankApp(
  platform: 'web' | 'android' = 'web',
): Promise<{ dir: string; remove(): void }> {
  const work = mkdtempSync(join(tmpdir(), 'peoplecraft-blank-'))
  const remove = () => rmSync(work, { recursive: true, force: true })
  try {
    const project = join(work, 'app')
    cpSync(join(REPO, 'bench', 'blank'), project, { recursive: true })
    symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'), 'dir')
    const dir = join(work, 'dist')
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', dir],
      {
        cwd: project,
        env: { ...process.env, CI: '1', TMPDIR: work },
        maxBuffer: 16 * 2 ** 20,
      },
    )
    return { dir, remove }
  } catch (error) {
    remove()
    throw error
  }
}
