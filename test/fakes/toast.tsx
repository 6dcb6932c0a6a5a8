/*
 * Records toast calls without showing them; the host returns its children unwrapped.
 */
import type { ReactNode } from 'react'

export const showToast = jest.fn((text: string, background: string, fontSize?: number) => {
  void [text, background, fontSize]
})

export function ToastHost({ children }: { children: ReactNode }) {
  return children
}
