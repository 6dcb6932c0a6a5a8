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

/** Moves the keyboard focus to a view. */
export function moveFocusTo(view: HostInstance | null): void {
  elementOf(view)?.focus()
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

/** Keyboard shortcuts anywhere on the page while `active`; a key with a modifier is left alone. */
export function useKeys(keys: KeyActions, active: boolean): void {
  const latest = useRef(keys)
  useEffect(() => {
    latest.current = keys
  })
  useEffect(() => {
    if (!active) return
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
      const action = latest.current[event.key as KeyName]
      if (!action) return
      event.preventDefault()
      action()
    }
    document.addEventListener('keydown', onKeyDown)
    return () => document.removeEventListener('keydown', onKeyDown)
  }, [active])
}

/** Takes a view and everything in it out of the tab order and the accessibility tree. */
export function useInert(view: ViewRef, inert: boolean): void {
  useEffect(() => {
    const element = elementOf(view.current)
    if (element) element.inert = inert
  }, [view, inert])
}
