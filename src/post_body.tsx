/**
 * A post's HTML drawn natively, on react-native-render-html (the only module that uses it).
 *
 *   <PostBody html={post.content} contentWidth={width - 20} onAnchorPress={scrollToNode} />
 *
 * Each HTML text is parsed and laid out once: the resulting document is cached, so building a
 * page again, for the same text and theme colour, reuses it.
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
import { ActivityIndicator, type HostInstance, type ViewProps, type ViewStyle } from 'react-native'
import {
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
  type Element,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
  type TDocument,
  type TNode,
  type TRenderEngine,
  type TRenderEngineConfig,
} from 'react-native-render-html'

import { CodeBlock } from './code_block'

export interface PostBodyProps {
  html: string
  /** Width of the body, for pictures. */
  contentWidth: number
  /** A link to "#id" was pressed and the body holds an element with that id. */
  onAnchorPress?: (target: HostInstance) => void
}

/** Applied after the renderer's defaults for the element and before its own style attribute. */
export const TAGS_STYLES: MixedStyleRecord = {
  p: { fontSize: 18 },
  li: { fontSize: 18 },
  th: { fontSize: 18 },
  td: { fontSize: 'larger', borderWidth: 1, borderStyle: 'solid', borderColor: 'black' },
}

const BASE_FONT_SIZE = 15

const DOM_VISITORS: DomVisitorCallbacks = {
  // A "code" with markup inside is a code sample even within a paragraph. As a "pre" it counts as
  // a block, so the layout lifts it out of the paragraph's text, and the one renderer takes it.
  onElement(element) {
    if (element.tagName === 'code' && element.children.some(isDomElement)) {
      element.tagName = 'pre'
    }
  },
}

const configs = new Map<string, TRenderEngineConfig>()

function engineConfig(textColour: string): TRenderEngineConfig {
  let config = configs.get(textColour)
  if (!config) {
    config = {
      baseStyle: { fontSize: BASE_FONT_SIZE, color: textColour },
      tagsStyles: TAGS_STYLES,
      domVisitors: DOM_VISITORS,
      // The library's own defaults: it sets them as defaultProps, which React 19 no longer reads.
      enableUserAgentStyles: true,
      enableCSSInlineProcessing: true,
      systemFonts: defaultSystemFonts,
      fallbackFonts: defaultFallbackFonts,
    }
    configs.set(textColour, config)
  }
  return config
}

// ————— The document cache —————

interface BuiltBody {
  document: TDocument
  renderers: CustomTagRendererRecord
}

// A few bodies are enough for the pages around the one in view and a step back; a long
// body's laid-out document takes megabytes.
const CACHED_BODIES = 12
const built = new Map<TRenderEngineConfig, Map<string, BuiltBody>>()

function cacheOf(config: TRenderEngineConfig): Map<string, BuiltBody> {
  let cache = built.get(config)
  if (!cache) {
    cache = new Map()
    built.set(config, cache)
  }
  return cache
}

function cachedBody(cache: Map<string, BuiltBody>, html: string): BuiltBody | undefined {
  const body = cache.get(html)
  if (body) {
    // Most recently used last, so the oldest entry is the first to go.
    cache.delete(html)
    cache.set(html, body)
  }
  return body
}

function buildBody(engine: TRenderEngine, cache: Map<string, BuiltBody>, html: string): BuiltBody {
  const document = engine.buildTTree(html)
  const renderers: CustomTagRendererRecord = { pre: PreRenderer }
  // Only the tags that carry an id in this body get the wrapper that lets links find them.
  for (const tagName of tagsWithIds(document, new Set())) {
    if (tagName !== 'pre') renderers[tagName] = AnchorTargetRenderer
  }
  const body = { document, renderers }
  cache.set(html, body)
  while (cache.size > CACHED_BODIES) cache.delete(cache.keys().next().value as string)
  return body
}

function tagsWithIds(node: TNode, into: Set<string>): Set<string> {
  if (node.id && node.tagName) into.add(node.tagName)
  for (const child of node.children) tagsWithIds(child, into)
  return into
}

/** Builds the body off the current frame unless it is cached; undefined until it is ready. */
function useBuiltBody(html: string, config: TRenderEngineConfig): BuiltBody | undefined {
  const engine = useAmbientTRenderEngine()
  const cache = cacheOf(config)
  const [ready, setReady] = useState<{ html: string; body: BuiltBody }>()
  const body = ready?.html === html ? ready.body : cachedBody(cache, html)
  useEffect(() => {
    if (body) return
    const task = setTimeout(() => setReady({ html, body: buildBody(engine, cache, html) }), 0)
    return () => clearTimeout(task)
  }, [body, engine, cache, html])
  return body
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

function AnchorTarget<T extends TNode>(props: CustomRendererProps<T>) {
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

const AnchorTargetRenderer: CustomMixedRenderer = AnchorTarget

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
  if (!first) return <AnchorTarget {...props} />
  return <CodeBlock code={textContent(first)} />
}

// ————— The body —————

function anchorId(href: string): string | undefined {
  if (!href.startsWith('#')) return undefined
  try {
    return decodeURIComponent(href.slice(1))
  } catch {
    return href.slice(1)
  }
}

interface BuiltDocumentProps {
  html: string
  config: TRenderEngineConfig
  renderersProps: Partial<RenderersProps>
  contentWidth: number
}

function BuiltDocument({ html, config, renderersProps, contentWidth }: BuiltDocumentProps) {
  const body = useBuiltBody(html, config)
  const maxWidth = useCallback(() => contentWidth, [contentWidth])
  if (!body) return <ActivityIndicator style={$spinner} testID="post-body-loading" />
  return (
    <RenderHTMLConfigProvider
      renderers={body.renderers}
      renderersProps={renderersProps}
      computeEmbeddedMaxWidth={maxWidth}
    >
      <TNodeRenderer tnode={body.document} renderIndex={0} renderLength={1} />
    </RenderHTMLConfigProvider>
  )
}

/** The post's HTML body, or a spinner while it is being parsed. */
export const PostBody = memo(function PostBody({
  html,
  contentWidth,
  onAnchorPress,
}: PostBodyProps) {
  const { colors } = useTheme()
  const config = engineConfig(colors.text)
  const [anchors] = useState<Anchors>(() => new Map())
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // No link leaves the app: only an anchor of this body does something, it scrolls to it.
        onPress(_event, href) {
          const id = anchorId(href)
          const target = id === undefined ? undefined : anchors.get(id)
          if (target) onAnchorPress?.(target)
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
        />
      </TRenderEngineProvider>
    </AnchorsContext.Provider>
  )
})

const $spinner: ViewStyle = { margin: 8, alignSelf: 'center' }
