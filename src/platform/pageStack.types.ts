import { createContext } from 'react'

/**
 * Where a page is in its life: on the stack; `closed`, off it but still in the document, under
 * the page in view and unread by assistive technology; `hidden`, out of the layout as well.
 */
export type PageState = 'open' | 'closed' | 'hidden'

/** What a page's content knows of the page's life on the stack it is on. */
export interface PageLife {
  readonly state: PageState
  /** Keeps the page, once closed, in the document until the function given back is called. */
  hold(): () => void
}

/** Undefined where a closed page goes at once (the phones' stacks, outside a stack). */
export const PageLifeContext = createContext<PageLife | undefined>(undefined)
