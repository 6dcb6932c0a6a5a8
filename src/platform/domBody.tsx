/**
 * The web build's post body (fetched ahead of the first post opened, see postBody.web.tsx): a
 * post's HTML drawn by the browser itself: sanitised by the browser's own sanitiser where it has
 * one, else with DOMPurify, to the same rules; styled by one stylesheet with the same rules as
 * the phone's renderer, code samples replaced by the app's code blocks.
 *
 * The HTML is parsed inert and moved into the page a slice per task, each slice as much as fits
 * in a few milliseconds, the first one about a screenful from the first piece parsed: the first
 * screenful shows at once and no task holds the page for long, whatever the post's size. The
 * slices after it come in ahead of most frames, which would draw little of them. A page beside
 * the one in view builds its first slice once the body in view is all in and drawn, and the rest
 * once it comes into view. When its page closes, the body leaves the document the same way, a
 * piece per task.
 */
import { useTheme } from '@react-navigation/native'
import DOMPurify from 'dompurify'
import {
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react'
import { createPortal, flushSync } from 'react-dom'
import type { MixedStyleDeclaration } from 'react-native-render-html'

import { useBodyCache } from '../reader/body_cache'
import { BodySpinner } from '../reader/body_spinner'
import { CodeBlock, copyCode } from '../reader/code_block'
import { openLink } from '../lib/launch'
import { logError } from '../lib/log'
import { isPictureAddress, linkAction, linkColour } from '../lib/links'
import {
  BASE_FONT_SIZE,
  TAGS_STYLES,
  scaleFontSizes,
  type AnchorTarget,
  type PostBodyProps,
} from '../reader/post_body_rules'
import { useTextScale } from '../reader/text_size'
import { inIdleTime } from './idle'
import { PageLifeContext } from './pageStack.types'
import { PageInView } from './pager.types'
import { nextTask, nextTaskAheadOfFrames } from './tasks'

const BODY_CLASS = 'pc-post-body'
const DARK_CLASS = 'pc-dark'
const SLICE_CLASS = 'pc-post-slice'
const PLAIN_CODE_CLASS = 'pc-plain-code'
const PLAIN_COPY_CLASS = 'pc-plain-copy'
const TABLE_CLASS = 'pc-table'

// The reader's text size, set on each body; every font size of the body is a multiple of it.
const SCALE_VAR = '--pc-text-scale'
const scaled = (size: string) => `calc(${size} * var(${SCALE_VAR}, 1))`

// Unitless where the phone's style numbers are not lengths.
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'flex', 'zIndex'])

function declarations(style: MixedStyleDeclaration): string {
  return Object.entries(style)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
      const css = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value)
      return `${property}:${name === 'fontSize' && typeof value === 'number' ? scaled(css) : css}`
    })
    .join(';')
}

/** The body's stylesheet: the phone's rules by tag, after the browser's own, before style="". */
export function bodyStyleSheet(): string {
  const rules = Object.entries(TAGS_STYLES).map(
    ([tag, style]) => `.${BODY_CLASS} ${tag}{${declarations(style ?? {})}}`,
  )
  return [
    // The toolkit's own text face, so the body reads like the rest of the app. Whatever a post's
    // styles do (place a box over the page, move it, raise it), nothing draws outside the body.
    `.${BODY_CLASS}{font-size:${scaled(`${BASE_FONT_SIZE}px`)};overflow-wrap:break-word;` +
      'font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
      'contain:layout paint;isolation:isolate}',
    // Drawn inside, so the body's edge does not cut the focus ring off.
    `.${BODY_CLASS} :focus-visible{outline-offset:-2px}`,
    `.${BODY_CLASS} a{color:${linkColour(false)}}`,
    `.${BODY_CLASS}.${DARK_CLASS} a{color:${linkColour(true)}}`,
    `.${BODY_CLASS} img,.${BODY_CLASS} video{max-width:100%;height:auto}`,
    // A table wider than the column scrolls sideways in a box of its own.
    `.${TABLE_CLASS}{overflow-x:auto;max-width:100%}`,
    // About the code block's own size and colours: its header is a band as high as the header.
    `.${PLAIN_CODE_CLASS}{margin:20px 0;padding:16px 12px;border-radius:8px;` +
      `border-top:54px solid #001628;background:#282C34;color:#ABB2BF;font:${scaled('16px')} monospace;` +
      'white-space:pre-wrap;overflow-wrap:anywhere;tab-size:2}',
    // Its copy button, where the block's will be, for the keyboard to reach before it is drawn.
    `.${PLAIN_COPY_CLASS}{position:absolute;top:25px;right:5px;padding:8px;border:0;` +
      'background:none;color:#FF9800;font:600 15px sans-serif;cursor:pointer}',
    // A slice is laid out on its own, so that a new one leaves the others as they are; the
    // margin its first element would have shared with the one before is left out instead.
    `.${SLICE_CLASS}{contain:layout style}`,
    `.${SLICE_CLASS}+.${SLICE_CLASS}>:first-child{margin-top:0}`,
    ...rules,
  ].join('\n')
}

let styled = false

function addStyleSheet(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = bodyStyleSheet()
  document.head.appendChild(style)
}

// ————— Sanitising —————

const purifier = DOMPurify(window)

// Pictures and media come only from web addresses, or as picture data inside the post.
const MEDIA_SOURCES = ['src', 'srcset', 'poster']

/**
 * A post's styles may lay out and colour its body but fetch nothing: a declaration with an
 * address goes, and so does a style that could hide one (escapes, `var()`) or pass one on
 * (custom properties). Pictures come only from the `<img>` rule above.
 */
const FETCHING_VALUE = /url\(|image-set\(|src\(/i
const HIDING_STYLE = /\\|var\(/i

function dropFetchingStyles(element: Element): void {
  const text = element.getAttribute('style')
  if (text === null) return
  const style = (element as HTMLElement).style
  if (HIDING_STYLE.test(text) || !style) {
    element.removeAttribute('style')
    return
  }
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i)
    if (name.startsWith('--') || FETCHING_VALUE.test(style.getPropertyValue(name))) {
      style.removeProperty(name)
    }
  }
  if (style.length === 0) element.removeAttribute('style')
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'
const SVG = 'http://www.w3.org/2000/svg'
// An SVG may point within itself ("#id", "url(#id)"); it may load nothing from elsewhere.
const LOCAL_REFERENCES = /^(?:[^(]|url\(\s*['"]?#[^)]*\))*$/i

function dropOutsideReferences(element: Element): void {
  if (element.namespaceURI !== SVG) return
  for (const { name, value } of Array.from(element.attributes)) {
    const link = name === 'href' || name === 'xlink:href'
    // Links stay: they load nothing, and taps on them are the body's to handle.
    if (link && element.localName === 'a') continue
    const local = link
      ? value.trim().startsWith('#')
      : !value.includes('\\') && (!/url\(/i.test(value) || LOCAL_REFERENCES.test(value))
    if (!local) element.removeAttribute(name)
  }
}

/** The app's own rules for what is left of an element once it is sanitised. */
function applyOwnRules(node: Element): void {
  for (const name of MEDIA_SOURCES) {
    const value = node.getAttribute(name)
    if (value === null) continue
    // Each candidate of a srcset is an address, a space and a size.
    const addresses =
      name === 'srcset' ? value.split(',').map((part) => part.trim().split(/\s+/)[0]) : [value]
    if (!addresses.every((address) => isPictureAddress(address))) node.removeAttribute(name)
  }
  // Before the sizes below are scaled, whose `var()` would read as a style hiding an address.
  dropFetchingStyles(node)
  // A post's own fixed sizes follow the reader's text size too.
  const style = node.getAttribute('style')
  if (style && /font-size/i.test(style)) {
    node.setAttribute(
      'style',
      scaleFontSizes(style, (value, unit) => scaled(`${value}${unit}`)),
    )
  }
  // Pictures further down are fetched as the reader comes near them.
  if (node.tagName === 'IMG' || node.tagName === 'IFRAME') node.setAttribute('loading', 'lazy')
  dropOutsideReferences(node)
}

purifier.addHook('afterSanitizeAttributes', applyOwnRules)

const PURIFY_CONFIG = {
  IN_PLACE: true,
  // A post may neither restyle the app nor hold controls that would send anything anywhere.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // A table's or cell's `background` is a picture address.
  FORBID_ATTR: ['tabindex', 'autofocus', 'background'],
}

// ————— Ids —————

// Attributes that name other elements of the post by id.
const ID_REFERENCES = [
  'headers',
  'for',
  'aria-activedescendant',
  'aria-controls',
  'aria-describedby',
  'aria-details',
  'aria-errormessage',
  'aria-flowto',
  'aria-labelledby',
  'aria-owns',
]

// The elements that have an id or name one, found by the browser rather than one by one.
const WITH_IDS = ['id', ...ID_REFERENCES].map((name) => `[${name}]`).join(',')

/**
 * Gives the ids of one body a prefix of its own, and the references to them with them: the
 * reader shows several posts at once, often with the same ids ("section2").
 */
function prefixIds(root: ParentNode, prefix: string): void {
  for (const element of Array.from(root.querySelectorAll(WITH_IDS))) {
    if (element.id) element.id = prefix + element.id
    for (const name of ID_REFERENCES) {
      const value = element.getAttribute(name)
      if (value)
        element.setAttribute(
          name,
          value
            .trim()
            .split(/\s+/)
            .map((id) => prefix + id)
            .join(' '),
        )
    }
  }
  // An SVG's own references: every SVG element is in an <svg>, the parser puts it nowhere else.
  for (const element of Array.from(root.querySelectorAll('svg, svg *'))) {
    if (element.namespaceURI !== SVG) continue
    for (const { name, value } of Array.from(element.attributes)) {
      if (name === 'href' || name === 'xlink:href') {
        if (value.trim().startsWith('#'))
          element.setAttribute(name, `#${prefix}${value.trim().slice(1)}`)
      } else if (/url\(/i.test(value)) {
        element.setAttribute(name, value.replace(/url\(\s*(['"]?)#/gi, `url($1#${prefix}`))
      }
    }
  }
}

// ————— Tables —————

/**
 * Each table in a box that scrolls sideways when the table is wider than the column, reached by
 * the keyboard to scroll it and named by its caption.
 */
function wrapTables(root: ParentNode): void {
  for (const table of Array.from(root.querySelectorAll('table'))) {
    if (table.parentElement?.classList.contains(TABLE_CLASS)) continue
    const box = table.ownerDocument.createElement('div')
    box.className = TABLE_CLASS
    box.setAttribute('role', 'region')
    box.setAttribute('tabindex', '0')
    box.setAttribute('aria-label', table.caption?.textContent?.trim() || 'Table')
    table.replaceWith(box)
    box.appendChild(table)
  }
}

// Slices are sanitised as copies, which takes the sanitiser half the time of working in place.
const SLICE_CONFIG = { ...PURIFY_CONFIG, IN_PLACE: false, RETURN_DOM_FRAGMENT: true } as const

/** A sanitised copy of the children of `box`, an element of our own. */
function sanitisedChildren(box: Element): DocumentFragment {
  const native = nativeSanitiser()
  if (native) return nativeSanitised(box, native)
  const copy = purifier.sanitize(box, SLICE_CONFIG)?.firstChild
  const children = document.createDocumentFragment()
  while (copy?.firstChild) children.appendChild(copy.firstChild)
  return children
}

// ————— The browser's own sanitiser —————

/** `Element.setHTML` and its sanitiser, where the browser has them. */
interface SanitisingElement {
  setHTML(html: string, options: { sanitizer: object }): void
}

type SanitizerClass = new (config: SanitizerConfig) => object

interface SanitizerConfig {
  elements: { name: string; namespace: string }[]
  replaceWithChildrenElements: { name: string; namespace: string }[]
  removeAttributes: string[]
  comments: boolean
}

const MATHML = 'http://www.w3.org/1998/Math/MathML'
// Shown by DOMPurify without the element itself; the browser's sanitiser would drop them whole.
const KEPT_CONTENTS = ['form', 'button', 'select', 'option', 'textarea']
// Its content is never shown, and is no part of the page the rules below go over.
const UNSHOWN = ['template']

let native: object | null | undefined
/** The HTML elements the browser's sanitiser keeps. */
let nativeNames = new Set<string>()

/**
 * Where the browser sanitises HTML itself (`setHTML`), it parses and sanitises a slice many times
 * faster than DOMPurify: to DOMPurify's own list of elements, with the browser's safe baseline
 * (no script, frame, handler or script address). DOMPurify's attribute rules and the app's own
 * then go over the attributes that are left. Elsewhere, DOMPurify does all of it.
 */
function nativeSanitiser(): object | null {
  if (native !== undefined) return native
  native = null
  const Sanitizer = (window as { Sanitizer?: SanitizerClass }).Sanitizer
  const setHTML = (Element.prototype as Partial<SanitisingElement>).setHTML
  if (typeof setHTML !== 'function' || typeof Sanitizer !== 'function') return null
  const forbidden = new Set<string>(PURIFY_CONFIG.FORBID_TAGS)
  let allowed: Record<string, boolean> = {}
  const listAllowed = (_node: Node, event: { allowedTags: Record<string, boolean> }) => {
    allowed = event.allowedTags
  }
  purifier.addHook('uponSanitizeElement', listAllowed)
  purifier.sanitize('<p></p>', PURIFY_CONFIG)
  purifier.removeHook('uponSanitizeElement', listAllowed)
  const names = Object.keys(allowed).filter(
    (name) =>
      allowed[name] && !name.startsWith('#') && !forbidden.has(name) && !UNSHOWN.includes(name),
  )
  // DOMPurify's names are in lower case; SVG's have capitals, which its parser gives them.
  const probe = document.implementation.createHTMLDocument('')
  // Each in an SVG of its own: an HTML name ends the SVG it is in.
  probe.body.innerHTML = names.map((name) => `<svg><${name}></${name}></svg>`).join('')
  const svgNames = Array.from(probe.querySelectorAll('svg > *'), (element) => element.localName)
  const elements = [
    ...names.map((name) => ({ name, namespace: HTML_NAMESPACE })),
    ...svgNames.map((name) => ({ name, namespace: SVG })),
    ...names.map((name) => ({ name, namespace: MATHML })),
  ]
  try {
    // Made once: built from its options at every call, it would take longer than the parse.
    const sanitizer = new Sanitizer({
      elements,
      replaceWithChildrenElements: KEPT_CONTENTS.map((name) => ({
        name,
        namespace: HTML_NAMESPACE,
      })),
      removeAttributes: [],
      comments: false,
    })
    // An earlier form of the API took other options: it must keep what these allow, and no more.
    const check = probe.createElement('div') as unknown as SanitisingElement & Element
    check.setHTML(SANITISER_CHECK[0], { sanitizer })
    if (check.innerHTML !== SANITISER_CHECK[1]) return null
    // The attributes are checked one by one below, by DOMPurify's rules, with this configuration.
    purifier.setConfig(PURIFY_CONFIG)
    nativeNames = new Set(names)
    native = sanitizer
  } catch (error) {
    logError(error)
  }
  return native
}

// What the browser's sanitiser makes of a few cases, as these options have it.
const SANITISER_CHECK = [
  '<p class="a" onclick="x"><svg><linearGradient id="b"></linearGradient></svg><button>c</button></p>' +
    '<script></script><x-y>z</x-y>',
  '<p class="a"><svg><linearGradient id="b"></linearGradient></svg>c</p>',
]

/**
 * Elements the browser does not know (a custom element, a word processor's `o:p`) go and their
 * content stays, as DOMPurify has it: the browser's sanitiser would drop the content with them.
 */
function unwrapUnknown(box: Element): void {
  const all = box.querySelectorAll('*')
  for (let i = 0; i < all.length; i++) {
    const element = all[i]
    if (element.namespaceURI !== HTML_NAMESPACE || nativeNames.has(element.localName)) continue
    if (element instanceof HTMLUnknownElement || element.localName.includes('-')) {
      element.replaceWith(...Array.from(element.childNodes))
    }
  }
}

/** The children of `box` parsed again and sanitised by the browser, then by our rules. */
function nativeSanitised(box: Element, sanitizer: object): DocumentFragment {
  unwrapUnknown(box)
  // Parsed into the document that has no window, so that nothing loads before the rules ran.
  const clean = box.ownerDocument.createElement('div')
  ;(clean as unknown as SanitisingElement).setHTML(box.innerHTML, { sanitizer })
  // By index, without copies of the lists: most elements of a post have no attribute at all.
  const all = clean.querySelectorAll('*')
  elements: for (let i = 0; i < all.length; i++) {
    const element = all[i]
    if (!element.hasAttributes()) {
      if (element.localName === 'img') applyOwnRules(element)
      continue
    }
    // By name, not through `attributes`: each of its items is an Attr node, which the browser
    // makes on first reading and keeps for as long as its element lives.
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? ''
      // DOMPurify's way with what it keeps: trimmed, but for a field's value.
      const kept = name === 'value' ? value : value.trim()
      if (purifier.isValidAttribute(element.localName, name, kept)) {
        if (kept !== value) element.setAttribute(name, kept)
      } else if (name === 'is') {
        // An element that would be made into another goes whole, as with DOMPurify.
        element.remove()
        continue elements
      } else element.removeAttribute(name)
    }
    applyOwnRules(element)
  }
  const children = document.createDocumentFragment()
  while (clean.firstChild) children.appendChild(clean.firstChild)
  return children
}

// ————— Code samples —————

/**
 * A "pre", or a "code" anywhere, that holds elements becomes a code sample showing its first
 * child element's text; in its place stays an empty block that the code block is drawn into.
 */
function takeCodeSamples(root: ParentNode & Node, codes: string[], holders: HTMLElement[]): void {
  for (const element of Array.from(root.querySelectorAll('pre, code'))) {
    if (!root.contains(element)) continue // inside a sample taken already
    const first = element.firstElementChild
    if (!first) continue
    const holder = element.ownerDocument.createElement('div')
    // Until it comes near the screen, the sample shows as plain code in the block's colours.
    const plain = element.ownerDocument.createElement('pre')
    plain.className = PLAIN_CODE_CLASS
    plain.textContent = first.textContent ?? ''
    const copy = element.ownerDocument.createElement('button')
    copy.className = PLAIN_COPY_CLASS
    copy.type = 'button'
    copy.textContent = 'Copy'
    copy.setAttribute('aria-label', 'Copy code')
    holder.style.position = 'relative'
    holder.append(copy, plain)
    codes.push(plain.textContent)
    holders.push(holder)
    element.replaceWith(holder)
  }
}

// ————— Building in slices —————

/**
 * Milliseconds of work per task, its layout included: a frame or two at most, with room under the
 * longest a task should take for a slice that takes longer than foreseen or a collection of the
 * page's garbage on top. This much where a body built ahead is only laid out; less where it is
 * still parsed and sanitised too, which allocates most of what a collection then goes over (larger
 * slices made the 5 MB post's longest tasks half as long again, and twice as long at 40 ms).
 */
const SLICE_MS = 20
const BUILD_SLICE_MS = 14

// First guesses, for a slow phone, until the build has timed its own work.
const GUESS_MS_PER_CHAR = 0.0005
const GUESS_MS_PER_ELEMENT = 0.025
const GUESS_MS_PER_SHOWN = 0.05
const FIRST_PIECE = 16_384
/** About a screenful of text, a tablet's too: the first slice holds no more, to be shown at once. */
const FIRST_SLICE_CHARS = 3000
// The share of a task that goes on parsing while parsed nodes wait to be shown.
const PARSE_SHARE = 0.25

/**
 * Milliseconds per task of taking a closed page's body out of the document: the page under it is
 * in use meanwhile, so each task leaves most of a frame to its input and drawing.
 */
const TAKE_APART_MS = 4
// Elements that leave the document in one step; a larger element is emptied first.
const PIECE_ELEMENTS = 500

const elementCount = (node: Node) =>
  node instanceof Element ? node.getElementsByTagName('*').length + 1 : 0

/** Whether the browser's parser takes a document written in pieces as it takes it whole. */
function parsesInPieces(): boolean {
  const probe = document.implementation.createHTMLDocument('')
  probe.open()
  probe.write('<p>a<b>b')
  probe.write('c</b>d</p>')
  probe.close()
  return probe.body?.innerHTML === '<p>a<b>bc</b>d</p>'
}

let inPieces: boolean | undefined

/** Where the next nodes are taken from, and where they go once sanitised. */
interface Frame {
  from: Element
  /** An element of the body already shown; none for the top level, which goes to a new slice. */
  into?: Element
}

/** Tells the time in milliseconds; a test may give its own clock. */
export type Clock = () => number

let builds = 0

/**
 * One body: its HTML parsed inert a piece per task, and what is parsed sanitised and moved into
 * view a slice per task, each task ending once its time is spent. Work is sized by how long this
 * build's earlier work took, so a slower device does less per task, not longer tasks.
 */
export class BodyBuild {
  /** Put before each id of the post, so that it is unique in the page. */
  readonly idPrefix = `post${++builds}-`
  /**
   * The sanitised slices, in one element that goes in and out of a page whole: moving its nodes
   * out one by one would leave every picture with a srcset registered with the page's viewport
   * listeners, and so the whole body alive after its page closed.
   */
  private readonly root = document.createElement('div')
  /** The parsed, not yet sanitised HTML, in a document with no window: nothing in it runs. */
  private readonly source = document.implementation.createHTMLDocument('')
  private written = 0
  private begun = false
  private readonly frames: Frame[] = []
  private msPerChar = GUESS_MS_PER_CHAR
  private piece = FIRST_PIECE
  /** Milliseconds per element of sanitising, and of laying out once shown. */
  private msPerElement = GUESS_MS_PER_ELEMENT
  private msPerShown = GUESS_MS_PER_SHOWN
  /** Slices built while the body was not shown, to be shown as their layout fits in a task. */
  private readonly waiting: HTMLElement[] = []
  readonly codes: string[] = []
  readonly holders: HTMLElement[] = []
  slices = 0
  host: HTMLElement | undefined
  /** The element being emptied while the body is taken apart: the root, or one inside it. */
  private emptying: Element | undefined

  constructor(
    private readonly html: string,
    private readonly now: Clock = () => performance.now(),
  ) {
    inPieces ??= parsesInPieces()
    this.source.open()
    if (!inPieces) this.write(html.length)
  }

  /** Every slice is built, shown or not. */
  get built(): boolean {
    return this.parsed && this.frames.length === 0
  }

  /** Shown whole. */
  get done(): boolean {
    return this.built && this.waiting.length === 0
  }

  private get parsed(): boolean {
    return this.written >= this.html.length
  }

  private write(chars: number): void {
    const piece = this.html.slice(this.written, this.written + chars)
    this.source.write(piece)
    this.written += piece.length
    if (this.parsed) this.source.close()
    // The body is taken from as soon as it has begun: what is parsed shows while the rest parses.
    if (!this.begun && this.source.body?.firstChild) {
      this.begun = true
      this.frames.push({ from: this.source.body })
    }
  }

  /**
   * The next node of `frame` that may be sanitised. While the body is still being written, its
   * last child may not be complete yet; its earlier ones are, and nothing the parser does later
   * puts nodes into them.
   */
  private nextOf(frame: Frame): ChildNode | null {
    const next = frame.from.firstChild
    const growing = !this.parsed && frame === this.frames[0]
    return growing && next === frame.from.lastChild ? null : next
  }

  /** Whether a node is ready to be sanitised and shown. */
  private get ready(): boolean {
    const frame = this.frames[this.frames.length - 1]
    return frame !== undefined && (this.parsed || this.nextOf(frame) !== null)
  }

  /** Shows what is built so far in `host`. */
  attach(host: HTMLElement): void {
    this.host = host
    host.appendChild(this.root)
  }

  /** Takes the built body back out of the page, to be shown again later. */
  detach(): void {
    this.host = undefined
    this.root.remove()
  }

  /**
   * Takes the body out of the page from its end for about `budgetMs`, in pieces that each go in a
   * moment; gives whether all of it is out. What is taken out is not shown again.
   */
  takeApart(budgetMs = TAKE_APART_MS): boolean {
    const start = this.now()
    let parent = this.emptying ?? this.root
    do {
      const last = parent.lastChild
      if (last instanceof Element && elementCount(last) > PIECE_ELEMENTS) parent = last
      else if (last) last.remove()
      else if (parent === this.root) break
      else {
        const emptied = parent
        parent = emptied.parentElement ?? this.root
        emptied.remove()
      }
    } while (this.now() - start < budgetMs)
    this.emptying = parent
    return !this.root.firstChild
  }

  /** Milliseconds an element takes to build, its layout included where the body is shown. */
  private get msPerBuilt(): number {
    return this.msPerElement + (this.host ? this.msPerShown : 0)
  }

  /**
   * Parses, then sanitises and shows what is parsed, for about `budgetMs` (by default, as long as
   * the work at hand should take). A body not shown yet is built all the same, and shown a few
   * slices per task once it is. Its first slice is about a screenful, shown alone at once; but
   * `beside` the page in view, it is as much as a task holds, so that a swipe finds more of it.
   */
  buildNext(budgetMs?: number, beside = false): void {
    const start = this.now()
    const showing = this.host !== undefined && this.waiting.length > 0
    const budget = budgetMs ?? (showing ? SLICE_MS : BUILD_SLICE_MS)
    const left = () => budget - (this.now() - start)
    if (showing) {
      this.showWaiting(left, !beside && this.slices === 0)
      if (this.waiting.length > 0) return
    }
    // A share of the task parses on; all of it while nothing parsed is ready to show.
    const parseUntil = budget * (1 - PARSE_SHARE)
    while (!this.parsed && (left() > parseUntil || (!this.ready && left() > 0))) {
      // A piece at most twice the last: the time per character varies along a post.
      const room = left() > parseUntil ? left() - parseUntil : left()
      const chars = Math.min(Math.max(1024, Math.floor(room / this.msPerChar)), 2 * this.piece)
      this.piece = chars
      const began = this.now()
      const before = this.written
      this.write(chars)
      this.msPerChar = Math.max((this.now() - began) / (this.written - before), 1e-6)
    }
    // The parse may have spent the task's time.
    if (!this.ready || left() <= 0) return
    const slice = document.createElement('div')
    slice.className = SLICE_CLASS
    const began = this.now()
    // The time of sanitising and laying out is foreseen from what the earlier slices took.
    const room = left()
    const perElement = this.msPerBuilt
    const first = !beside && this.slices === 0 && this.waiting.length === 0
    const charsLeft = () =>
      first ? FIRST_SLICE_CHARS - (slice.textContent?.length ?? 0) : Infinity
    let elements = 0
    // At least one piece per task, so that a build always moves on.
    while (this.ready && (elements === 0 || (elements * perElement < room && charsLeft() > 0))) {
      elements += this.sanitiseNext(slice, room - elements * perElement, charsLeft())
    }
    if (elements > 0) this.msPerElement = Math.max((this.now() - began) / elements, 1e-6)
    if (slice.firstChild) {
      if (this.host) this.append(slice)
      else this.waiting.push(slice)
    }
    this.layOut(elements)
  }

  /**
   * Shows the slices built while the body was not shown, as many as their layout is foreseen to
   * fit in the time left, and lays them out together; or the first one `alone`, drawn at once.
   */
  private showWaiting(left: () => number, alone: boolean): void {
    let elements = 0
    let next = elementCount(this.waiting[0])
    // At least one per task, so that a body always moves on.
    do {
      elements += next
      this.append(this.waiting.shift()!)
      next = this.waiting.length > 0 ? elementCount(this.waiting[0]) : 0
    } while (!alone && this.waiting.length > 0 && (elements + next) * this.msPerShown < left())
    this.layOut(elements)
  }

  private append(slice: HTMLElement): void {
    this.root.appendChild(slice)
    this.slices++
  }

  /**
   * Lays out what was just shown, as part of its task's time rather than piling up for the next
   * frame, and times it.
   */
  private layOut(elements: number): void {
    if (!this.host?.isConnected) return
    const began = this.now()
    void this.root.offsetHeight
    if (elements > 0) this.msPerShown = Math.max((this.now() - began) / elements, 1e-6)
  }

  /** Everything at once, in the page it is shown in: a link to an anchor further down needs it now. */
  buildAll(): void {
    while (this.host && !this.done) this.buildNext(Infinity)
  }

  /**
   * Sanitises the next nodes of the innermost open element that fit in `budgetMs` and hold no more
   * than `chars` of text, at least one. An element too big for a task is opened: it is shown
   * empty, and its children are taken next. Gives the number of elements taken.
   */
  private sanitiseNext(slice: HTMLElement, budgetMs: number, chars: number): number {
    const frame = this.frames[this.frames.length - 1]
    const first = this.nextOf(frame)
    if (!first) {
      this.frames.pop()
      return 0
    }
    const into = frame.into ?? slice
    const box = this.source.createElement('div')
    const perElement = this.msPerBuilt
    let cost = elementCount(first) * perElement
    if (cost > budgetMs && this.opens(first, into)) return 1
    box.appendChild(first)
    // Text is counted only where it is limited: a copy of each node's text is garbage at once.
    const textOf = (node: Node) => (chars < Infinity ? (node.textContent?.length ?? 0) : 0)
    let text = textOf(first)
    for (let next = this.nextOf(frame); next && text < chars; next = this.nextOf(frame)) {
      cost += elementCount(next) * perElement
      if (cost > budgetMs) break
      text += textOf(next)
      box.appendChild(next)
    }
    const clean = sanitisedChildren(box)
    takeCodeSamples(clean, this.codes, this.holders)
    prefixIds(clean, this.idPrefix)
    wrapTables(clean)
    into.appendChild(clean)
    // Text alone counts as one, so that it is timed as well.
    return Math.max(elementCount(box) - 1, 1)
  }

  /** Shows `element` empty in `into` and takes its children next, if it may be split up. */
  private opens(element: ChildNode, into: Element): boolean {
    if (
      !(element instanceof Element) ||
      element.namespaceURI !== HTML_NAMESPACE ||
      !element.firstChild ||
      // A code sample is taken whole, and so is a table, which goes into its scroll box.
      element.tagName === 'TABLE' ||
      element.tagName === 'PRE' ||
      element.tagName === 'CODE'
    ) {
      return false
    }
    const box = this.source.createElement('div')
    box.appendChild(element.cloneNode(false))
    const clean = sanitisedChildren(box)
    const shell = clean.firstElementChild
    // An element the sanitiser takes out, or changes into something else, is sanitised whole.
    if (!shell || clean.childNodes.length !== 1 || shell.tagName !== element.tagName) return false
    prefixIds(clean, this.idPrefix)
    element.remove()
    into.appendChild(shell)
    this.frames.push({ from: element, into: shell })
    return true
  }
}

/**
 * Makes ready ahead what every body needs once per page, so that the first post opened does not
 * wait for it: the stylesheet, the browser's sanitiser (built from its options) and the check of
 * its parser.
 */
export function prepareBodies(): void {
  addStyleSheet()
  nativeSanitiser()
  inPieces ??= parsesInPieces()
}

/**
 * Text in each face a body draws. The first text laid out in a face costs the browser a few
 * milliseconds (finding the font, reading its metrics); laid out ahead, the first post opened
 * does not pay it.
 */
const FACES = [
  '<p>a <strong>b</strong> <em>c</em> <strong><em>d</em></strong> <a href="#">e</a> <code>f</code></p>',
  'a <strong>b</strong> <em>c</em>',
  '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>',
  '<ul><li>a <strong>b</strong> <em>c</em></li></ul>',
  '<table><tr><th>a</th><td>b <strong>c</strong></td></tr></table>',
  `<pre><code>a</code></pre><div class="${PLAIN_CODE_CLASS}">b</div><blockquote>c</blockquote>`,
  '<figure><figcaption>a</figcaption></figure><small>b</small><sub>c</sub><sup>d</sup>',
]
let facesLaidOut = 0

/** Lays out the next group of faces, out of sight and in a step of its own; false once all are. */
function layOutNextFace(): boolean {
  const html = FACES[facesLaidOut]
  if (html === undefined) return false
  facesLaidOut++
  const box = document.createElement('div')
  box.className = BODY_CLASS
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:absolute;top:0;left:0;width:300px;visibility:hidden;contain:strict'
  box.innerHTML = html
  document.body.appendChild(box)
  void box.offsetHeight
  box.remove()
  return true
}

// ————— Built ahead —————

/** The most HTML of a list's posts built ahead, and of any one of them. */
const AHEAD_CHARS = 1_000_000
/** Each step of building ahead is short, so that a tap meanwhile is answered at once. */
const AHEAD_STEP_MS = 8

/** Bodies built ahead for the posts of the lists open, until a reader shows them or its list goes. */
const builtAhead = new Map<string, BodyBuild>()

/**
 * Builds the bodies of `htmls`, in order, while the page has nothing else to do, so that the post
 * tapped shows whole sooner: sanitised and in slices already, it has only to be laid out. Gives
 * what stops it and lets go of the bodies that no reader took.
 */
export function buildAhead(htmls: readonly string[]): () => void {
  const queue: string[] = []
  let chars = 0
  for (const html of new Set(htmls)) {
    if (chars + html.length > AHEAD_CHARS) continue
    chars += html.length
    queue.push(html)
  }
  const mine = new Map<string, BodyBuild>()
  let prepared = false
  const stop = inIdleTime((budgetMs) => {
    if (!prepared) {
      prepared = true
      prepareBodies()
      return true
    }
    if (layOutNextFace()) return true
    const html = queue[0]
    if (html === undefined) return false
    let build = mine.get(html)
    if (!build) {
      // Another list open on the same post builds it already.
      if (builtAhead.has(html)) {
        queue.shift()
        return true
      }
      build = new BodyBuild(html)
      mine.set(html, build)
      builtAhead.set(html, build)
    }
    if (builtAhead.get(html) === build && !build.built) {
      build.buildNext(Math.min(budgetMs, AHEAD_STEP_MS))
    } else queue.shift()
    return true
  })
  return () => {
    stop()
    for (const [html, build] of mine) if (builtAhead.get(html) === build) builtAhead.delete(html)
  }
}

/** The body built ahead for `html`, now the caller's to show; none if there is none. */
export function takeBuiltAhead(html: string): BodyBuild | undefined {
  const build = builtAhead.get(html)
  builtAhead.delete(html)
  return build
}

function anchorTarget(element: Element): AnchorTarget {
  return {
    measureLayout(relativeTo, onSuccess, onFail) {
      const base = relativeTo as unknown as Element
      if (typeof base?.getBoundingClientRect !== 'function') return onFail?.()
      const box = element.getBoundingClientRect()
      const origin = base.getBoundingClientRect()
      onSuccess(box.left - origin.left, box.top - origin.top, box.width, box.height)
    },
  }
}

function findAnchor(host: HTMLElement, id: string): HTMLElement | undefined {
  return Array.from(host.querySelectorAll<HTMLElement>('[id]')).find((element) => element.id === id)
}

// Code blocks are drawn as they come within about two screens of the view.
const NEAR_SCREEN = '1500px 0px'

/** Tells when elements of one body come near the screen; it goes with the body's page. */
class NearScreen {
  private readonly callbacks = new Map<Element, () => void>()
  private readonly observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) this.callbacks.get(entry.target)?.()
      }
    },
    { rootMargin: NEAR_SCREEN },
  )

  watch(element: Element, callback: () => void): () => void {
    this.callbacks.set(element, callback)
    this.observer.observe(element)
    return () => {
      this.callbacks.delete(element)
      this.observer.unobserve(element)
    }
  }

  disconnect(): void {
    this.observer.disconnect()
    this.callbacks.clear()
  }
}

interface CodeSampleProps {
  code: string
  holder: Element
  nearScreen: NearScreen
}

// A code block that is on screen already is not drawn again when the next slice arrives.
const CodeSample = memo(function CodeSample({ code, holder, nearScreen }: CodeSampleProps) {
  const [near, setNear] = useState(false)
  useEffect(() => {
    if (near) return
    return nearScreen.watch(holder, () => startTransition(() => setNear(true)))
  }, [holder, near, nearScreen])
  // The block takes the plain code's place in the same frame, and the focus its copy button had.
  useLayoutEffect(() => {
    if (!near) return
    const focused = holder.contains(document.activeElement)
    holder
      .querySelectorAll(`.${PLAIN_CODE_CLASS}, .${PLAIN_COPY_CLASS}`)
      .forEach((plain) => plain.remove())
    if (focused) holder.querySelector<HTMLElement>('[aria-label="Copy code"]')?.focus()
  }, [holder, near])
  return near ? createPortal(<CodeBlock code={code} />, holder) : null
})

/** The builds of the pages in view, until each is shown whole or its page goes. */
const inViewBuilds = new Set<BodyBuild>()
const waitingForInView = new Set<() => void>()

/** Calls `work` once no page in view is building; gives what cancels the call. */
function afterInViewBuilds(work: () => void): () => void {
  waitingForInView.add(work)
  return () => waitingForInView.delete(work)
}

/** `build` is shown whole, or its page went or left the view. */
function inViewBuilt(build: BodyBuild): void {
  if (!inViewBuilds.delete(build) || inViewBuilds.size > 0) return
  // After the next frame, which draws the body in view whole, rather than in front of it.
  requestAnimationFrame(() => {
    if (inViewBuilds.size > 0) return
    const waiting = Array.from(waitingForInView)
    waitingForInView.clear()
    for (const work of waiting) work()
  })
}

/** What of a build the body's React part draws: the spinner until a slice is in, code blocks. */
const drawn = (build: BodyBuild) => (build.slices > 0 ? build.holders.length + 1 : 0)

/** The post's HTML body, or a spinner until its first slice is in. */
export const DomBody = memo(function DomBody({ html, onAnchorPress, onBuilt }: PostBodyProps) {
  const { colors, dark } = useTheme()
  const scale = useTextScale()
  // Outside a pager there is only the one page.
  const inView = useContext(PageInView) ?? true
  const cache = useBodyCache<BodyBuild>()
  const life = useContext(PageLifeContext)
  const closed = life?.closed ?? false
  const host = useRef<HTMLDivElement>(null)
  const [build, setBuild] = useState<BodyBuild>()
  const [nearScreen, setNearScreen] = useState<NearScreen>()
  // Bumped when the first slice is in and when a slice brings code blocks to draw, and once the
  // build is done (its last task may bring no slice); other slices draw nothing of React's.
  const [, setDrawn] = useState(0)
  const [, setFinished] = useState<BodyBuild>()

  useEffect(() => {
    addStyleSheet()
    const element = host.current
    if (!element) return
    let shown = cache?.get(html)
    // A build shows in one place at a time: the same post on two pages builds twice.
    if (!shown || shown.host) {
      shown = takeBuiltAhead(html) ?? new BodyBuild(html)
      cache?.set(html, shown)
    }
    shown.attach(element)
    const near = new NearScreen()
    setBuild(shown)
    setNearScreen(near)
    return () => {
      near.disconnect()
      shown.detach()
      setBuild(undefined)
      setNearScreen(undefined)
    }
  }, [cache, html])

  useEffect(() => {
    if (!build || closed) return
    let cancel = () => {}
    const step = () => {
      if (build.done || (!inView && build.slices > 0)) return
      // A page beside the one in view takes its turn once the body in view is all in.
      if (!inView && inViewBuilds.size > 0) {
        cancel = afterInViewBuilds(() => (cancel = nextTask(step)))
        return
      }
      const first = build.slices === 0
      build.buildNext(undefined, !inView)
      if (build.done) {
        // Said at once to be whole, in this task: assistive technology and the pages beside it
        // wait for it.
        flushSync(() => {
          setDrawn(drawn(build))
          setFinished(build)
        })
        return
      }
      // The code blocks it brought are drawn in slices of time too.
      startTransition(() => setDrawn(drawn(build)))
      // The rest of the body comes in ahead of most frames; its first slice is drawn at once.
      cancel = nextTaskAheadOfFrames(step, first && build.slices > 0)
    }
    if (inView && !build.done) inViewBuilds.add(build)
    cancel = nextTask(step)
    return () => {
      cancel()
      inViewBuilt(build)
    }
  }, [build, inView, closed])

  // A body in the document holds its page once the page has closed, until it is taken out.
  useEffect(() => {
    if (!build || !life) return
    const release = life.hold()
    if (!life.closed) return release
    nearScreen?.disconnect()
    if (cache?.get(html) === build) cache.delete(html)
    let cancel = () => {}
    const step = () => {
      if (build.takeApart()) release()
      else cancel = nextTask(step)
    }
    // The page under it is drawn first.
    const frame = requestAnimationFrame(() => (cancel = nextTask(step)))
    return () => {
      cancelAnimationFrame(frame)
      cancel()
      release()
    }
  }, [build, cache, html, life, nearScreen])

  const onClick = (event: { target: EventTarget; preventDefault(): void }) => {
    const element = host.current
    const copy = (event.target as Element).closest?.(`.${PLAIN_COPY_CLASS}`)
    if (copy && build) {
      const code = build.codes[build.holders.indexOf(copy.parentElement as HTMLElement)]
      if (code !== undefined) copyCode(code).catch(logError)
      return
    }
    const link = (event.target as Element).closest?.('a')
    if (!link || !element?.contains(link)) return
    // The page itself never follows a link: web and mail addresses open outside the app.
    event.preventDefault()
    const action = linkAction(link.getAttribute('href') ?? '')
    if (action.kind === 'open') openLink(action.address)
    if (action.kind !== 'anchor' || !build) return
    const id = build.idPrefix + action.id
    let target = findAnchor(element, id)
    if (!target && !build.done) {
      build.buildAll()
      setDrawn(drawn(build))
      setFinished(build)
      target = findAnchor(element, id)
    }
    if (!target) return
    onAnchorPress?.(anchorTarget(target))
    // The keyboard and a screen reader go on from the target, as a page's own anchor would take them.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }

  const ready = build !== undefined && (build.slices > 0 || build.done)
  const built = ready && build.done
  useEffect(() => {
    if (!built) return
    onBuilt?.()
    // Shown whole, and said to be: the pages beside it may build now.
    inViewBuilt(build)
  }, [build, built, onBuilt])
  return (
    <>
      {ready ? null : <BodySpinner />}
      <div
        ref={host}
        className={dark ? `${BODY_CLASS} ${DARK_CLASS}` : BODY_CLASS}
        style={{ color: colors.text, [SCALE_VAR]: String(scale) } as CSSProperties}
        onClick={onClick}
        // Still being built: assistive technology waits, and so can anything else that reads it.
        aria-busy={!build?.done}
      />
      {nearScreen &&
        build?.holders.map((holder, index) => (
          <CodeSample
            key={index}
            code={build.codes[index]}
            holder={holder}
            nearScreen={nearScreen}
          />
        ))}
    </>
  )
})
