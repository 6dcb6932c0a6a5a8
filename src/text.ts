const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
}

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z]+));/g

function fromCodePoint(code: number, original: string): string {
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : original
}

/**
 * Turns the HTML character references WordPress puts in titles and names ("&amp;", "&#8217;")
 * into the characters they stand for, for display only; unknown references stay as written.
 */
export function decodeEntities(text: string | undefined): string {
  if (!text) return ''
  if (!text.includes('&')) return text
  return text.replace(REFERENCE, (original, decimal, hex, name) => {
    if (decimal) return fromCodePoint(parseInt(decimal, 10), original)
    if (hex) return fromCodePoint(parseInt(hex, 16), original)
    return NAMED[name] ?? original
  })
}
