/** @jest-environment node */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { createNodeSqlDriver, type NodeSqlDriver } from '../../test/sqlite-node'
import { AllPostsModel } from '../Get_Data'
import { createBookmarkStore, type BookmarkStore, type SqlDriver } from './database'

const CREATE_BLOGS =
  'CREATE TABLE blogs(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT )'

let dir: string
let drivers: NodeSqlDriver[]

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'bookmarks-'))
  drivers = []
})

afterEach(() => {
  drivers.forEach((driver) => driver.closeAll())
  rmSync(dir, { recursive: true, force: true })
})

/** A driver on the test's folder; each has its own statement log, as each app start would. */
function nodeDriver(): NodeSqlDriver {
  const driver = createNodeSqlDriver(dir)
  drivers.push(driver)
  return driver
}

async function loadedStore(driver: SqlDriver = nodeDriver()): Promise<BookmarkStore> {
  const store = createBookmarkStore(driver)
  await store.loadDatabase()
  return store
}

/** Reads the bookmark file behind the store's back. */
function readFile<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(dir, 'webdev_database.db'), { readonly: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}

function post(id: number, title = `Post ${id}`): AllPostsModel {
  return new AllPostsModel({
    id,
    title,
    content: `<p>${title}</p>`,
    img: `https://example.test/${id}.jpg`,
    categoryName: 'Hiring',
  })
}

async function insertAll(store: BookmarkStore, posts: AllPostsModel[]): Promise<void> {
  for (const p of posts) await store.insertImage(p)
}

describe('opening the bookmark file', () => {
  it('creates only the blogs table on a new file and marks it version 1', async () => {
    const driver = nodeDriver()
    const store = await loadedStore(driver)

    expect(await store.getImage()).toEqual([])
    expect(await store.findImage(1)).toBe(false)
    expect(driver.statements.slice(0, 5)).toEqual([
      'PRAGMA user_version',
      'BEGIN',
      CREATE_BLOGS,
      'PRAGMA user_version = 1',
      'COMMIT',
    ])
    readFile((db) => {
      expect(db.prepare('SELECT type, name, sql FROM sqlite_master').all()).toEqual([
        { type: 'table', name: 'blogs', sql: CREATE_BLOGS },
      ])
      expect(db.pragma('user_version', { simple: true })).toBe(1)
    })
  })

  it('reopens an existing file with nothing but the version read, keeping its rows', async () => {
    const posts = [post(1), post(2)]
    await insertAll(await loadedStore(), posts)

    const driver = nodeDriver()
    const reopened = await loadedStore(driver)
    await reopened.database
    expect(driver.statements).toEqual(['PRAGMA user_version'])
    expect(await reopened.getImage()).toEqual(posts)
  })

  it('an open that fails while creating the schema leaves no half-made file behind', async () => {
    const driver = nodeDriver()
    const failing: SqlDriver = {
      ...driver,
      async open(path) {
        const db = await driver.open(path)
        return {
          ...db,
          exec: async (sql) => {
            if (sql === 'PRAGMA user_version = 1') throw new Error('disk I/O error')
            await db.exec(sql)
          },
        }
      },
    }
    const broken = await loadedStore(failing)
    await expect(broken.getImage()).rejects.toThrow('disk I/O error')
    readFile((db) => {
      expect(db.prepare('SELECT name FROM sqlite_master').all()).toEqual([])
      expect(db.pragma('user_version', { simple: true })).toBe(0)
    })
    const next = await loadedStore(nodeDriver())
    await next.insertImage(post(1))
    expect(await next.getImage()).toEqual([post(1)])
  })

  it('resolves loadDatabase before the open ends; an operation meanwhile waits for it', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const driver = nodeDriver()
    const store = createBookmarkStore({
      ...driver,
      open: (file) => gate.then(() => driver.open(file)),
    })

    const loaded = await Promise.race([
      store.loadDatabase().then(() => 'loaded'),
      new Promise((resolve) => setImmediate(() => resolve('still waiting'))),
    ])
    expect(loaded).toBe('loaded')
    const inserted = store.insertImage(post(7))
    const find = store.findImage(7)
    expect(driver.statements).toEqual([])

    release()
    await inserted
    expect(await find).toBe(true)
  })

  it('starts the open itself when an operation comes before loadDatabase, and opens once', async () => {
    const driver = nodeDriver()
    const store = createBookmarkStore(driver)
    expect(store.database).toBeUndefined()

    expect(await store.findImage(1)).toBe(false)
    const pending = store.database
    await store.loadDatabase()
    expect(store.database).toBe(pending)
    expect(driver.statements.filter((sql) => sql === 'PRAGMA user_version')).toHaveLength(1)
  })

  it('fails every operation with the open error, while loadDatabase still resolves', async () => {
    writeFileSync(path.join(dir, 'webdev_database.db'), 'not a database at all\n'.repeat(50))
    const unhandled = jest.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const store = createBookmarkStore(nodeDriver())
      await expect(store.loadDatabase()).resolves.toBeUndefined()
      // Nobody waits on the open yet: give Node the turn in which it reports unhandled rejections.
      await new Promise((resolve) => setImmediate(resolve))
      expect(unhandled).not.toHaveBeenCalled()
      const error: unknown = await store.database?.catch((e: unknown) => e)

      expect(error).toBeInstanceOf(Error)
      expect((error as Error).message).toMatch(/not a database/)
      for (const operation of [
        () => store.insertImage(post(1)),
        () => store.findImage(1),
        () => store.deleteCar(1),
        () => store.getImage(),
      ]) {
        await expect(operation()).rejects.toBe(error)
      }
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('bookmarks', () => {
  it('finds a bookmark until it is deleted, leaving the others', async () => {
    const store = await loadedStore()
    await insertAll(store, [post(1), post(2)])
    expect(await store.findImage(1)).toBe(true)

    await store.deleteCar(1)
    expect(await store.findImage(1)).toBe(false)
    expect(await store.getImage()).toEqual([post(2)])
  })

  it('lists in insertion order, whatever the ids', async () => {
    const store = await loadedStore()
    const posts = [post(30, 'A'), post(10, 'B'), post(20, 'C')]
    await insertAll(store, posts)
    expect(await store.getImage()).toEqual(posts)
  })

  it('lists a post saved twice twice, and removes both copies with one delete', async () => {
    const store = await loadedStore()
    await insertAll(store, [post(5, 'first'), post(6), post(5, 'second')])
    expect((await store.getImage()).map((p) => p.title)).toEqual(['first', 'Post 6', 'second'])

    await store.deleteCar(5)
    expect(await store.getImage()).toEqual([post(6)])
  })

  it('changes nothing when deleting an id that is not saved', async () => {
    const store = await loadedStore()
    await insertAll(store, [post(1), post(2)])
    await store.deleteCar(99)
    expect(await store.getImage()).toEqual([post(1), post(2)])
  })

  it.each([
    ['no picture nor category', { id: 3, title: 'Onboarding', content: '<p>Day one</p>' }],
    ['only an id', { id: 4 }],
  ])('stores absent fields as NULL and gives them back absent: %s', async (_, fields) => {
    const store = await loadedStore()
    await store.insertImage(new AllPostsModel(fields))

    const [back] = await store.getImage()
    expect(back).toEqual(new AllPostsModel(fields))
    expect(back.img).toBeUndefined()
    expect(back.categoryName).toBeUndefined()
    const raw = readFile((db) => db.prepare('SELECT img, categoryName FROM blogs').get())
    expect(raw).toEqual({ img: null, categoryName: null })
  })

  it.each([
    ['quotes', `It's "HR" — isn't it?`],
    ['SQL in the text', `'; DROP TABLE blogs; --`],
    ['emoji', '👩‍💼 Team 🚀🇩🇪'],
    ['HTML', '<p class="lead">Pay &amp; <b>perks</b></p>\n<script>alert(1)</script>'],
    ['decomposed accents, tabs and line breaks', 'Cafe\u0301\tline\r\nnext'],
    ['an empty text', ''],
  ])('keeps %s byte for byte', async (_, text) => {
    const store = await loadedStore()
    const saved = new AllPostsModel({
      id: 1,
      title: text,
      content: text,
      img: text,
      categoryName: text,
    })
    await store.insertImage(saved)

    expect(await store.getImage()).toEqual([saved])
    expect(await store.findImage(1)).toBe(true)
  })
})

describe('the app store', () => {
  it('exposes one pending open, started by loadDatabase, and runs on it', async () => {
    // The test set-up puts a better-sqlite3 driver behind the platform module.
    let app!: BookmarkStore // the module's exports have the shape of a store
    let driver!: NodeSqlDriver
    jest.isolateModules(() => {
      app = require('./database')
      driver = require('../platform/sqlite').expoSqliteDriver
    })
    expect(app.database).toBeUndefined()

    await app.loadDatabase()
    const pending = app.database
    expect(pending).toBeInstanceOf(Promise)
    await app.loadDatabase()
    expect(app.database).toBe(pending)

    await app.insertImage(post(1))
    expect(await app.getImage()).toEqual([post(1)])
    expect(driver.statements.filter((sql) => sql === 'PRAGMA user_version')).toHaveLength(1)
  })
})
