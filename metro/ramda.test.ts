import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const shim: Record<string, unknown> = require('./ramda')

const ROOT = join(__dirname, '..', 'node_modules')
const SOURCES = [
  'react-native-render-html/src',
  '@native-html/transient-render-engine/src',
  '@native-html/css-processor/src',
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.[jt]sx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

test('the ramda stand-in has every function the phone bundle takes from the package name', () => {
  const wanted = new Set<string>()
  for (const file of SOURCES.flatMap((dir) => sourceFiles(join(ROOT, dir)))) {
    const text = readFileSync(file, 'utf8')
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
      for (const name of names.split(',')) wanted.add(name.trim().split(/\s+as\s+/)[0])
    }
    expect(text).not.toMatch(
      /import\s+\*\s+as\s+\w+\s+from\s*['"]ramda['"]|require\(['"]ramda['"]\)/,
    )
  }
  // With no names found, the loop below would pass without having checked anything.
  expect(wanted.size).toBeGreaterThan(0)
  for (const name of wanted) expect([name, typeof shim[name]]).toEqual([name, 'function'])
})
