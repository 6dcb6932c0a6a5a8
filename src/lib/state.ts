import { useEffect, useState, useSyncExternalStore } from 'react'

import type { HandOver } from './frame_shown'
import { fetchInto, type FetchOptions, type FetchOutcome, type JsonObject } from '../Get_Data'

/**
 * Where one load of a screen stands: not started yet, its request in flight, or how it ended. The
 * view shows a spinner for the first two and something for each ending, never a spinner for good.
 */
export type LoadStatus = 'waiting' | 'loading' | FetchOutcome

interface LoadRun {
  status: LoadStatus
  start: () => Promise<void>
  running?: Promise<void>
}

/**
 * Base of every screen's state object: the screen renders from it and `refresh()` rebuilds the
 * screen. A refresh after `dispose()` throws, as for a screen that no longer exists, which is what
 * stops a load chain whose screen was closed.
 */
export class ScreenState {
  mounted = false
  private version = 0
  private readonly listeners = new Set<() => void>()
  private readonly runs = new Map<readonly unknown[], LoadRun>()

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

  /** How the load that fills `target` stands. */
  statusOf(target: readonly unknown[]): LoadStatus {
    return this.runs.get(target)?.status ?? 'waiting'
  }

  /** Runs the load that fills `target` again (after a failure); see `loadInto`. */
  retry(target: readonly unknown[]): Promise<void> {
    return this.runs.get(target)?.start() ?? Promise.resolve()
  }

  /**
   * The fetch procedure into `target`, with its status kept for the view. While it runs, a second
   * start joins it; once it has its answer (records or none), starting it again does nothing, so a
   * repeated tap or chain never adds the same records twice.
   */
  protected loadInto<T>(
    path: string,
    fromJson: (json: JsonObject) => T,
    target: T[],
    log: Omit<FetchOptions, 'onEnd'> = {},
  ): Promise<void> {
    const run: LoadRun = this.runs.get(target) ?? {
      status: 'waiting',
      start: () => {
        if (run.running) return run.running
        if (run.status === 'loaded' || run.status === 'empty') return Promise.resolve()
        const again = run.status === 'failed'
        run.status = 'loading'
        // A retry trades its "Could not load" for a spinner at once.
        if (again && this.mounted) this.refresh()
        const onEnd = (outcome: FetchOutcome) => (run.status = outcome)
        run.running = fetchInto(this, path, fromJson, target, { ...log, onEnd }).finally(() => {
          run.running = undefined
        })
        return run.running
      },
    }
    this.runs.set(target, run)
    return run.start()
  }
}

/**
 * Binds one state instance to the life of the calling component, which is drawn again at every
 * refresh of it. A component drawn before it is shown passes `started` false until then: its
 * state starts its work when it is shown, or at the splash's `handOver` when it has one, just
 * before it is shown.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  started = true,
  handOver?: HandOver,
): S {
  const state = useOwnedState(create, started, handOver)
  useRefreshes(state)
  return state
}

/**
 * As `useScreenState`, but the caller is drawn again only when what `select` reads of the state
 * changes; the parts of the screen that show the rest follow the state themselves
 * (`useRefreshes`), so a refresh does not draw the whole screen again.
 */
export function useScreenStateFor<S extends ScreenState>(
  create: () => S,
  select: (state: S) => unknown,
  started = true,
  handOver?: HandOver,
): S {
  const state = useOwnedState(create, started, handOver)
  useStateValue(state, select)
  return state
}

function useOwnedState<S extends ScreenState>(
  create: () => S,
  started: boolean,
  handOver: HandOver | undefined,
): S {
  const [state] = useState(create)
  useEffect(() => {
    if (!started) return handOver?.whenDone(() => state.initState())
    if (!state.mounted) state.initState()
    return () => state.dispose()
  }, [state, started, handOver])
  return state
}

/** Draws the caller again at every refresh of `state`. */
export function useRefreshes(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot)
}

/** What `select` reads of `state`, drawing the caller again only when that changes. */
export function useStateValue<S extends ScreenState, T>(state: S, select: (state: S) => T): T {
  const read = () => select(state)
  return useSyncExternalStore(state.subscribe, read, read)
}
