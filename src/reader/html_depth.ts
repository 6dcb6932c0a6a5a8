/**
 * HTML nested deeper than the renderers can recurse (some hundreds of levels overflow the stack,
 * while drawing and again while removing the view) is flattened before it is drawn:
 *
 *   <RenderHTML source={{ html: limitNesting(page.content) }} … />
 *
 * Elements deeper than `maxDepth` lose their tags and keep their text, which joins the element
 * at the limit; scripts and styles that deep go with their content. Shallower HTML comes back
 * exactly as it was given. The nesting is read as the renderer's own parser reads it, implied
 * closes ("<p>" ends an open "<p>") and void elements included.
 */
import { Parser } from 'htmlparser2'

/** Far beyond real articles, far below what the renderers overflow at. */
export const MAX_HTML_DEPTH = 100

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
])

// Their text is not meant to be read; past the limit it goes with the tag.
const HIDDEN_CONTENT = new Set(['script', 'style', 'template'])
// Their content is text to the parser, whatever it looks like.
const RAW_TEXT = new Set(['script', 'style'])

function openTag(name: string, attributes: Record<string, string>): string {
  let tag = `<${name}`
  for (const [key, value] of Object.entries(attributes)) {
    // Entities are left as written, so only the quote needs escaping.
    tag += ` ${key}="${value.replaceAll('"', '&quot;')}"`
  }
  return `${tag}>`
}

const TAG_OR_COMMENT = /<(\/?)([a-zA-Z][^\s/>]*)|<!--/g

/**
 * A quick look for nesting that may pass `limit`, without parsing: it counts every start tag and
 * takes one off for an end tag whose name is open, so it never reads less nesting than the
 * parser does (which also closes elements implicitly). Scripts and styles hold no tags.
 */
function mayNestBeyond(html: string, limit: number): boolean {
  const open = new Map<string, number>()
  let depth = 0
  TAG_OR_COMMENT.lastIndex = 0
  for (let tag = TAG_OR_COMMENT.exec(html); tag; tag = TAG_OR_COMMENT.exec(html)) {
    if (tag[0] === '<!--') {
      const end = html.indexOf('-->', TAG_OR_COMMENT.lastIndex)
      if (end === -1) return false
      TAG_OR_COMMENT.lastIndex = end + 3
      continue
    }
    const name = tag[2].toLowerCase()
    const count = open.get(name) ?? 0
    if (tag[1]) {
      if (count > 0) {
        open.set(name, count - 1)
        depth--
      }
    } else if (RAW_TEXT.has(name)) {
      const end = new RegExp(`</${name}`, 'ig')
      end.lastIndex = TAG_OR_COMMENT.lastIndex
      if (!end.test(html)) return false
      TAG_OR_COMMENT.lastIndex = end.lastIndex
    } else if (!VOID.has(name)) {
      open.set(name, count + 1)
      if (++depth > limit) return true
    }
  }
  return false
}

/** `html` with every element deeper than `maxDepth` flattened into the element at the limit. */
export function limitNesting(html: string, maxDepth = MAX_HTML_DEPTH): string {
  if (!mayNestBeyond(html, maxDepth)) return html
  let out = ''
  let flattened = false
  // One entry per open element: whether its tags are kept.
  const kept: boolean[] = []
  let hiddenDepth = 0
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const keep = kept.length < maxDepth
        kept.push(keep)
        if (keep) {
          out += openTag(name, attributes)
          return
        }
        flattened = true
        if (hiddenDepth > 0 || HIDDEN_CONTENT.has(name)) hiddenDepth++
      },
      onclosetag(name) {
        const wasKept = kept.pop()
        if (wasKept) {
          if (!VOID.has(name)) out += `</${name}>`
        } else if (hiddenDepth > 0) {
          hiddenDepth--
        }
      },
      ontext(text) {
        if (hiddenDepth === 0) out += text
      },
      onprocessinginstruction(_name, data) {
        out += `<${data}>`
      },
    },
    { decodeEntities: false, lowerCaseTags: true },
  )
  parser.end(html)
  return flattened ? out : html
}
