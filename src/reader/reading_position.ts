/**
 * Where the reader left each post, kept in the preference store under one key, most recent
 * last, for the last `MAX_POSITIONS` posts read:
 *
 *   const positions = new ReadingPositions(prefs)
 *   positions.get(post.id, post.content)        // { offset } or undefined
 *   positions.set(post.id, post.content, 1200)  // 0 forgets the post
 *
 * A place is dropped once the post's body has changed so much (in length) that it no longer
 * points where the reader was.
 */
import { logError } from '../lib/log'
import type { Preferences } from '../platform/preferences'

export const POSITIONS_KEY = 'readingPositions'
export const MAX_POSITIONS = 300
// A body longer or shorter than this share of its old length is another text.
const CHANGE_LIMIT = 0.2

/** One post's place: the scroll offset and the length of the body it was read in. */
type Entry = [id: number, offset: number, length: number]

function isEntry(value: unknown): value is Entry {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((part) => typeof part === 'number' && Number.isFinite(part))
  )
}

export class ReadingPositions {
  constructor(private readonly prefs: Preferences) {}

  private read(): Entry[] {
    const text = this.prefs.getString(POSITIONS_KEY)
    if (!text) return []
    try {
      const value: unknown = JSON.parse(text)
      return Array.isArray(value) ? value.filter(isEntry) : []
    } catch {
      // A damaged entry costs the places, not the reader.
      return []
    }
  }

  private write(entries: Entry[]): void {
    this.prefs.setString(POSITIONS_KEY, JSON.stringify(entries)).catch(logError)
  }

  /** Where the reader left post `id`, unless its body has changed too much since. */
  get(id: number | undefined, body: string | undefined): { offset: number } | undefined {
    if (id === undefined) return undefined
    const entries = this.read()
    const entry = entries.find(([entryId]) => entryId === id)
    if (!entry) return undefined
    const [, offset, length] = entry
    const now = body?.length ?? 0
    if (Math.abs(now - length) > CHANGE_LIMIT * Math.max(length, 1)) {
      this.write(entries.filter((other) => other !== entry))
      return undefined
    }
    return { offset }
  }

  /** Keeps the place of post `id` as its most recent; an offset of 0 (the top) forgets it. */
  set(id: number | undefined, body: string | undefined, offset: number): void {
    if (id === undefined) return
    const entries = this.read().filter(([entryId]) => entryId !== id)
    if (offset > 0) entries.push([id, Math.round(offset), body?.length ?? 0])
    this.write(entries.slice(-MAX_POSITIONS))
  }
}
