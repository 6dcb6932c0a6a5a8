import createIconSet from '@expo/vector-icons/createIconSet'

import glyphs from '../../assets/icons.json'

/**
 * Material icons, from a copy of the font cut down to those the app shows (made by
 * scripts/make-icons.ts): the whole font would be 350 KB to fetch before the first screen. An
 * icon left out of it is a type error, not an empty box on screen.
 */
export const Icon = createIconSet(glyphs, 'app-icons', require('../../assets/icons.ttf'))

export type IconName = keyof typeof glyphs
