/*
 * Checks that highlighting splits code into nested spans without losing or changing a character,
 * and that the drawn block gives tokens their theme colours.
 */
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { CodeBlock, highlightCode, type CodeSpan } from './code_block'
import { highlighter } from '../platform/highlighter'

/**
 * Joins the leaves in order, depth first, so the result can be compared with the source code.
 */
function textOf(span: CodeSpan): string {
  return span.children.map((part) => (typeof part === 'string' ? part : textOf(part))).join('')
}

/**
 * The first match is enough, as a tag name such as p stands in both the opening and the closing
 * tag.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getAllByText(text)[0].props.style).color

describe('highlighting', () => {
  it.each([
    ['markup with attributes', '<a href="/x" title=\'y\'>link &amp; more</a>'],
    ['comments and declarations', '<!DOCTYPE html>\n<!-- note -->\n<?xml version="1.0"?>'],
    ['characters the highlighter escapes', 'a < b && c > "d" \'e\''],
    ['markup the grammar cannot follow', '<div <<>> </ unclosed="'],
    ['no code at all', ''],
  ])('keeps the text of %s exactly', (_, code) => {
    expect(textOf(highlightCode(code, highlighter))).toBe(code)
  })

  it('draws tokens in the Atom One Dark colours', async () => {
    render(<CodeBlock code={'<p class="lead">Hi</p>\n<!-- done -->'} />)
    // The icons load their font after the first render.
    await act(async () => {})
    expect(colourOf('p')).toBe('#E06C75')
    expect(colourOf('class')).toBe('#D19A66')
    expect(colourOf('"lead"')).toBe('#98C379')
    const comment = StyleSheet.flatten(screen.getByText('<!-- done -->').props.style)
    expect(comment).toMatchObject({ color: '#5C6370', fontStyle: 'italic' })
    // The outer text carries the base style, which applies wherever no token sets a colour of its
    // own.
    expect(StyleSheet.flatten(screen.getByTestId('code-text').props.style)).toMatchObject({
      color: '#ABB2BF',
      fontSize: 16,
    })
  })
})
