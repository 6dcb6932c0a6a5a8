import { useMemo, type ReactNode } from 'react'
import { Platform, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native'

import { copyText } from '../platform/clipboard'
import { useHighlighter, type Highlighter } from '../platform/highlighter'
import { showToast } from '../platform/toast'
import { decodeEntities } from '../lib/text'
import { useTextScale } from './text_size'
import { logError } from '../lib/log'
import { Icon } from '../ui/icon'

const HEADER_COLOUR = '#001628'
const ORANGE = '#FF9800'
const CODE_FONT = 'My awesome monospace font'
const CODE_SIZE = 16

/** A highlighted run: the scope highlight.js gave it (e.g. "tag", "title.class_") and its parts. */
export interface CodeSpan {
  scope?: string
  children: (string | CodeSpan)[]
}

const SPAN_PART = /<span class="([^"]*)">|<\/span>|[^<]+/g

/** Highlights `code` as HTML; code the grammar cannot follow comes back as one plain run. */
export function highlightCode(code: string, highlighter: Highlighter): CodeSpan {
  const root: CodeSpan = { children: [] }
  let html: string
  try {
    html = highlighter.highlight(code, { language: 'xml', ignoreIllegals: true }).value
  } catch {
    root.children.push(code)
    return root
  }
  const open = [root]
  for (const [part, classes] of html.matchAll(SPAN_PART)) {
    const top = open[open.length - 1]
    if (classes !== undefined) {
      const span: CodeSpan = { scope: scopeOf(classes), children: [] }
      top.children.push(span)
      open.push(span)
    } else if (part === '</span>') {
      if (open.length > 1) open.pop()
    } else {
      top.children.push(decodeEntities(part))
    }
  }
  return root
}

// "hljs-title class_" → "title.class_", the theme's name for the pair.
function scopeOf(classes: string): string {
  return classes
    .split(' ')
    .map((name) => name.replace(/^hljs-/, ''))
    .join('.')
}

const asShown = (code: string) => code.replace(/\t/g, '  ')

/** Puts a code sample on the clipboard as it is shown, then says so; an empty one is not copied. */
export async function copyCode(code: string): Promise<void> {
  const text = asShown(code)
  if (text === '') return
  await copyText(text)
  showToast('Code Copied', HEADER_COLOUR)
}

/** A code sample: a header with a copy button over the highlighted code. */
export function CodeBlock({ code }: { code: string }) {
  const text = useMemo(() => asShown(code), [code])
  const highlighter = useHighlighter()
  const scale = useTextScale()
  // Plain until the highlighter is there (on the web it comes with the first sample).
  const highlighted = useMemo(
    () => (highlighter ? highlightCode(text, highlighter) : { children: [text] }),
    [text, highlighter],
  )

  return (
    <View style={$block} testID="code-block">
      <View style={$header}>
        <View style={$label}>
          <Icon name="code" size={24} color={ORANGE} aria-hidden />
          <Text style={$labelText}> Code Example</Text>
        </View>
        <Pressable
          onPress={() => {
            copyCode(code).catch(logError)
          }}
          style={$copyButton}
          accessibilityRole="button"
          accessibilityLabel="Copy code"
        >
          <Icon name="content-copy" size={24} color={ORANGE} />
        </Pressable>
      </View>
      <View style={$codeArea}>
        <Text
          style={scale === 1 ? $code : [$code, { fontSize: CODE_SIZE * scale }]}
          selectable
          testID="code-text"
        >
          {renderSpans(highlighted.children)}
        </Text>
      </View>
    </View>
  )
}

function renderSpans(parts: CodeSpan['children']): ReactNode[] {
  return parts.map((part, index) =>
    typeof part === 'string' ? (
      part
    ) : (
      <Text key={index} style={themeStyle(part.scope)}>
        {renderSpans(part.children)}
      </Text>
    ),
  )
}

function themeStyle(scope: string | undefined): TextStyle | undefined {
  if (scope === undefined) return undefined
  return ATOM_ONE_DARK[scope] ?? ATOM_ONE_DARK[scope.split('.')[0]]
}

const colour = (color: string): TextStyle => ({ color })

/** The Atom One Dark palette by highlight.js scope; nested runs take their parent's colour. */
const ATOM_ONE_DARK: Record<string, TextStyle> = {
  comment: { color: '#5C6370', fontStyle: 'italic' },
  quote: { color: '#5C6370', fontStyle: 'italic' },
  doctag: colour('#C678DD'),
  keyword: colour('#C678DD'),
  formula: colour('#C678DD'),
  tag: colour('#E06C75'),
  name: colour('#E06C75'),
  section: colour('#E06C75'),
  'selector-tag': colour('#E06C75'),
  deletion: colour('#E06C75'),
  subst: colour('#E06C75'),
  literal: colour('#56B6C2'),
  string: colour('#98C379'),
  regexp: colour('#98C379'),
  addition: colour('#98C379'),
  attribute: colour('#98C379'),
  attr: colour('#D19A66'),
  variable: colour('#D19A66'),
  'template-variable': colour('#D19A66'),
  type: colour('#D19A66'),
  'selector-class': colour('#D19A66'),
  'selector-attr': colour('#D19A66'),
  'selector-pseudo': colour('#D19A66'),
  number: colour('#D19A66'),
  symbol: colour('#61AEEE'),
  bullet: colour('#61AEEE'),
  link: { color: '#61AEEE', textDecorationLine: 'underline' },
  meta: colour('#61AEEE'),
  'selector-id': colour('#61AEEE'),
  title: colour('#61AEEE'),
  built_in: colour('#E6C07B'),
  'title.class_': colour('#E6C07B'),
  emphasis: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
}

const $block: ViewStyle = {
  alignSelf: 'stretch',
  marginVertical: 20,
  borderRadius: 8,
  overflow: 'hidden',
}
const $header: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  backgroundColor: HEADER_COLOUR,
}
// Shrinks so that the label at a large text size wraps beside the copy button.
const $label: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  margin: 15,
  flexShrink: 1,
}
const $labelText: TextStyle = { color: ORANGE, fontSize: 15, fontWeight: '600', flexShrink: 1 }
const $copyButton: ViewStyle = { margin: 5, padding: 8 }
const $codeArea: ViewStyle = {
  backgroundColor: '#282C34',
  paddingHorizontal: 12,
  paddingVertical: 16,
}
const $code: TextStyle = {
  color: '#ABB2BF',
  fontSize: CODE_SIZE,
  // No face of this name ships with the app. The web can name it with a fallback; native
  // platforms take one family only, so they get their own monospace face.
  fontFamily: Platform.select({
    web: `"${CODE_FONT}", monospace`,
    ios: 'Menlo',
    default: 'monospace',
  }),
}
