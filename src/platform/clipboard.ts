import * as Clipboard from 'expo-clipboard'

/** Puts a text on the clipboard; fails when the platform would not take it. */
export async function copyText(text: string): Promise<void> {
  // On the web the library answers false, without an error, when every way of copying failed.
  if (!(await Clipboard.setStringAsync(text)))
    throw new Error('The clipboard did not take the text')
}
