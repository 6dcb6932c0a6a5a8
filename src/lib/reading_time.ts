const SPACE = 32
const LINE_FEED = 10
const CARRIAGE_RETURN = 13
const TAB = 9

/** Number of words: maximal runs of characters other than space, line feed, return and tab. */
export function countWords(text: string): number {
  let words = 0
  let inWord = false
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) {
      inWord = false
    } else if (!inWord) {
      inWord = true
      words++
    }
  }
  return words
}

/**
 * The reading-time line of a post, from its HTML as delivered (markup counts as text) at 200
 * words a minute: rounded to two decimals first, then to a whole number, halves away from zero.
 */
export function readingTime(html: string | undefined): string {
  const minutes = countWords(html ?? '') / 200
  const whole = Math.round(Number(minutes.toFixed(2)))
  return whole < 1 ? 'less than a minute' : `${whole} min read`
}
