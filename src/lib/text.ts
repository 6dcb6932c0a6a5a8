/**
 * Turns the HTML character references WordPress puts in titles and names ("&amp;", "&#8217;",
 * "&eacute;") into the characters they stand for, as a browser would show them; for display only.
 * WordPress keeps only the HTML 4 names (and "&apos;"), so that table is all it needs.
 */
export function decodeEntities(text: string | undefined): string {
  return text ? text.replace(REFERENCE, (reference, body: string) => decode(body) ?? reference) : ''
}

const REFERENCE = /&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);/g

function decode(body: string): string | undefined {
  if (body[0] !== '#') {
    const code =
      NAMES.get(body) ?? (CAPITALISED.has(body) ? NAMES.get(body.toLowerCase()) : undefined)
    return code === undefined ? undefined : String.fromCodePoint(code)
  }
  const hex = body[1] === 'x' || body[1] === 'X'
  const code = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10)
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd'
  return String.fromCodePoint(WINDOWS_1252.get(code) ?? code)
}

/** Names that browsers also read in capitals. */
const CAPITALISED = new Set(['AMP', 'LT', 'GT', 'QUOT', 'COPY', 'REG'])

/** Numbers 128–159, which browsers read as the Windows-1252 characters of those bytes. */
const WINDOWS_1252 = new Map<number, number>(
  [
    0x20ac, 0, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
    0, 0x17d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161,
    0x203a, 0x153, 0, 0x17e, 0x178,
  ].flatMap((code, i) => (code ? [[0x80 + i, code] as [number, number]] : [])),
)

/** Names given in order for a run of code points from `first`; "-" skips one. */
function run(first: number, names: string): [string, number][] {
  return names
    .split(' ')
    .flatMap((name, i) => (name === '-' ? [] : [[name, first + i] as [string, number]]))
}

/** Names each with its code point in hexadecimal: "amp:26 lt:3c". */
function pairs(list: string): [string, number][] {
  return list.split(' ').map((pair) => {
    const [name, hex] = pair.split(':')
    return [name, parseInt(hex, 16)]
  })
}

const NAMES = new Map<string, number>([
  ...run(
    0xa0,
    'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg ' +
      'plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 ' +
      'iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml ' +
      'Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave ' +
      'Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil ' +
      'egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ' +
      'ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml',
  ),
  ...run(
    0x391,
    'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho - ' +
      'Sigma Tau Upsilon Phi Chi Psi Omega',
  ),
  ...run(
    0x3b1,
    'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho ' +
      'sigmaf sigma tau upsilon phi chi psi omega',
  ),
  ...run(0x2190, 'larr uarr rarr darr harr'),
  ...run(0x21d0, 'lArr uArr rArr dArr hArr'),
  ...run(0x2308, 'lceil rceil lfloor rfloor'),
  ...pairs(
    'quot:22 amp:26 apos:27 lt:3c gt:3e OElig:152 oelig:153 Scaron:160 scaron:161 Yuml:178 ' +
      'fnof:192 circ:2c6 tilde:2dc thetasym:3d1 upsih:3d2 piv:3d6 ensp:2002 emsp:2003 ' +
      'thinsp:2009 zwnj:200c zwj:200d lrm:200e rlm:200f ndash:2013 mdash:2014 lsquo:2018 ' +
      'rsquo:2019 sbquo:201a ldquo:201c rdquo:201d bdquo:201e dagger:2020 Dagger:2021 bull:2022 ' +
      'hellip:2026 permil:2030 prime:2032 Prime:2033 lsaquo:2039 rsaquo:203a oline:203e ' +
      'frasl:2044 euro:20ac image:2111 weierp:2118 real:211c trade:2122 alefsym:2135 crarr:21b5 ' +
      'forall:2200 part:2202 exist:2203 empty:2205 nabla:2207 isin:2208 notin:2209 ni:220b ' +
      'prod:220f sum:2211 minus:2212 lowast:2217 radic:221a prop:221d infin:221e ang:2220 ' +
      'and:2227 or:2228 cap:2229 cup:222a int:222b there4:2234 sim:223c cong:2245 asymp:2248 ' +
      'ne:2260 equiv:2261 le:2264 ge:2265 sub:2282 sup:2283 nsub:2284 sube:2286 supe:2287 ' +
      'oplus:2295 otimes:2297 perp:22a5 sdot:22c5 lang:27e8 rang:27e9 loz:25ca spades:2660 ' +
      'clubs:2663 hearts:2665 diams:2666',
  ),
])
