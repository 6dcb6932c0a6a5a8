import { createContext, useContext } from 'react'

/**
 * False while the main frame is built behind the splash: its state starts, and its pages take
 * the focus, once the splash hands over.
 */
export const FrameShown = createContext(true)

export function useFrameShown(): boolean {
  return useContext(FrameShown)
}
