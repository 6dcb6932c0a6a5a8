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
    // Views take a press as onClick; a text with a press handler keeps onPress.
    (node) =>
      isHost(node) &&
      (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function'),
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

/** The contrast ratio of two colours written as "#rrggbb" or "rgb(r, g, b)", as WCAG measures it. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (colour: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour)
    const parts = hex
      ? hex.slice(1).map((part) => parseInt(part, 16))
      : (/^rgb\((\d+), *(\d+), *(\d+)\)$/.exec(colour)?.slice(1).map(Number) ?? [])
    if (parts.length !== 3) throw new Error(`Not a colour this check reads: ${colour}`)
    const [r, g, b] = parts.map((part) => {
      const c = part / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  return (lighter + 0.05) / (darker + 0.05)
}
