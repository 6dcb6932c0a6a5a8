/*
 * Checks `readingTime` through whole bodies, with no direct test of `countWords`. The table covers
 * the separators and both rounding steps; the second test covers markup.
 */
import { readingTime } from './reading_time'

/**
 * Distinct words joined by single spaces; `words(0)` would be an empty text.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ')

describe('readingTime', () => {
  it.each([
    ['an empty body', '', 'less than a minute'],
    ['separators only', ' \n\r\t ', 'less than a minute'],
    ['99 words', words(99), 'less than a minute'],
    ['100 words', words(100), '1 min read'],
    ['299 words (1.495 becomes 1.50, then 2)', words(299), '2 min read'],
    ['500 words (2.5 goes up)', words(500), '3 min read'],
    [
      '300 words split by every separator',
      words(300).replace(/ /g, (_, i) => ' \n\r\t'[i % 4]),
      '2 min read',
    ],
    ['non-breaking spaces join words', Array(200).fill('a\u00a0b').join(' '), '1 min read'],
  ])('%s', (_case, html, expected) => {
    expect(readingTime(html)).toBe(expected)
  })

  it('counts markup as text, so touching paragraphs share a word', () => {
    const body = `<p>${words(50)}</p><p>${words(50)}</p>`
    // "w49</p><p>w0" is one word, so the body holds 99 words, not 100.
    expect(readingTime(body)).toBe('less than a minute')
    // The added word makes 100: 100 / 200 is 0.5, which rounds up to 1.
    expect(readingTime(`${body} ${words(1)}`)).toBe('1 min read')
  })
})
