/** @jest-environment ./test/node-environment.js */
import { readFileSync } from 'node:fs'
import { TextDecoder } from 'node:util'

import type * as IconScript from './make-icons'

// The script runs in plain Node. The test set-up's TextDecoder reads UTF-8 only, and the font
// tools make a UTF-16 one as they load.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder
const { FONT_FILE, GLYPHS_FILE, ICONS, makeIconFont } = require('./make-icons') as typeof IconScript

describe('the icon font', () => {
  it('is the one the script makes from the list: rerun `npm run assets` after changing it', async () => {
    const { font, glyphs } = await makeIconFont()
    expect(Object.keys(JSON.parse(glyphs))).toEqual([...ICONS])
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(glyphs)
    expect(readFileSync(FONT_FILE).equals(font)).toBe(true)
  })
})
