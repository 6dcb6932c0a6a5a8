/**
 * Native views of the stand-in phone. A library's JavaScript gets its host component through
 * `requireNativeComponent` or a codegen'd `*NativeComponent` file; here those hand back either a
 * scripted view registered below or React Native's own inert mock. Views send their events the
 * way React Native delivers them: a synthetic event whose details are in `nativeEvent` and whose
 * internals point back at the view (so `JSON.stringify(event)` throws, as on a phone).
 */
import { act, Component, createElement, type ComponentType, type ReactNode } from 'react'
import type { NativeSyntheticEvent } from 'react-native'

import { callIntoJs } from './bridge'

const mockNativeComponent: (name: string) => ComponentType = jest.requireActual(
  '@react-native/jest-preset/jest/mockNativeComponent',
).default

let nextTag = 10_000
const registered = new Map<string, ComponentType>()
const live = new Map<string, Set<StandInView>>()

/** A host view: what the phone's view manager does for one native component name. */
export abstract class StandInView<P extends object = object> extends Component<
  P & { children?: ReactNode }
> {
  /** The native component name, as the library asks for it. */
  static nativeName: string

  readonly _nativeTag = nextTag++
  // The methods every host instance has.
  readonly measure = jest.fn()
  readonly measureInWindow = jest.fn()
  readonly measureLayout = jest.fn()
  readonly setNativeProps = jest.fn()
  readonly focus = jest.fn()
  readonly blur = jest.fn()

  get nativeName(): string {
    return (this.constructor as typeof StandInView).nativeName
  }

  componentDidMount(): void {
    if (!live.has(this.nativeName)) live.set(this.nativeName, new Set())
    live.get(this.nativeName)!.add(this)
  }

  componentWillUnmount(): void {
    live.get(this.nativeName)?.delete(this)
  }

  render(): ReactNode {
    return createElement(this.nativeName, this.props, this.props.children)
  }

  /** A command sent to the view through the renderer (`setPage`, `play`, …). */
  command(name: string, args: unknown[]): void {
    void [name, args]
  }

  /** Native work the view does once it is on screen; its events arrive on a later turn. */
  protected onScreen(work: () => void): void {
    setTimeout(() => {
      if (live.get(this.nativeName)?.has(this)) work()
    })
  }

  /** Delivers a native event to the view's handler prop, if the view has one. */
  protected emit(handler: string, nativeEvent: object | null = null): void {
    const listener = (this.props as Record<string, unknown>)[handler]
    if (typeof listener === 'function') {
      callIntoJs(() => listener(syntheticEvent(this, handler, nativeEvent ?? {})))
    }
  }
}

/** Registers the scripted view for its native component name. */
export function defineNativeView(
  View: { nativeName: string } & (new (props: never) => StandInView),
): void {
  registered.set(View.nativeName, View as unknown as ComponentType)
}

/** The host component a library gets for a native component name. */
export function nativeComponentFor(name: string): ComponentType {
  return registered.get(name) ?? mockNativeComponent(name)
}

/** The mounted views of one native component, oldest first. */
export function mountedViews<V extends StandInView>(View: { nativeName: string }): V[] {
  return [...(live.get(View.nativeName) ?? [])] as V[]
}

/** Routes a renderer command to its view; commands to React Native's inert mocks go nowhere. */
export function dispatchCommand(target: unknown, name: string, args: unknown[]): void {
  if (target instanceof StandInView) act(() => target.command(name, args))
}

/** A synthetic event as React Native hands it to a handler prop. */
export function syntheticEvent<T extends object>(
  view: StandInView,
  type: string,
  nativeEvent: T,
): NativeSyntheticEvent<T> {
  // The fiber and the instance refer to each other, as a real event's internals do.
  const fiber = (view as unknown as { _reactInternals: unknown })._reactInternals
  return {
    nativeEvent: { ...nativeEvent, target: view._nativeTag },
    type,
    target: view._nativeTag,
    currentTarget: view,
    _targetInst: fiber,
    _dispatchInstances: fiber,
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: Date.now(),
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    persist() {},
    preventDefault() {},
    stopPropagation() {},
  } as unknown as NativeSyntheticEvent<T>
}
