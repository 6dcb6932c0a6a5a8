/**
 * A post's HTML drawn natively, on react-native-render-html (the only module that uses it).
 *
 *   <PostBody html={post.content} contentWidth={width - 20} onAnchorPress={scrollToNode} />
 *
 * The HTML is parsed once and its top-level blocks are built in slices, one slice per task, so
 * the first screenful shows at once and a long body never holds the UI thread for long. The
 * reader's body cache keeps built bodies for pages that are built again.
 */
import { useTheme } from '@react-navigation/native'
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Ref,
} from 'react'
import { type HostInstance, type ViewProps } from 'react-native'
import {
  Document,
  Element,
  RenderHTMLConfigProvider,
  TNodeRenderer,
  TRenderEngineProvider,
  defaultFallbackFonts,
  defaultSystemFonts,
  isDomElement,
  isDomText,
  useAmbientTRenderEngine,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomRendererProps,
  type CustomTagRendererRecord,
  type DomVisitorCallbacks,
  type Node,
  type NodeWithChildren,
  type RenderersProps,
  type TDocument,
  type TNode,
  type TRenderEngine,
  type TRenderEngineConfig,
} from 'react-native-render-html'

import { useBodyCache } from './body_cache'
import { BodySpinner } from './body_spinner'
import { CodeBlock } from './code_block'
import { limitNesting } from './html_depth'
import { openLink } from '../lib/launch'
import { moveFocusTo } from '../platform/focus'
import { isOffWebPicture, linkAction } from '../lib/links'
import {
  BASE_FONT_SIZE,
  scaledTagsStyles,
  scaleFontSizes,
  type PostBodyProps,
} from './post_body_rules'
import { useTextScale } from './text_size'

/** Characters of HTML whose built bodies the reader keeps: a built body takes ~100× its HTML. */
export const BODY_CACHE_BUDGET = 400_000

// Elements and texts per slice: the first is about a screenful, the others a few screens each.
const FIRST_SLICE_NODES = 60
const SLICE_NODES = 400

// Points and root sizes in pixels, as the renderer would read them.
const PIXELS_PER: Record<string, number> = { px: 1, pt: 4 / 3, rem: BASE_FONT_SIZE }

function domVisitors(scale: number): DomVisitorCallbacks {
  return {
    onElement(element) {
      // A "code" with markup inside is a code sample even within a paragraph. As a "pre" it counts
      // as a block, so the layout lifts it out of the paragraph's text, and the one renderer takes it.
      if (element.tagName === 'code' && element.children.some(isDomElement)) {
        element.tagName = 'pre'
      }
      const style = element.attribs.style
      if (scale !== 1 && style) {
        element.attribs.style = scaleFontSizes(
          style,
          (value, unit) => `${value * (PIXELS_PER[unit] ?? 1) * scale}px`,
        )
      }
    },
  }
}

const configs = new Map<string, TRenderEngineConfig>()

function engineConfig(textColour: string, scale: number): TRenderEngineConfig {
  const key = `${textColour} ${scale}`
  let config = configs.get(key)
  if (!config) {
    config = {
      baseStyle: { fontSize: BASE_FONT_SIZE * scale, color: textColour },
      tagsStyles: scaledTagsStyles(scale),
      domVisitors: domVisitors(scale),
      ignoreDomNode: isOffWebPicture,
      // The library's own defaults: it sets them as defaultProps, which React 19 no longer reads.
      enableUserAgentStyles: true,
      enableCSSInlineProcessing: true,
      systemFonts: defaultSystemFonts,
      fallbackFonts: defaultFallbackFonts,
    }
    configs.set(key, config)
  }
  return config
}

// ————— Building in slices —————

function nodeCount(node: Node): number {
  if (!isDomElement(node)) return 1
  return node.children.reduce((count, child) => count + nodeCount(child), 1)
}

function bodyOf(root: NodeWithChildren): NodeWithChildren {
  const body = root.children.find(
    (child): child is Element => isDomElement(child) && child.tagName === 'body',
  )
  return body ?? root
}

// Elements that stand as blocks of their own. Text and every other element flow inline, and a
// run of them makes one paragraph.
const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'dialog',
  'div',
  'dl',
  'dd',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
])

/** Whether a slice may end on one side of the node: a block, or white space between blocks. */
function standsApart(node: Node | undefined): boolean {
  if (!node) return true
  if (isDomElement(node)) return BLOCK_TAGS.has(node.tagName)
  return isDomText(node) ? node.data.trim() === '' : true
}

/**
 * The body's top-level nodes in runs of about a slice's size, each its own document. A run is
 * cut only between blocks: cut inside a run of inline content, a paragraph would break in two.
 */
function slicesOf(document: NodeWithChildren): Document[] {
  const slices: Document[] = []
  let run: Node[] = []
  let count = 0
  const close = () => {
    if (run.length === 0) return
    const body = new Element('body', {})
    body.children = run
    run[0].prev = null
    run[run.length - 1].next = null
    for (const node of run) node.parent = body
    const slice = new Document([body])
    body.parent = slice
    slices.push(slice)
    run = []
    count = 0
  }
  for (const node of bodyOf(document).children) {
    const full = count >= (slices.length === 0 ? FIRST_SLICE_NODES : SLICE_NODES)
    if (full && standsApart(run[run.length - 1]) && standsApart(node)) close()
    run.push(node)
    count += nodeCount(node)
  }
  close()
  return slices
}

function tagsWithIds(node: NodeWithChildren, into: Set<string>): Set<string> {
  if (isDomElement(node) && node.attribs.id) into.add(node.tagName)
  for (const child of node.children) if (isDomElement(child)) tagsWithIds(child, into)
  return into
}

/** One body, parsed once and built a slice at a time. */
class BodyBuild {
  readonly built: TDocument[] = []
  readonly renderers: CustomTagRendererRecord = { pre: PreRenderer }
  private readonly pending: Document[]

  constructor(
    private readonly engine: TRenderEngine,
    readonly config: TRenderEngineConfig,
    html: string,
  ) {
    const document = engine.parseDocument(limitNesting(html))
    // Only the tags that carry an id in this body get the wrapper that lets links find them.
    for (const tagName of tagsWithIds(document, new Set())) {
      if (tagName !== 'pre') this.renderers[tagName] = AnchorTargetRenderer
    }
    this.pending = slicesOf(document)
  }

  get done(): boolean {
    return this.pending.length === 0
  }

  buildNext(): void {
    const slice = this.pending.shift()
    if (slice) this.built.push(this.engine.buildTTreeFromDoc(slice))
  }
}

/** The body's build, advanced one slice per task from the first frame on; none until parsed. */
function useBodyBuild(html: string, config: TRenderEngineConfig) {
  const engine = useAmbientTRenderEngine()
  const cache = useBodyCache<BodyBuild>()
  const cached = () => {
    const build = cache?.get(html)
    return build?.config === config ? build : undefined
  }
  const [state, setState] = useState(() => ({ html, config, build: cached(), slices: 0 }))
  // A body that cannot be built throws while drawn, where its boundary takes it.
  const [, fail] = useState<never>()
  const current = state.html === html && state.config === config ? state : undefined
  const build = current ? current.build : cached()

  useEffect(() => {
    let build = cached()
    let task: ReturnType<typeof setTimeout>
    const step = () => {
      if (!build) {
        build = new BodyBuild(engine, config, html)
        cache?.set(html, build)
      }
      build.buildNext()
      const shown = build
      setState({ html, config, build: shown, slices: shown.built.length })
      if (!shown.done) task = setTimeout(guarded, 0)
    }
    const guarded = () => {
      try {
        step()
      } catch (error) {
        fail(() => {
          throw error
        })
      }
    }
    if (!build?.done) task = setTimeout(guarded, 0)
    return () => clearTimeout(task)
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the cache is read, not watched
  }, [engine, cache, config, html])

  return build && (build.built.length > 0 || build.done) ? build : undefined
}

// ————— Anchors —————

/** Elements of the body by id, for links to "#id". */
type Anchors = Map<string, HostInstance>

const AnchorsContext = createContext<Anchors>(new Map())

function useAnchorRef(tnode: TNode): Ref<HostInstance> | undefined {
  const anchors = useContext(AnchorsContext)
  const id = tnode.id
  if (!id) return undefined
  return (node) => {
    if (!node) return
    anchors.set(id, node)
    return () => {
      if (anchors.get(id) === node) anchors.delete(id)
    }
  }
}

function AnchorTargetView<T extends TNode>(props: CustomRendererProps<T>) {
  const { InternalRenderer } = props
  const ref = useAnchorRef(props.tnode)
  if (!ref) return <InternalRenderer {...props} />
  // The renderer hands these props to the element it draws, the ref included.
  const withRef = { ref } as ViewProps
  return (
    <InternalRenderer
      {...props}
      viewProps={{ ...props.viewProps, ...withRef }}
      textProps={{ ...props.textProps, ...withRef }}
    />
  )
}

const AnchorTargetRenderer: CustomMixedRenderer = AnchorTargetView

// ————— Code samples —————

function firstChildElement(node: Element | null | undefined): Element | undefined {
  return node?.children.find((child): child is Element => isDomElement(child))
}

function textContent(node: Node): string {
  if (isDomText(node)) return node.data
  if (isDomElement(node)) return node.children.map(textContent).join('')
  return ''
}

/** A "pre" holding elements shows its first child element's text as a code sample. */
const PreRenderer: CustomBlockRenderer = (props) => {
  const first = firstChildElement(props.tnode.domNode)
  if (!first) return <AnchorTargetView {...props} />
  return <CodeBlock code={textContent(first)} />
}

// ————— The body —————

interface BuiltDocumentProps {
  html: string
  config: TRenderEngineConfig
  renderersProps: Partial<RenderersProps>
  contentWidth: number
  onBuilt?: () => void
}

// A slice that is on screen already is not drawn again when the next one arrives.
const Slice = memo(function Slice({ document }: { document: TDocument }) {
  return <TNodeRenderer tnode={document} renderIndex={0} renderLength={1} />
})

function BuiltDocument({
  html,
  config,
  renderersProps,
  contentWidth,
  onBuilt,
}: BuiltDocumentProps) {
  const build = useBodyBuild(html, config)
  const maxWidth = useCallback(() => contentWidth, [contentWidth])
  const built = build?.done === true
  useEffect(() => {
    if (built) onBuilt?.()
  }, [built, onBuilt])
  if (!build) return <BodySpinner />
  return (
    <RenderHTMLConfigProvider
      renderers={build.renderers}
      renderersProps={renderersProps}
      computeEmbeddedMaxWidth={maxWidth}
    >
      {build.built.map((document, index) => (
        <Slice key={index} document={document} />
      ))}
    </RenderHTMLConfigProvider>
  )
}

/** The post's HTML body, or a spinner while it is being parsed. */
export const PostBody = memo(function PostBody({
  html,
  contentWidth,
  onAnchorPress,
  onBuilt,
}: PostBodyProps) {
  const { colors } = useTheme()
  const config = engineConfig(colors.text, useTextScale())
  const [anchors] = useState<Anchors>(() => new Map())
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress(_event, href) {
          const action = linkAction(href)
          if (action.kind === 'open') openLink(action.address)
          const target = action.kind === 'anchor' ? anchors.get(action.id) : undefined
          if (!target) return
          onAnchorPress?.(target)
          // A screen reader goes on from the target too, as after a web page's own jump.
          moveFocusTo(target)
        },
      },
    }),
    [anchors, onAnchorPress],
  )
  return (
    <AnchorsContext.Provider value={anchors}>
      <TRenderEngineProvider {...config}>
        <BuiltDocument
          html={html}
          config={config}
          renderersProps={renderersProps}
          contentWidth={contentWidth}
          onBuilt={onBuilt}
        />
      </TRenderEngineProvider>
    </AnchorsContext.Provider>
  )
})
