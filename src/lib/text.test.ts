/*
 * Feeds `decodeEntities` one text per rule: named, decimal and hexadecimal references, the numbers
 * it replaces, and the text it must leave alone. Expected characters that are hard to tell apart
 * are mostly written as escapes.
 */
import { decodeEntities } from './text'

describe('decodeEntities', () => {
  it.each([
    ['nothing gives an empty text', undefined, ''],
    ['an empty text stays empty', '', ''],
    ['a text without references stays as it is', 'Payroll basics', 'Payroll basics'],
    ['the five XML names', '&lt;b&gt; &amp; &quot;q&quot; &apos;a&apos;', '<b> & "q" \'a\''],
    ['a name WordPress writes', 'Learning &amp; Development', 'Learning & Development'],
    ['an ellipsis', 'Wait&hellip;', 'Wait\u2026'],
    ['a no-break space and dashes', 'a&nbsp;b&ndash;c&mdash;d', 'a\u00a0b\u2013c\u2014d'],
    ['an accented letter', 'Caf&eacute;', 'Caf\u00e9'],
    ['a currency sign', '&euro;40', '\u20ac40'],
    ['Greek letters either side of the unnamed gap, an arrow', '&Rho;&Sigma;&omega;&rArr;', 'ΡΣω⇒'],
    ['a name in capitals', 'Q&AMP;A', 'Q&A'],
    ['a decimal reference', 'Manager&#8217;s Toolkit', 'Manager\u2019s Toolkit'],
    ['a hexadecimal reference, either case of x', '&#x2019;&#X2019;', '\u2019\u2019'],
    ['a character beyond the first plane', '&#x1F600;', '\u{1F600}'],
    ['a Windows-1252 number, as browsers read it', '9&#150;5', '9\u20135'],
    ['a number past Unicode gives the replacement character', '&#x110000;', '\ufffd'],
    ['a zero gives the replacement character', '&#0;', '\ufffd'],
    ['an unknown name stays as written', '&bogus; stays', '&bogus; stays'],
    ['an ampersand that starts no reference stays', 'AT&T', 'AT&T'],
    ['a reference written twice over is decoded once', '&amp;amp;', '&amp;'],
  ])('%s', (_case, text, expected) => {
    // Two cases worth tracing: 150 is 128 + 22, and entry 22 of the Windows-1252 table is U+2013,
    // the en dash. In `&amp;amp;` the pattern matches the leading `&amp;`, and `replace` does not
    // scan its own output, so `&amp;` remains.
    expect(decodeEntities(text)).toBe(expected)
  })
})
