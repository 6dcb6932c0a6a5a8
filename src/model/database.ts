/**
 * The bookmark store: posts the user keeps, in the local SQLite file "webdev_database.db".
 *
 *   await loadDatabase()          // at start-up: starts the open and returns without waiting
 *   await insertImage(post)       // every operation waits for that open, then runs
 *   const saved = await getImage()
 *
 * `loadDatabase` resolves even when the open fails; the operations then report the failure, and
 * the next one opens again. An operation that fails runs once more on a store opened afresh (the
 * file may have gone from under it), and only then rejects. Ids must be integers JavaScript holds
 * exactly; texts come back exactly as given. Tests build their own store with `createBookmarkStore`.
 */
import { AllPostsModel, type PostRow } from '../Get_Data'
import { logError } from '../lib/log'
import { expoSqliteDriver } from '../platform/sqlite'
import { onOtherTabs, tellOtherTabs } from '../platform/tabs'
import type { SqlConnection, SqlDriver } from '../platform/sqlite.types'

export type { SqlConnection, SqlDriver, SqlValue } from '../platform/sqlite.types'

export interface BookmarkStore {
  /** The pending open, once started. */
  readonly database: Promise<SqlConnection> | undefined
  loadDatabase(): Promise<void>
  insertImage(post: AllPostsModel): Promise<void>
  findImage(blogID: number): Promise<boolean>
  deleteCar(blogID: number): Promise<void>
  getImage(): Promise<AllPostsModel[]>
  /** Runs `work`'s operations with no other page's operation between them (a check, then a change). */
  exclusively<T>(work: () => Promise<T>): Promise<T>
  /** Hears of each change to the bookmarks, here or in another page of the app; returns the way to stop. */
  onBookmarksChanged(listener: () => void): () => void
}

const DATABASE_NAME = 'webdev_database.db'
const CHANGED = 'bookmarks-changed'

// One script, so the table and its version land together or not at all.
const CREATE_SCHEMA = [
  'BEGIN',
  'CREATE TABLE blogs(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT )',
  'PRAGMA user_version = 1',
  'COMMIT',
].join(';\n')

type StoredText = string | Uint8Array | null

type StoredRow = { [K in keyof PostRow]: K extends 'blogID' ? unknown : StoredText }

const TEXT_COLUMNS = ['title', 'content', 'img', 'categoryName'] as const

// Texts SQLite's C bindings cannot carry as TEXT: a NUL ends a C string there, and a lone
// surrogate has no UTF-8 form. Those are kept as a BLOB of their UTF-16 code units instead.
const NOT_PLAIN_TEXT = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function storedText(text: string | null): StoredText {
  if (text === null || !NOT_PLAIN_TEXT.test(text)) return text
  const bytes = new Uint8Array(text.length * 2)
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    bytes[2 * i] = unit & 0xff
    bytes[2 * i + 1] = unit >> 8
  }
  return bytes
}

function textOf(value: unknown, column: string): string | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'string') return value
  if (!ArrayBuffer.isView(value) || value.byteLength % 2 !== 0) {
    throw new TypeError(`"${column}" is not a text`)
  }
  const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
  let text = ''
  const CHUNK = 8192
  for (let start = 0; start < bytes.length; start += CHUNK * 2) {
    const units: number[] = []
    const end = Math.min(bytes.length, start + CHUNK * 2)
    for (let i = start; i < end; i += 2) units.push(bytes[i] | (bytes[i + 1] << 8))
    text += String.fromCharCode(...units)
  }
  return text
}

/** Only ids that JavaScript holds exactly name one post: above 2^53 two posts would share one. */
function checkedId(id: unknown): number {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a post id the store can keep: ${id}`)
  return id as number
}

function recordOf(row: StoredRow): AllPostsModel {
  const texts = Object.fromEntries(TEXT_COLUMNS.map((name) => [name, textOf(row[name], name)]))
  return new AllPostsModel({ ...texts, id: checkedId(row.blogID) })
}

/** Opens the file and, when it is new (version 0), creates the schema of version 1. */
async function openBookmarks(driver: SqlDriver): Promise<SqlConnection> {
  const db = await driver.open(driver.joinPath(driver.defaultDirectory(), DATABASE_NAME))
  const version = await db.getFirst<{ user_version: number }>('PRAGMA user_version')
  if ((version?.user_version ?? 0) === 0) {
    try {
      await db.exec(CREATE_SCHEMA)
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => {})
      throw error
    }
  }
  return db
}

/**
 * A store over `driver`. `onOpen` hears of each pending open when it starts, so a caller can
 * mirror it (the app's `database` export).
 */
export function createBookmarkStore(
  driver: SqlDriver,
  onOpen: (pending: Promise<SqlConnection>) => void = () => {},
): BookmarkStore {
  let database: Promise<SqlConnection> | undefined
  const listeners = new Set<() => void>()

  // After each change: this page's screens, and the app's other pages, read the store again.
  function changed(): void {
    listeners.forEach((listener) => listener())
    tellOtherTabs(CHANGED)
  }

  // Operations go through here too, so one called before loadDatabase starts the open itself.
  function opened(): Promise<SqlConnection> {
    if (database === undefined) {
      const pending = openBookmarks(driver)
      database = pending
      // A failed open is not kept: the next operation tries again. The failure is reported by
      // the operations that wait for it, not as unhandled.
      pending.catch(() => {
        if (database === pending) database = undefined
      })
      onOpen(pending)
    }
    return database
  }

  async function withDatabase<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    const pending = opened()
    const db = await pending
    try {
      return await work(db)
    } catch {
      if (database === pending) database = undefined
      await db.close?.().catch(logError)
      return work(await opened())
    }
  }

  return {
    get database() {
      return database
    },

    async loadDatabase() {
      opened()
    },

    async insertImage(post) {
      const row = post.toMap()
      const values = [checkedId(row.blogID), ...TEXT_COLUMNS.map((name) => storedText(row[name]))]
      await withDatabase((db) =>
        db.run(
          'INSERT OR REPLACE INTO blogs (blogID, title, content, img, categoryName) VALUES (?, ?, ?, ?, ?)',
          values,
        ),
      )
      changed()
    },

    async findImage(blogID) {
      const id = checkedId(blogID)
      return withDatabase(
        async (db) => (await db.getFirst('SELECT * FROM blogs WHERE blogID = ?', [id])) !== null,
      )
    },

    async deleteCar(blogID) {
      const id = checkedId(blogID)
      await withDatabase((db) => db.run('DELETE FROM blogs WHERE blogID = ?', [id]))
      changed()
    },

    async getImage() {
      const rows = await withDatabase((db) => db.getAll<StoredRow>('SELECT * FROM blogs'))
      // A row that is not a valid record costs that row only; it stays in the file.
      return rows.flatMap((row, index) => {
        try {
          return [recordOf(row)]
        } catch (error) {
          console.log(`Bookmark ${index} skipped: ${String(error)}`)
          return []
        }
      })
    },

    async exclusively(work) {
      // A store that does not open is the operations' to report.
      const db = await opened().catch(() => undefined)
      return db?.exclusive ? db.exclusive(work) : work()
    },

    onBookmarksChanged(listener) {
      listeners.add(listener)
      const stopOthers = onOtherTabs(CHANGED, listener)
      return () => {
        listeners.delete(listener)
        stopOthers()
      }
    },
  }
}

/** The app's pending open of the bookmark file; set by the first load or operation. */
export let database: Promise<SqlConnection> | undefined

const app = createBookmarkStore(expoSqliteDriver, (pending) => {
  database = pending
})

export const {
  loadDatabase,
  insertImage,
  findImage,
  deleteCar,
  getImage,
  exclusively,
  onBookmarksChanged,
} = app
