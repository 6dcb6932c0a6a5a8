/**
 * The stand-in phone's screen: its size and system-bar insets, and where its views land. The
 * views of a rendered screen are laid out by Yoga (the layout engine React Native itself uses)
 * from their styles, with text measured roughly by its length, so that a test can see whether
 * anything the user presses, or any ad, lies under a system bar.
 */
import type { ReactTestRendererJSON } from 'react-test-renderer'
import { Dimensions, StyleSheet } from 'react-native'
import type { Metrics } from 'react-native-safe-area-context'
import type * as Yoga from 'yoga-layout-prebuilt'
import { TextDecoder as NodeTextDecoder } from 'util'

// Yoga's loader asks for a UTF-16 decoder, which the app's own TextDecoder (Expo's) does not have.
const yoga: typeof Yoga = (() => {
  const appDecoder = globalThis.TextDecoder
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder
  try {
    return require('yoga-layout-prebuilt')
  } finally {
    globalThis.TextDecoder = appDecoder
  }
})()

type Edge = 'top' | 'right' | 'bottom' | 'left'
const EDGES: Edge[] = ['top', 'right', 'bottom', 'left']

/** Phones as they report their insets: the status bar, a notch, the navigation bar or home indicator. */
export const PHONES: Record<'android' | 'ios', Record<string, Metrics>> = {
  android: {
    'portrait, three-button navigation': metrics(411, 891, {
      top: 24,
      right: 0,
      bottom: 48,
      left: 0,
    }),
    'portrait, gesture navigation': metrics(411, 891, { top: 24, right: 0, bottom: 16, left: 0 }),
    'landscape, three-button navigation': metrics(891, 411, {
      top: 24,
      right: 48,
      bottom: 0,
      left: 0,
    }),
  },
  ios: {
    portrait: metrics(390, 844, { top: 47, right: 0, bottom: 34, left: 0 }),
    landscape: metrics(844, 390, { top: 0, right: 47, bottom: 21, left: 47 }),
  },
}

function metrics(width: number, height: number, insets: Metrics['insets']): Metrics {
  return { frame: { x: 0, y: 0, width, height }, insets }
}

/** Turns the stand-in phone to a screen of this size. */
export function setScreen({ frame }: Metrics): void {
  const size = { width: frame.width, height: frame.height, scale: 2, fontScale: 1 }
  Dimensions.set({ window: size, screen: size })
}

interface Box {
  node: Yoga.YogaNode
  element: ReactTestRendererJSON
  children: Box[]
  /** Set on a scroll view: the axis it scrolls. */
  scrolls?: 'x' | 'y'
}

interface Placed {
  element: ReactTestRendererJSON
  /** The rectangle at the start of every scroll view around it, and at their ends. */
  start: Rect
  end: Rect
}

interface Rect {
  top: number
  left: number
  bottom: number
  right: number
}

type Style = Record<string, unknown>

const PAGER = 'RNCViewPager'
const SCROLL = 'RCTScrollView'

/**
 * What the user can press, and the ads, that lie under an inset even with every scroll view
 * scrolled as far as it goes toward that inset; one line for each, naming it and the edge.
 * `alsoChecked` picks further views that must keep clear.
 */
export function coveredByInsets(
  tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  m: Metrics,
  alsoChecked: (element: ReactTestRendererJSON) => boolean = () => false,
): string[] {
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree]
  const screen = yoga.Node.create()
  screen.setWidth(m.frame.width)
  screen.setHeight(m.frame.height)
  const boxes = roots.map((root) => build(root, m))
  boxes.forEach((box, i) => {
    box.node.setPositionType(yoga.POSITION_TYPE_ABSOLUTE)
    ;(['top', 'left', 'right', 'bottom'] as const).forEach((e) => box.node.setPosition(edge(e), 0))
    screen.insertChild(box.node, i)
  })
  screen.calculateLayout(m.frame.width, m.frame.height, yoga.DIRECTION_LTR)
  const placed: Placed[] = []
  const origin = { x: 0, y: 0, endX: 0, endY: 0 }
  boxes.forEach((box) => place(box, origin, placed))
  const safe: Rect = {
    top: m.insets.top,
    left: m.insets.left,
    bottom: m.frame.height - m.insets.bottom,
    right: m.frame.width - m.insets.right,
  }
  const faults: string[] = []
  for (const { element, start, end } of placed) {
    if (!isPressable(element) && !isAd(element) && !alsoChecked(element)) continue
    // A backdrop over the whole screen (the open menu's, which closes it) is meant to cover it.
    if (
      start.top <= 0 &&
      start.left <= 0 &&
      end.bottom >= m.frame.height &&
      end.right >= m.frame.width
    )
      continue
    const under: Edge[] = []
    if (start.top < safe.top - 0.5) under.push('top')
    if (end.bottom > safe.bottom + 0.5) under.push('bottom')
    if (start.left < safe.left - 0.5) under.push('left')
    if (end.right > safe.right + 0.5) under.push('right')
    if (under.length > 0) faults.push(`${nameOf(element)} under the ${under.join(' and ')} inset`)
  }
  screen.freeRecursive()
  return faults
}

function edge(name: Edge | 'start' | 'end'): 0 | 1 | 2 | 3 | 4 | 5 {
  return ({ left: 0, top: 1, right: 2, bottom: 3, start: 4, end: 5 } as const)[name]
}

/** A view hidden from the user (another page of a stack, a collapsed ad, a view not shown). */
function isHidden(element: ReactTestRendererJSON): boolean {
  const { props } = element
  if (element.type === 'RNSScreen' && props.activityState === 0) return true
  const style = StyleSheet.flatten(props.style as never) as Style | undefined
  return style?.display === 'none' || props.pointerEvents === 'none'
}

function isPressable({ props }: ReactTestRendererJSON): boolean {
  return typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function'
}

function isAd({ type }: ReactTestRendererJSON): boolean {
  return type.startsWith('CTK')
}

function nameOf(element: ReactTestRendererJSON): string {
  const { props } = element
  const name = props.accessibilityLabel ?? props['aria-label'] ?? props.testID ?? textOf(element)
  return `${element.type} "${String(name ?? '').slice(0, 40)}"`
}

function textOf(element: ReactTestRendererJSON | string): string {
  if (typeof element === 'string') return element
  return (element.children ?? []).map(textOf).join('')
}

function build(element: ReactTestRendererJSON, m: Metrics): Box {
  const node = yoga.Node.create()
  // A scroll view's own default style (the stand-in view does not get it).
  const defaults = element.type === SCROLL ? { flexGrow: 1, flexShrink: 1 } : {}
  const style: Style = {
    ...defaults,
    ...(StyleSheet.flatten(element.props.style as never) as Style | undefined),
  }
  if (element.type === 'RNCSafeAreaView') addSafeAreaPadding(style, element.props, m)
  applyStyle(node, style)
  const box: Box = { node, element, children: [] }
  if (element.type === 'Text' || element.type === 'RCTText') {
    const text = textOf(element)
    const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14
    node.setMeasureFunc((width, widthMode) => {
      const line = fontSize * 1.3
      const natural = text.length * fontSize * 0.55
      if (widthMode === yoga.MEASURE_MODE_UNDEFINED || natural <= width) {
        return { width: natural, height: text ? line : 0 }
      }
      return { width, height: Math.ceil(natural / Math.max(width, 1)) * line }
    })
    return box
  }
  if (isHidden(element)) {
    node.setDisplay(yoga.DISPLAY_NONE)
    return box
  }
  const kids = (element.children ?? []).filter(
    (c): c is ReactTestRendererJSON => typeof c !== 'string',
  )
  if (element.type === SCROLL) box.scrolls = element.props.horizontal ? 'x' : 'y'
  kids.forEach((kid, i) => {
    const child = build(kid, m)
    if (element.type === PAGER) fill(child.node)
    if (box.scrolls && kid === kids[kids.length - 1])
      scrollContent(child.node, box.scrolls, element.props)
    node.insertChild(child.node, i)
    box.children.push(child)
  })
  return box
}

function fill(node: Yoga.YogaNode): void {
  node.setPositionType(yoga.POSITION_TYPE_ABSOLUTE)
  ;(['top', 'left', 'right', 'bottom'] as const).forEach((e) => node.setPosition(edge(e), 0))
}

/** A scroll view's content: as long as it needs along the axis, as wide as the view across it. */
function scrollContent(node: Yoga.YogaNode, axis: 'x' | 'y', props: Record<string, unknown>): void {
  const content = {
    ...(StyleSheet.flatten(props.contentContainerStyle as never) as Style | undefined),
  }
  applyStyle(node, content)
  node.setPositionType(yoga.POSITION_TYPE_ABSOLUTE)
  node.setPosition(edge('top'), 0)
  node.setPosition(edge('left'), 0)
  if (axis === 'y') {
    node.setPosition(edge('right'), 0)
    if (content.flexGrow) node.setMinHeight('100%')
  } else {
    node.setPosition(edge('bottom'), 0)
    node.setFlexDirection(yoga.FLEX_DIRECTION_ROW)
    if (content.flexGrow) node.setMinWidth('100%')
  }
}

/** What the native safe-area view does: pads (or offsets) its edges by the screen's insets. */
function addSafeAreaPadding(style: Style, props: Record<string, unknown>, m: Metrics): void {
  const modes = (props.edges ?? {}) as Partial<Record<Edge, string>>
  const key = props.mode === 'margin' ? 'margin' : 'padding'
  for (const e of EDGES) {
    const name = `${key}${e[0].toUpperCase()}${e.slice(1)}`
    const own = Number(
      style[name] ??
        style[`${key}${e === 'top' || e === 'bottom' ? 'Vertical' : 'Horizontal'}`] ??
        style[key] ??
        0,
    )
    if (modes[e] === 'additive') style[name] = own + m.insets[e]
    else if (modes[e] === 'maximum') style[name] = Math.max(own, m.insets[e])
  }
}

const ALIGN: Record<string, number> = {
  auto: yoga.ALIGN_AUTO,
  'flex-start': yoga.ALIGN_FLEX_START,
  center: yoga.ALIGN_CENTER,
  'flex-end': yoga.ALIGN_FLEX_END,
  stretch: yoga.ALIGN_STRETCH,
  baseline: yoga.ALIGN_BASELINE,
  'space-between': yoga.ALIGN_SPACE_BETWEEN,
  'space-around': yoga.ALIGN_SPACE_AROUND,
}
const JUSTIFY: Record<string, number> = {
  'flex-start': yoga.JUSTIFY_FLEX_START,
  center: yoga.JUSTIFY_CENTER,
  'flex-end': yoga.JUSTIFY_FLEX_END,
  'space-between': yoga.JUSTIFY_SPACE_BETWEEN,
  'space-around': yoga.JUSTIFY_SPACE_AROUND,
  'space-evenly': yoga.JUSTIFY_SPACE_EVENLY,
}
const DIRECTION: Record<string, number> = {
  row: yoga.FLEX_DIRECTION_ROW,
  column: yoga.FLEX_DIRECTION_COLUMN,
  'row-reverse': yoga.FLEX_DIRECTION_ROW_REVERSE,
  'column-reverse': yoga.FLEX_DIRECTION_COLUMN_REVERSE,
}

type Setter = (value: number | string) => void
type EdgeSetter = (edge: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8, value: number | string) => void

const size = (v: unknown): number | string | undefined =>
  typeof v === 'number' || (typeof v === 'string' && /^(auto|-?[\d.]+%)$/.test(v)) ? v : undefined

function applyStyle(node: Yoga.YogaNode, s: Style): void {
  const set = (setter: Setter, v: unknown) => {
    const value = size(v)
    if (value !== undefined) setter.call(node, value)
  }
  const n = node as unknown as Record<string, Setter>
  for (const key of [
    'width',
    'height',
    'minWidth',
    'minHeight',
    'maxWidth',
    'maxHeight',
    'flexBasis',
  ]) {
    set(n[`set${key[0].toUpperCase()}${key.slice(1)}`], s[key])
  }
  if (typeof s.flex === 'number') node.setFlex(s.flex)
  if (typeof s.flexGrow === 'number') node.setFlexGrow(s.flexGrow)
  if (typeof s.flexShrink === 'number') node.setFlexShrink(s.flexShrink)
  if (typeof s.aspectRatio === 'number') node.setAspectRatio(s.aspectRatio)
  if (typeof s.flexDirection === 'string')
    node.setFlexDirection(DIRECTION[s.flexDirection] as never)
  if (typeof s.justifyContent === 'string')
    node.setJustifyContent(JUSTIFY[s.justifyContent] as never)
  if (typeof s.alignItems === 'string') node.setAlignItems(ALIGN[s.alignItems] as never)
  if (typeof s.alignSelf === 'string') node.setAlignSelf(ALIGN[s.alignSelf] as never)
  if (typeof s.alignContent === 'string') node.setAlignContent(ALIGN[s.alignContent] as never)
  if (s.flexWrap === 'wrap') node.setFlexWrap(yoga.WRAP_WRAP)
  if (s.position === 'absolute') node.setPositionType(yoga.POSITION_TYPE_ABSOLUTE)
  if (s.display === 'none') node.setDisplay(yoga.DISPLAY_NONE)
  const edges = (prefix: string, setter: EdgeSetter, withBorder = false) => {
    const suffix = withBorder ? 'Width' : ''
    const all = s[`${prefix}${suffix}`]
    const sides: [string, number][] = [
      ['Horizontal', 6],
      ['Vertical', 7],
      ['Left', 0],
      ['Top', 1],
      ['Right', 2],
      ['Bottom', 3],
      ['Start', 4],
      ['End', 5],
    ]
    if (size(all) !== undefined) setter.call(node, 8, size(all)!)
    for (const [side, e] of sides) {
      const v = size(s[`${prefix}${side}${suffix}`])
      if (v !== undefined) setter.call(node, e as never, v)
    }
  }
  edges('margin', node.setMargin as EdgeSetter)
  edges('padding', node.setPadding as EdgeSetter)
  edges('border', node.setBorder as EdgeSetter, true)
  for (const e of ['top', 'left', 'right', 'bottom', 'start', 'end'] as const) {
    const v = size(s[e])
    if (v !== undefined) node.setPosition(edge(e), v)
  }
}

/** Screen rectangles of every view, at both ends of the scroll views around it. */
function place(
  box: Box,
  at: { x: number; y: number; endX: number; endY: number },
  placed: Placed[],
): void {
  const { node } = box
  if (node.getDisplay() === yoga.DISPLAY_NONE) return
  const left = node.getComputedLeft()
  const top = node.getComputedTop()
  const width = node.getComputedWidth()
  const height = node.getComputedHeight()
  const start = {
    top: at.y + top,
    left: at.x + left,
    bottom: at.y + top + height,
    right: at.x + left + width,
  }
  const end = {
    top: at.endY + top,
    left: at.endX + left,
    bottom: at.endY + top + height,
    right: at.endX + left + width,
  }
  placed.push({ element: box.element, start, end })
  let inner = { x: start.left, y: start.top, endX: end.left, endY: end.top }
  box.children.forEach((child, i) => {
    if (box.scrolls && i === box.children.length - 1) {
      // Scrolled to its end, the content's far side meets the view's far side.
      const overflowY = Math.max(0, child.node.getComputedHeight() - height)
      const overflowX = Math.max(0, child.node.getComputedWidth() - width)
      inner = {
        ...inner,
        endX: inner.endX - (box.scrolls === 'x' ? overflowX : 0),
        endY: inner.endY - (box.scrolls === 'y' ? overflowY : 0),
      }
    }
    place(child, inner, placed)
  })
}
