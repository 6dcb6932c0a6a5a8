import { Alegreya_600SemiBold } from '@expo-google-fonts/alegreya/600SemiBold'
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold'
import { Karla_800ExtraBold } from '@expo-google-fonts/karla/800ExtraBold'
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold'
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium'
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium'
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold'
import type { TextStyle } from 'react-native'

import { useFontFaces } from '../platform/fontFaces'

// Packaged with the app so text looks the same offline. Ubuntu ships no 600 or 800 cut: those
// weights use its Bold, the nearest one, as a font service would pick.
const FONT_FILES = {
  Alegreya_600SemiBold,
  Cairo_800ExtraBold,
  Karla_800ExtraBold,
  OpenSans_600SemiBold,
  Quicksand_500Medium,
  Ubuntu_500Medium,
  Ubuntu_700Bold,
}

type Family = 'Ubuntu' | 'OpenSans' | 'Quicksand' | 'Alegreya' | 'Cairo' | 'Karla'

const FACES: Record<Family, Partial<Record<number, keyof typeof FONT_FILES>>> = {
  Ubuntu: { 500: 'Ubuntu_500Medium', 600: 'Ubuntu_700Bold', 800: 'Ubuntu_700Bold' },
  OpenSans: { 600: 'OpenSans_600SemiBold' },
  Quicksand: { 500: 'Quicksand_500Medium' },
  Alegreya: { 600: 'Alegreya_600SemiBold' },
  Cairo: { 800: 'Cairo_800ExtraBold' },
  Karla: { 800: 'Karla_800ExtraBold' },
}

/** Text style for a packaged Google Fonts face at a size. */
export function font(family: Family, size: number, weight: 500 | 600 | 800): TextStyle {
  return { fontFamily: FACES[family][weight], fontSize: size }
}

/** Makes the packaged faces available; text falls back to the system font until they are ready. */
export function useAppFonts(): boolean {
  return useFontFaces(FONT_FILES)
}
