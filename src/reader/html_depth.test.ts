/*
 * Holds limitNesting to its promises by parsing its input and output with htmlparser2 and
 * comparing the depth reached and the text read. Bodies past the limit must come out exactly at it
 * with their words in order, and bodies within it must come back unchanged. The last tests pass a
 * small limit so that the whole result can be written out.
 */
import { Parser } from 'htmlparser2'

import { limitNesting, MAX_HTML_DEPTH } from './html_depth'

/** The deepest nesting the renderer's parser sees, and the text it reads, in order. */
function read(html: string) {
  let depth = 0
  let deepest = 0
  let text = ''
  const parser = new Parser({
    onopentag() {
      deepest = Math.max(deepest, ++depth)
    },
    onclosetag() {
      depth--
    },
    ontext(data) {
      text += data
    },
  })
  parser.end(html)
  return { deepest, text }
}

/**
 * An empty `close` leaves the elements open, so the parser has to end them itself when the input
 * ends.
 */
const nested = (levels: number, open: (i: number) => string, close = '</div>') =>
  Array.from({ length: levels }, (_, i) => open(i)).join('') + close.repeat(levels)

describe('limitNesting', () => {
  it.each([
    ['5,000 nested elements', nested(5000, (i) => `<div>${i} `)],
    ['5,000 elements never closed', nested(5000, (i) => `<span>${i} `, '')],
    [
      'nesting behind a script full of end tags',
      `<script>${'</div>'.repeat(500)}</script>${nested(500, (i) => `<div>${i} `)}`,
    ],
    [
      'nesting after text that only looks like a comment',
      `a <!- b ${nested(500, (i) => `<i>${i} `, '')}`,
    ],
    ['nesting before a comment that never ends', `${nested(500, (i) => `<i>${i} `, '')}<!-- `],
    [
      'a mix of tags and inline styles',
      nested(3000, (i) => `<${i % 2 ? 'b' : 'div style="color:red"'}>${i} `, ''),
    ],
  ])('flattens %s to the limit and keeps every word', (_case, html) => {
    const limited = limitNesting(html)
    // Proves that the sample goes past the limit; otherwise the checks below could pass on HTML
    // that was never flattened.
    expect(read(html).deepest).toBeGreaterThan(MAX_HTML_DEPTH)
    expect(read(limited).deepest).toBe(MAX_HTML_DEPTH)
    expect(read(limited).text).toBe(read(html).text)
  })

  it.each([
    ['a short body', '<p class="x">Caf&eacute; <!-- note --> <b>bold</b></p>'],
    ['thousands of siblings', '<p>line '.repeat(3000)],
    ['thousands of line breaks', 'a<br>'.repeat(3000)],
    ['list items that close each other', `<ul>${'<li>item '.repeat(3000)}</ul>`],
    ['nesting exactly at the limit', nested(MAX_HTML_DEPTH, () => '<div>x')],
  ])('gives %s back exactly as it was', (_case, html) => {
    // Unclosed paragraphs are siblings to the parser, as each start ends the one before, so
    // nothing is flattened and the given string is returned.
    expect(limitNesting(html)).toBe(html)
  })

  it('keeps what the kept elements say: attributes, entities, the doctype', () => {
    const html = `<!DOCTYPE html><p title='say "hi"' lang=en>&amp; &lt;tag&gt;${nested(5, () => '<i>deep')}</p>`
    // The paragraph is level 1 and the first "i" level 2; the other four lose their tags and leave
    // their text.
    expect(limitNesting(html, 2)).toBe(
      '<!DOCTYPE html><p title="say &quot;hi&quot;" lang="en">&amp; &lt;tag&gt;<i>deepdeepdeepdeepdeep</i></p>',
    )
  })

  it('drops scripts and styles past the limit with their content, not as text', () => {
    const html = `<div><div><style>p{color:red}</style><script>alert(1)</script>text</div></div>`
    expect(limitNesting(html, 1)).toBe('<div>text</div>')
  })
})
