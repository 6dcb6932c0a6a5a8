import { useMemo } from 'react'
import { Text, View, type TextStyle, type ViewStyle } from 'react-native'
import RenderHTMLView, {
  defaultHTMLElementModels,
  TChildrenRenderer,
  type CustomBlockRenderer,
  type HTMLContentModel,
  type HTMLElementModel,
  type RenderHTMLProps,
} from 'react-native-render-html'

import { limitNesting } from '../reader/html_depth'

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const

// Each heading keeps its level: the web reads a heading without one as a level 1.
const ELEMENT_MODELS = Object.fromEntries(
  HEADINGS.map((tag, index) => [
    tag,
    (defaultHTMLElementModels[tag] as HTMLElementModel<string, HTMLContentModel>).extend({
      reactNativeProps: { native: { 'aria-level': index + 1 } as object },
    }),
  ]),
)

/**
 * A list that stays a list for assistive technology: each item is a list item of it, with its
 * marker drawn beside it and left for the list's own semantics to tell.
 */
const ListRenderer: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const ordered = tnode.tagName === 'ol'
  return (
    <TDefaultRenderer
      {...props}
      tnode={tnode}
      style={[props.style, $list]}
      viewProps={{ ...props.viewProps, role: 'list' }}
    >
      <TChildrenRenderer
        tchildren={tnode.children}
        renderChild={({ childElement, key, index }) => (
          <View key={key} role="listitem" style={$item}>
            <Text style={[tnode.styles.nativeTextFlow as TextStyle, $marker]} aria-hidden>
              {ordered ? `${index + 1}.` : '•'}
            </Text>
            <View style={$itemBody}>{childElement}</View>
          </View>
        )}
      />
    </TDefaultRenderer>
  )
}

const RENDERERS = { ul: ListRenderer, ol: ListRenderer }

/**
 * The HTML renderer, with HTML nested deeper than it can recurse flattened first, and headings
 * and lists that keep their meaning.
 */
export function LimitedRenderHTML({ source, ...props }: RenderHTMLProps) {
  const limited = useMemo(
    () => ('html' in source ? { ...source, html: limitNesting(source.html) } : source),
    [source],
  )
  return (
    <RenderHTMLView
      customHTMLElementModels={ELEMENT_MODELS}
      renderers={RENDERERS}
      {...props}
      source={limited}
    />
  )
}

const MARKER_WIDTH = 30

// The marker takes the list's own indent.
const $list: ViewStyle = { paddingLeft: 0 }
const $item: ViewStyle = { flexDirection: 'row' }
const $marker: TextStyle = { width: MARKER_WIDTH, paddingRight: 6, textAlign: 'right' }
const $itemBody: ViewStyle = { flexShrink: 1 }
