/**
 * Built post bodies, kept for pages that are built again (a swipe back, a refresh). The reader
 * owns one: it is bounded by the size of the HTML it holds and goes when the reader closes.
 */
import { createContext, useContext, useState, type ReactNode } from 'react'

export class BodyCache<T> {
  private readonly entries = new Map<string, { value: T; size: number }>()
  private held = 0

  /** `budget` is in characters of HTML. */
  constructor(readonly budget: number) {}

  /** Total size of the bodies held. */
  get size(): number {
    return this.held
  }

  get(html: string): T | undefined {
    const entry = this.entries.get(html)
    if (!entry) return undefined
    // Most recently used last, so the oldest entry is the first to go.
    this.entries.delete(html)
    this.entries.set(html, entry)
    return entry.value
  }

  /** Keeps a body built from `html`; one larger than the whole budget is not kept. */
  set(html: string, value: T): void {
    this.delete(html)
    if (html.length > this.budget) return
    this.entries.set(html, { value, size: html.length })
    this.held += html.length
    for (const [key, entry] of this.entries) {
      if (this.held <= this.budget) break
      this.entries.delete(key)
      this.held -= entry.size
    }
  }

  delete(html: string): void {
    const entry = this.entries.get(html)
    if (!entry) return
    this.entries.delete(html)
    this.held -= entry.size
  }
}

const BodyCacheContext = createContext<BodyCache<unknown> | undefined>(undefined)

/** Gives the bodies below it one cache, which lives as long as this provider. */
export function BodyCacheProvider({ budget, children }: { budget: number; children: ReactNode }) {
  const [cache] = useState(() => new BodyCache<unknown>(budget))
  return <BodyCacheContext.Provider value={cache}>{children}</BodyCacheContext.Provider>
}

/** The cache of the surrounding reader; none outside one, so nothing outlives its screen. */
export function useBodyCache<T>(): BodyCache<T> | undefined {
  // Each platform has one kind of built body, so the cache holds only that kind.
  return useContext(BodyCacheContext) as BodyCache<T> | undefined
}
