import { createContext } from 'react'

/** What a page's content knows of the page's life on the stack it is on. */
export interface PageLife {
  /** The page has closed: out of sight and out of reach, it goes once nothing holds it. */
  readonly closed: boolean
  /** Keeps the page, once closed, in the document until the function given back is called. */
  hold(): () => void
}

/** Undefined where a closed page goes at once (the phones' stacks, outside a stack). */
export const PageLifeContext = createContext<PageLife | undefined>(undefined)
