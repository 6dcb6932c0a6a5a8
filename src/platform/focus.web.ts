import { useEffect, useRef } from 'react'
import type { HostInstance } from 'react-native'

import type { KeyActions, KeyName, ViewRef } from './focus.types'

export type { KeyActions, KeyName, ViewRef } from './focus.types'

// The view library presses a focused control with Space only when it is a button; tabs are
// pressed with Space too, as the keyboard's users expect of them.
const SPACE_PRESSES = new Set(['tab'])
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement
    if (event.key !== ' ' || !SPACE_PRESSES.has(target.getAttribute?.('role') ?? '')) return
    event.preventDefault()
    target.click()
  })
}

// On the web a view's ref is its DOM element.
const elementOf = (view: HostInstance | null) => view as unknown as HTMLElement | null

// Focus that sits on nothing, or on what a page change hid, is lost: the page may take it.
function isFocusLost(): boolean {
  const active = document.activeElement as HTMLElement | null
  if (!active || active === document.body || !active.isConnected) return true
  if (active.closest('[inert], [aria-hidden="true"]')) return true
  return typeof active.checkVisibility === 'function' && !active.checkVisibility()
}

/**
 * For a toast: notes where the keyboard focus is, and the returned function, called as the
 * toast goes, brings it back there if the toast took it (toasts are alerts) or it was lost.
 */
export function holdFocus(): () => void {
  const held = document.activeElement
  return () => {
    const now = document.activeElement
    const taken = now === null || now === document.body || now.closest('[role="alert"]') !== null
    if (taken && held instanceof HTMLElement && held.isConnected && held !== now) {
      held.focus({ preventScroll: true })
    }
  }
}

/**
 * Moves the keyboard focus to a view. With `unlessPlaced`, only when the focus is lost: a view
 * that comes late takes no focus the user has put somewhere meanwhile.
 */
export function moveFocusTo(view: HostInstance | null, unlessPlaced = false): void {
  if (!unlessPlaced || isFocusLost()) elementOf(view)?.focus()
}

/** Moves the keyboard focus to a page's heading, which takes it without becoming a Tab stop. */
export function moveFocusToHeading(view: HostInstance | null, unlessPlaced = false): void {
  const element = elementOf(view)
  if (!element || (unlessPlaced && !isFocusLost())) return
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1')
  element.focus({ preventScroll: true })
}

/**
 * Keyboard shortcuts anywhere on the page while `active`; a key with a modifier is left alone.
 * With `onRelease` a key acts when it comes up, after the listeners of the page's own elements.
 */
export function useKeys(keys: KeyActions, active: boolean, onRelease = false): void {
  const latest = useRef(keys)
  useEffect(() => {
    latest.current = keys
  })
  useEffect(() => {
    if (!active) return
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
      const action = latest.current[event.key as KeyName]
      if (!action) return
      event.preventDefault()
      action()
    }
    const type = onRelease ? 'keyup' : 'keydown'
    document.addEventListener(type, onKey)
    return () => document.removeEventListener(type, onKey)
  }, [active, onRelease])
}

/** Takes a view and everything in it out of the tab order and the accessibility tree. */
export function useInert(view: ViewRef, inert: boolean): void {
  useEffect(() => {
    const element = elementOf(view.current)
    if (element) element.inert = inert
  }, [view, inert])
}
