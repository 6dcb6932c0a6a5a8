import * as Clipboard from 'expo-clipboard'

/** Puts a text on the clipboard; fails when the browser would not take it. */
export async function copyText(text: string): Promise<void> {
  // The library answers false, without an error, when every way of copying was refused.
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The browser refused the copy')
}
