import { useFonts } from 'expo-font'

/** Packaged font files by family name, as `require` gives them. */
export type FontFiles = Record<string, number>

/** Loads every packaged face from the app's own files; true once they are ready (or failed). */
export function useFontFaces(files: FontFiles): boolean {
  const [loaded, error] = useFonts(files)
  return loaded || error !== null
}
