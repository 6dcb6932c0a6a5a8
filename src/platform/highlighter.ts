import hljs from 'highlight.js/lib/core'
import xml from 'highlight.js/lib/languages/xml'

// Only the HTML grammar: the samples are markup, and the other grammars would only add weight.
hljs.registerLanguage('xml', xml)

export type Highlighter = Pick<typeof hljs, 'highlight'>

/** highlight.js with the HTML grammar; on the phone it is part of the app from the start. */
export const highlighter: Highlighter = hljs

export function useHighlighter(): Highlighter | undefined {
  return highlighter
}
