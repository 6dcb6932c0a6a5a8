/**
 * The bookmark store: posts the user keeps, in the local SQLite file "webdev_database.db".
 *
 *   await loadDatabase()          // at start-up: starts the open and returns without waiting
 *   await insertImage(post)       // every operation waits for that open, then runs
 *   const saved = await getImage()
 *
 * `loadDatabase` resolves even when the open fails; the failure then rejects every operation
 * instead. Tests build their own store on another driver with `createBookmarkStore`.
 */
import { AllPostsModel } from '../Get_Data'
import { expoSqliteDriver } from '../platform/sqlite'

export type SqlValue = string | number | null

/** One open database; every call is a single statement, and `params` are bound, never spliced. */
export interface SqlConnection {
  getFirst<T>(sql: string, params?: SqlValue[]): Promise<T | null>
  getAll<T>(sql: string, params?: SqlValue[]): Promise<T[]>
  run(sql: string, params?: SqlValue[]): Promise<void>
  exec(sql: string): Promise<void>
}

/** Where databases live on this platform and how to open one. */
export interface SqlDriver {
  defaultDirectory(): string
  joinPath(dir: string, file: string): string
  open(path: string): Promise<SqlConnection>
}

export interface BookmarkStore {
  /** The pending open, once started. */
  readonly database: Promise<SqlConnection> | undefined
  loadDatabase(): Promise<void>
  insertImage(post: AllPostsModel): Promise<void>
  findImage(blogID: number): Promise<boolean>
  deleteCar(blogID: number): Promise<void>
  getImage(): Promise<AllPostsModel[]>
}

const DATABASE_NAME = 'webdev_database.db'

interface BlogRow {
  blogID: number | null
  title: string | null
  content: string | null
  img: string | null
  categoryName: string | null
}

/** Opens the file and, when it is new (version 0), creates the schema of version 1. */
async function openBookmarks(driver: SqlDriver): Promise<SqlConnection> {
  const db = await driver.open(driver.joinPath(driver.defaultDirectory(), DATABASE_NAME))
  const version = await db.getFirst<{ user_version: number }>('PRAGMA user_version')
  if ((version?.user_version ?? 0) === 0) {
    // One transaction, so an app killed mid-way never leaves a table under version 0, which
    // would make every later open fail on CREATE TABLE.
    await db.exec('BEGIN')
    try {
      await db.exec(
        'CREATE TABLE blogs(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT )',
      )
      await db.exec('PRAGMA user_version = 1')
      await db.exec('COMMIT')
    } catch (error) {
      await db.exec('ROLLBACK')
      throw error
    }
  }
  return db
}

/**
 * A store over `driver`. `onOpen` hears of the pending open when it starts, so a caller can
 * mirror it (the app's `database` export).
 */
export function createBookmarkStore(
  driver: SqlDriver,
  onOpen: (pending: Promise<SqlConnection>) => void = () => {},
): BookmarkStore {
  let database: Promise<SqlConnection> | undefined

  // Operations go through here too, so one called before loadDatabase starts the open itself.
  function opened(): Promise<SqlConnection> {
    if (database === undefined) {
      database = openBookmarks(driver)
      // The failure is reported by the operations that wait for it, not as unhandled.
      database.catch(() => {})
      onOpen(database)
    }
    return database
  }

  return {
    get database() {
      return database
    },

    async loadDatabase() {
      opened()
    },

    async insertImage(post) {
      const db = await opened()
      const row = post.toMap()
      await db.run(
        'INSERT OR REPLACE INTO blogs (blogID, title, content, img, categoryName) VALUES (?, ?, ?, ?, ?)',
        [row.blogID, row.title, row.content, row.img, row.categoryName],
      )
    },

    async findImage(blogID) {
      const db = await opened()
      return (await db.getFirst('SELECT * FROM blogs WHERE blogID = ?', [blogID])) !== null
    },

    async deleteCar(blogID) {
      const db = await opened()
      await db.run('DELETE FROM blogs WHERE blogID = ?', [blogID])
    },

    async getImage() {
      const db = await opened()
      const rows = await db.getAll<BlogRow>('SELECT * FROM blogs')
      return rows.map(
        (row) =>
          new AllPostsModel({
            id: row.blogID ?? undefined,
            title: row.title ?? undefined,
            img: row.img ?? undefined,
            content: row.content ?? undefined,
            categoryName: row.categoryName ?? undefined,
          }),
      )
    },
  }
}

/** The app's pending open of the bookmark file; set once, by the first load or operation. */
export let database: Promise<SqlConnection> | undefined

const app = createBookmarkStore(expoSqliteDriver, (pending) => {
  database = pending
})

export const { loadDatabase, insertImage, findImage, deleteCar, getImage } = app
