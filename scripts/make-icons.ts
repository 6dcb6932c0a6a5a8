/**
 * Cuts the Material icon font down to the icons the app shows, into assets/icons.ttf, with their
 * glyph map in assets/icons.json. Run: npm run assets
 *
 * The whole font is 350 KB, fetched before the first screen is drawn on the web and packaged in
 * every phone build; the app shows two dozen of its two thousand icons. The output is committed:
 * rerun this after adding an icon to the list.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import subsetFont from 'subset-font'

export const ICONS = [
  'add-task',
  'arrow-back',
  'bookmark',
  'bookmark-add',
  'bookmark-border',
  'cloud-off',
  'code',
  'content-copy',
  'facebook',
  'format-size',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'keyboard-control',
  'linked-camera',
  'lock-clock',
  'mail-outline',
  'menu',
  'nights-stay',
  'person-outline',
  'portrait',
  'search',
  'sentiment-neutral',
  'share',
  'social-distance',
] as const

const MATERIAL = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
)
const ASSETS = path.join(__dirname, '..', 'assets')
export const FONT_FILE = path.join(ASSETS, 'icons.ttf')
export const GLYPHS_FILE = path.join(ASSETS, 'icons.json')

/** The font holding only `ICONS`, by their code points, and the map from name to code point. */
export async function makeIconFont(): Promise<{ font: Buffer; glyphs: string }> {
  const all = JSON.parse(
    readFileSync(path.join(MATERIAL, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>
  const map: Record<string, number> = {}
  for (const name of ICONS) {
    if (all[name] === undefined) throw new Error(`The Material font has no icon "${name}"`)
    map[name] = all[name]
  }
  const font = await subsetFont(
    readFileSync(path.join(MATERIAL, 'Fonts/MaterialIcons.ttf')),
    String.fromCodePoint(...Object.values(map)),
    // Icons are drawn by code point: the ligatures that spell their names are not needed.
    { targetFormat: 'sfnt', keepFeatures: [] },
  )
  return { font, glyphs: `${JSON.stringify(map, null, 2)}\n` }
}

async function main(): Promise<void> {
  const { font, glyphs } = await makeIconFont()
  writeFileSync(FONT_FILE, font)
  writeFileSync(GLYPHS_FILE, glyphs)
  console.log(`icons.ttf ${(font.length / 1024).toFixed(1)} KB, ${ICONS.length} icons`)
}

if (require.main === module) void main()
