import { isHiddenFromAccessibility, screen } from '@testing-library/react-native'
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

type Node = ReactTestInstance

const isHost = (node: Node) => typeof node.type === 'string'
const hostType = (node: Node | null) =>
  node && isHost(node) ? (node.type as unknown as string) : undefined

/** The text a screen reader hears from a node and everything in it that it does not skip. */
function spokenText(node: Node | string): string {
  if (typeof node === 'string') return node
  if (isHost(node) && isHiddenFromAccessibility(node)) return ''
  return node.children.map(spokenText).join('')
}

/** The text drawn in a node, whether or not a screen reader skips it. */
function drawnText(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(drawnText).join('')
}

/** The name a screen reader gives a control: its label, or else the text in it. */
export function accessibleName(node: Node): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label']
  return (typeof label === 'string' ? label : spokenText(node)).trim()
}

/** Every view on screen that takes a press, as a screen reader reaches it. */
export function pressables(): Node[] {
  return screen.UNSAFE_root.findAll(
    (node) => isHost(node) && typeof node.props.onClick === 'function',
  ).filter((node) => !isHiddenFromAccessibility(node))
}

/** Pressable views a screen reader cannot tell apart or cannot tell are controls. */
export function unnamedControls(): string[] {
  return pressables().flatMap((node) => {
    const role = node.props.accessibilityRole ?? node.props.role
    const name = accessibleName(node)
    if (!role) return [`a control without a role ("${name}")`]
    if (!name) return [`a ${role} without a name`]
    return []
  })
}

const FIXED_SIDES = ['height', 'maxHeight', 'width', 'maxWidth'] as const

/**
 * Texts that would be cut off or run out of their box when the system text is large: a line
 * limit without shrinking to fit, or a box of fixed size around the text between it and the
 * nearest scrolling view. One-line labels that shrink to fit, and badges that hang outside
 * their box, are fine.
 */
export function textsThatWouldClip(): string[] {
  const outermost = screen.UNSAFE_root.findAll(
    (node) => hostType(node) === 'Text' && hostType(node.parent) !== 'Text',
  )
  return outermost.flatMap((text) => {
    const words = drawnText(text).trim()
    if (!words || text.props.adjustsFontSizeToFit) return []
    if (text.props.numberOfLines) return [`"${words}" is cut after ${text.props.numberOfLines}`]
    for (let node = text.parent; node; node = node.parent) {
      if (hostType(node) === 'RCTScrollView') break
      if (!isHost(node)) continue
      const style: ViewStyle & TextStyle = StyleSheet.flatten(node.props.style) ?? {}
      if (style.position === 'absolute') break
      const side = FIXED_SIDES.find((name) => typeof style[name] === 'number')
      if (side) return [`"${words}" sits in a box of fixed ${side} ${style[side]}`]
    }
    return []
  })
}
