import { createContext, useContext } from 'react'

/**
 * False while the main frame is built behind the splash: its state starts, and its pages take
 * the focus, once the splash hands over.
 */
export const FrameShown = createContext(true)

export function useFrameShown(): boolean {
  return useContext(FrameShown)
}

/**
 * The splash's hand-over, told before the redraw that shows the frame: a state that waits for it
 * starts its work (its first request) at that moment, not after the redraw.
 */
export class HandOver {
  private done = false
  private readonly waiting = new Set<() => void>()

  /** Calls `start` at the hand-over, or at once if it is past; the answer stops the wait. */
  whenDone(start: () => void): () => void {
    if (this.done) {
      start()
      return () => {}
    }
    this.waiting.add(start)
    return () => this.waiting.delete(start)
  }

  finish(): void {
    this.done = true
    const waiting = [...this.waiting]
    this.waiting.clear()
    for (const start of waiting) start()
  }
}

export const FrameHandOver = createContext<HandOver | undefined>(undefined)

export function useHandOver(): HandOver | undefined {
  return useContext(FrameHandOver)
}
