/**
 * JSON decoding that keeps one distinction `JSON.parse` loses: a number written with a fraction or
 * an exponent ("5.0", "1e2") is not an integer, even when its value is whole.
 */
export class JsonDecimal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}

  toJSON(): number {
    return this.value
  }
}

export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | JsonObject
export type JsonObject = { [key: string]: JsonValue }

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  )
}

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y

/** Index just past the string literal that opens at `start`. */
function endOfString(text: string, start: number): number {
  let end = text.indexOf('"', start + 1)
  while (end !== -1) {
    let backslashes = 0
    while (text[end - 1 - backslashes] === '\\') backslashes++
    if (backslashes % 2 === 0) return end + 1
    end = text.indexOf('"', end + 1)
  }
  return text.length
}

/** Start and end of every whole-valued number token written with a fraction or exponent. */
function wholeDecimals(text: string): [number, number][] {
  const found: [number, number][] = []
  let i = 0
  while (i < text.length) {
    const ch = text.charCodeAt(i)
    if (ch === 34 /* " */) {
      i = endOfString(text, i)
    } else if (ch === 45 /* - */ || (ch >= 48 && ch <= 57)) {
      NUMBER.lastIndex = i
      const token = NUMBER.exec(text)?.[0] ?? text[i]
      if (/[.eE]/.test(token) && Number.isInteger(Number(token))) found.push([i, i + token.length])
      i += token.length
    } else {
      i++
    }
  }
  return found
}

export function decodeJson(text: string): JsonValue {
  const decimals = wholeDecimals(text)
  if (decimals.length === 0) return JSON.parse(text)

  // Rare path: swap each such token for a marker string the parser cannot confuse with data.
  let marker = '\uE000decimal'
  while (text.includes(marker)) marker += '~'
  const sources: string[] = []
  let rewritten = ''
  let last = 0
  for (const [start, end] of decimals) {
    rewritten += `${text.slice(last, start)}"${marker}${sources.length}"`
    sources.push(text.slice(start, end))
    last = end
  }
  rewritten += text.slice(last)
  return JSON.parse(rewritten, (_key, value) => {
    if (typeof value === 'string' && value.startsWith(marker)) {
      const source = sources[Number(value.slice(marker.length))]
      return new JsonDecimal(Number(source), source)
    }
    return value
  })
}
