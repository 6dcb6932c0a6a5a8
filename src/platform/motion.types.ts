import { useSyncExternalStore } from 'react'

/** Where a platform's reduced-motion answer comes from: a first answer, then every change. */
export interface MotionSource {
  current(): Promise<boolean> | boolean
  onChange(listener: (reduced: boolean) => void): void
}

/**
 * The system's "reduce motion" setting, read once and followed from then on. Until the first
 * answer arrives, motion is allowed; a change reported before that answer wins over it.
 */
export function followReducedMotion(source: () => MotionSource) {
  let reduced = false
  let changed = false
  let started = false
  const listeners = new Set<() => void>()

  const set = (value: boolean) => {
    if (value === reduced) return
    reduced = value
    for (const listener of listeners) listener()
  }

  const start = () => {
    if (started) return
    started = true
    const platform = source()
    platform.onChange((value) => {
      changed = true
      set(value)
    })
    const first = platform.current()
    if (typeof first === 'boolean') set(first)
    else
      first.then(
        (value) => changed || set(value),
        // A platform that cannot tell leaves motion on.
        () => {},
      )
  }

  const prefersReducedMotion = (): boolean => {
    start()
    return reduced
  }

  const subscribe = (listener: () => void) => {
    start()
    listeners.add(listener)
    return () => void listeners.delete(listener)
  }

  /** The setting as a hook: the component draws again when it changes. */
  const useReducedMotion = (): boolean =>
    useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion)

  return { prefersReducedMotion, useReducedMotion }
}
