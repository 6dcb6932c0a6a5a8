/**
 * How the stand-in phone's native side calls back into JavaScript: module events through the
 * device event emitter, and a record of every throw in such a call, which a release build treats
 * as fatal. The native test set-up fails any test during which the app would have crashed.
 */
import { act } from 'react'
import { DeviceEventEmitter, Platform } from 'react-native'

const crashes: unknown[] = []

/** Runs a call from native code into JavaScript, as the bridge does. */
export function callIntoJs(call: () => void): void {
  // Inside Testing Library's `waitFor` React's act environment is off, and updates just happen.
  const inAct = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
  try {
    if (inAct) act(call)
    else call()
  } catch (error) {
    crashes.push(error)
  }
}

/** The fatal errors since the last call, oldest first. */
export function takeCrashes(): unknown[] {
  return crashes.splice(0)
}

/** The answer to a native promise, delivered on a later turn as the bridge does. */
export function later<T>(answer: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(answer())
      } catch (error) {
        reject(error)
      }
    }, 0),
  )
}

/**
 * A native module's event channel. On iOS a module only sends while JavaScript listens (it
 * counts `addListener` / `removeListeners`); Android modules send regardless.
 */
export class EventChannel {
  private listeners = 0

  readonly addListener = (eventName: string) => {
    void eventName
    this.listeners++
  }

  readonly removeListeners = (count: number) => {
    this.listeners = Math.max(0, this.listeners - count)
  }

  send(eventName: string, body: unknown): void {
    if (Platform.OS === 'ios' && this.listeners === 0) return
    callIntoJs(() => DeviceEventEmitter.emit(eventName, body))
  }
}

/** A rejection as React Native builds it from a native `reject(code, message)`. */
export function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code })
}

/** Lets some real time pass, for answers and timers of the native side, with React kept up. */
export function elapse(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)))
}
