import { useEffect, useState, useSyncExternalStore } from 'react'

/**
 * Base of every screen's state object: the screen renders from it and `refresh()` rebuilds the
 * screen. A refresh after `dispose()` throws, as for a screen that no longer exists, which is what
 * stops a load chain whose screen was closed.
 */
export class ScreenState {
  mounted = false
  private version = 0
  private readonly listeners = new Set<() => void>()

  /** Runs once when the screen is first shown; subclasses start their loads here. */
  initState(): void {
    this.mounted = true
  }

  dispose(): void {
    this.mounted = false
  }

  refresh(): void {
    if (!this.mounted) throw new Error(`${this.constructor.name}: refresh() after dispose()`)
    this.version++
    this.listeners.forEach((listener) => listener())
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  readonly getSnapshot = (): number => this.version
}

/** Binds one state instance to the life of the calling component. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create)
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot)
  useEffect(() => {
    state.initState()
    return () => state.dispose()
  }, [state])
  return state
}
