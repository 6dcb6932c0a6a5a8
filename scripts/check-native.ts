/**
 * Bundles the app for Android and iOS into a temporary folder, so code that only breaks on a phone
 * (a native-only import, a platform file with an error) fails here too.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

const out = mkdtempSync(path.join(tmpdir(), 'peoplecraft-native-'))
try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
      { stdio: 'inherit', env: { ...process.env, CI: '1' } },
    )
    if (result.status !== 0) {
      console.error(`The ${platform} bundle does not build.`)
      process.exit(result.status ?? 1)
    }
  }
  console.log('Android and iOS bundles build.')
} finally {
  rmSync(out, { recursive: true, force: true })
}
