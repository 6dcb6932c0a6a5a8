/** @jest-environment ./test/node-environment.js */
import type { Database } from 'node-sqlite3-wasm'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {
  createNodeSqlDriver,
  onSqliteFile,
  userVersion,
  type NodeSqlDriver,
} from '../../test/sqlite-node'
import { AllPostsModel } from '../Get_Data'
import { createBookmarkStore, type BookmarkStore, type SqlDriver } from './database'

/**
 * Compared character for character with the logged statement and with the text SQLite keeps in
 * sqlite_master, so even the space before the closing bracket counts. The post's own id goes in
 * blogID, which has no uniqueness constraint; the id column is the row's key.
 */
const CREATE_BLOGS =
  'CREATE TABLE blogs(id INTEGER PRIMARY KEY, blogID INTEGER, title TEXT, content TEXT, img TEXT, categoryName TEXT )'

let dir: string
/**
 * Drivers made by nodeDriver, remembered so that teardown can close their connections.
 */
let drivers: NodeSqlDriver[]

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'bookmarks-'))
  drivers = []
})

// Connections close before the folder is removed, because some systems refuse to delete a file
// that is still open.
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

/**
 * The store may still be opening when this returns, since loadDatabase does not wait for the open.
 * A test that needs the open finished awaits store.database or an operation.
 */
async function loadedStore(driver: SqlDriver = nodeDriver()): Promise<BookmarkStore> {
  const store = createBookmarkStore(driver)
  await store.loadDatabase()
  return store
}

/** Works on the bookmark file behind the store's back. */
const bookmarkFile = () => path.join(dir, 'webdev_database.db')
/**
 * Read-only, so that looking at the file cannot change what a test is checking.
 */
const readFile = <T>(read: (db: Database) => T) =>
  onSqliteFile(bookmarkFile(), read, { readOnly: true })
const readWrite = <T>(write: (db: Database) => T) => onSqliteFile(bookmarkFile(), write)

/**
 * The content is built from the title, so two posts with one id can still be told apart: post(5,
 * 'first') and post(5, 'second') differ in both fields.
 */
function post(id: number, title = `Post ${id}`): AllPostsModel {
  return new AllPostsModel({
    id,
    title,
    content: `<p>${title}</p>`,
    img: `https://example.test/${id}.jpg`,
    categoryName: 'Hiring',
  })
}

/**
 * One insert at a time, so that the rows are written in array order, which the listing tests
 * compare against.
 */
async function insertAll(store: BookmarkStore, posts: AllPostsModel[]): Promise<void> {
  for (const p of posts) await store.insertImage(p)
}

describe('opening the bookmark file', () => {
  it('creates only the blogs table on a new file and marks it version 1', async () => {
    const driver = nodeDriver()
    const store = await loadedStore(driver)

    expect(await store.getImage()).toEqual([])
    expect(await store.findImage(1)).toBe(false)
    // The log is cut to two entries because the two operations above add their own statements.
    // Table and version travel in one transaction, so a file cannot end up with the table but
    // still at version 0, or the reverse.
    expect(driver.statements.slice(0, 2)).toEqual([
      'PRAGMA user_version',
      ['BEGIN', CREATE_BLOGS, 'PRAGMA user_version = 1', 'COMMIT'].join(';\n'),
    ])
    // The whole of sqlite_master is compared, so an additional table or index would fail here too.
    readFile((db) => {
      expect(db.all('SELECT type, name, sql FROM sqlite_master')).toEqual([
        { type: 'table', name: 'blogs', sql: CREATE_BLOGS },
      ])
      expect(userVersion(db)).toBe(1)
    })
  })

  it('reopens an existing file with nothing but the version read, keeping its rows', async () => {
    const posts = [post(1), post(2)]
    await insertAll(await loadedStore(), posts)

    const driver = nodeDriver()
    const reopened = await loadedStore(driver)
    // Without this wait the log could be read before the open has run its statement. The log is
    // also checked before getImage, which would add a query to it.
    await reopened.database
    expect(driver.statements).toEqual(['PRAGMA user_version'])
    expect(await reopened.getImage()).toEqual(posts)
  })

  it('an open that fails while creating the schema leaves no half-made file behind', async () => {
    const driver = nodeDriver()
    // A real driver with just its open replaced; the connection it returns passes everything but
    // exec straight through.
    const failing: SqlDriver = {
      ...driver,
      async open(path) {
        const db = await driver.open(path)
        return {
          ...db,
          // Everything but the COMMIT runs, as when the app dies just before it.
          exec: async (sql) => {
            if (!sql.includes('COMMIT')) return db.exec(sql)
            // Removing the trailing COMMIT leaves BEGIN, the table and the version change executed
            // in a transaction that is still open.
            await db.exec(sql.replace(/;\s*COMMIT$/, ''))
            throw new Error('disk I/O error')
          },
        }
      },
    }
    const broken = await loadedStore(failing)
    await expect(broken.getImage()).rejects.toThrow('disk I/O error')
    // SQLite rolls back an unfinished transaction when its connection closes. The version number
    // lives in the database file and is rolled back with the table, hence an empty schema and
    // version 0 below.
    driver.closeAll()
    readFile((db) => {
      expect(db.all('SELECT name FROM sqlite_master')).toEqual([])
      expect(userVersion(db)).toBe(0)
    })
    // With the file back at version 0, a new store creates the schema as on a first start.
    const next = await loadedStore(nodeDriver())
    await next.insertImage(post(1))
    expect(await next.getImage()).toEqual([post(1)])
  })

  it('resolves loadDatabase before the open ends; an operation meanwhile waits for it', async () => {
    let release = () => {}
    // The promise callback runs at once, so release already holds the real resolver by the next
    // line.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const driver = nodeDriver()
    const store = createBookmarkStore({
      ...driver,
      open: (file) => gate.then(() => driver.open(file)),
    })

    // setImmediate fires after pending promise callbacks have run. If loadDatabase waited for the
    // gated open, the second promise would win and the result would be 'still waiting'.
    const loaded = await Promise.race([
      store.loadDatabase().then(() => 'loaded'),
      new Promise((resolve) => setImmediate(() => resolve('still waiting'))),
    ])
    expect(loaded).toBe('loaded')
    // Both operations are started without awaiting, while the gate is shut. The find is issued
    // second and must see the inserted row, so this also checks that they take effect in call
    // order.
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
    // Kept to compare by identity: a later loadDatabase must leave the same promise in place, not
    // merely an equal one.
    const pending = store.database
    await store.loadDatabase()
    expect(store.database).toBe(pending)
    // An open reads the version once, so counting that statement counts the opens.
    expect(driver.statements.filter((sql) => sql === 'PRAGMA user_version')).toHaveLength(1)
  })

  it('reports a failed open from every operation, and opens again on the next one', async () => {
    const file = path.join(dir, 'webdev_database.db')
    // Fifty lines of 22 bytes make 1100 bytes, well past SQLite's 100-byte header, so the header
    // is read and refused.
    writeFileSync(file, 'not a database at all\n'.repeat(50))
    const unhandled = jest.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const store = createBookmarkStore(nodeDriver())
      await expect(store.loadDatabase()).resolves.toBeUndefined()
      // Held here because later operations start opens of their own, and this first promise is the
      // one examined below.
      const firstOpen = store.database
      // Nobody waits on the open yet: give Node the turn in which it reports unhandled rejections.
      await new Promise((resolve) => setImmediate(resolve))
      expect(unhandled).not.toHaveBeenCalled()
      // The rejection is kept from being reported as unhandled, yet the promise still rejects for
      // whoever awaits it.
      await expect(firstOpen).rejects.toThrow(/not a database/)

      // Wrapped in functions so that each operation starts after the previous one has failed,
      // instead of all four sharing one open.
      for (const operation of [
        () => store.insertImage(post(1)),
        () => store.findImage(1),
        () => store.deleteCar(1),
        () => store.getImage(),
      ]) {
        await expect(operation()).rejects.toThrow(/not a database/)
      }

      // Whatever held the file back is gone (another tab let go of it): the store works.
      rmSync(file)
      // No loadDatabase call comes first: the insert itself has to open a new file and create its
      // table.
      await store.insertImage(post(1))
      expect(await store.getImage()).toEqual([post(1)])
    } finally {
      // The listener sits on the whole process, so it is taken off even when an assertion fails.
      process.off('unhandledRejection', unhandled)
    }
  })

  it('reads the rows an earlier version of the app wrote as plain text', async () => {
    readWrite((legacy) => {
      // Marked version 1 by hand, so the store takes the file as already set up and does not try
      // to create the table again.
      legacy.exec(`${CREATE_BLOGS}; PRAGMA user_version = 1`)
      const insert =
        'INSERT INTO blogs (blogID, title, content, img, categoryName) VALUES (?, ?, ?, ?, ?)'
      legacy.run(insert, [11, 'Caf\u00e9 &amp; pay', '<p>Old</p>', null, 'Payroll'])
      legacy.run(insert, [12, '', '', 'https://example.test/12.jpg', null])
    })

    // NULL columns come back as absent fields while empty strings stay empty strings, and the HTML
    // entity in the title is not decoded.
    expect(await (await loadedStore()).getImage()).toEqual([
      new AllPostsModel({
        id: 11,
        title: 'Caf\u00e9 &amp; pay',
        content: '<p>Old</p>',
        categoryName: 'Payroll',
      }),
      new AllPostsModel({ id: 12, title: '', content: '', img: 'https://example.test/12.jpg' }),
    ])
  })

  it('opens afresh and goes on when the file was wiped under an open store', async () => {
    const store = await loadedStore()
    await store.insertImage(post(1))
    // What clearing the site's storage leaves: a new, empty file of version 0.
    readWrite((db) => db.exec('DROP TABLE blogs; PRAGMA user_version = 0'))

    // The same store is used, without a reload. Its table is gone, so the insert can succeed only
    // once the schema exists again; post 1 went with the old table and must not reappear.
    await store.insertImage(post(2))
    expect(await store.findImage(2)).toBe(true)
    expect(await store.getImage()).toEqual([post(2)])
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
    // Sorting by post id would give B, C, A, so the expected A, B, C can come only from insertion
    // order.
    const posts = [post(30, 'A'), post(10, 'B'), post(20, 'C')]
    await insertAll(store, posts)
    expect(await store.getImage()).toEqual(posts)
  })

  it('lists a post saved twice twice, and removes both copies with one delete', async () => {
    const store = await loadedStore()
    // The copies stand on either side of post 6, so a delete that stopped at the first match would
    // leave 'second' behind.
    await insertAll(store, [post(5, 'first'), post(6), post(5, 'second')])
    expect((await store.getImage()).map((p) => p.title)).toEqual(['first', 'Post 6', 'second'])

    await store.deleteCar(5)
    expect(await store.getImage()).toEqual([post(6)])
  })

  it('changes nothing when deleting an id that is not saved', async () => {
    const store = await loadedStore()
    await insertAll(store, [post(1), post(2)])
    // Deleting an unknown id resolves normally; a rejection would fail the test at this await.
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
    // toEqual treats a missing property and an undefined one alike, so the model may hold either.
    expect(back).toEqual(new AllPostsModel(fields))
    expect(back.img).toBeUndefined()
    expect(back.categoryName).toBeUndefined()
    // Read past the store, to show that the columns hold real NULLs and not empty strings that the
    // store turns into absent fields.
    const raw = readFile((db) => db.get('SELECT img, categoryName FROM blogs'))
    expect(raw).toEqual({ img: null, categoryName: null })
  })

  // The last column is the storage class expected in the file. A genuine U+FFFD stays text, so its
  // presence must not be taken as a sign of a failed encoding. The long case has 10 characters
  // 20000 times, which puts its NUL at index 200000, where a check of just the beginning would
  // miss it.
  it.each([
    ['quotes', `It's "HR" — isn't it?`, 'text'],
    ['SQL in the text', `'; DROP TABLE blogs; --`, 'text'],
    ['emoji', '👩‍💼 Team 🚀🇩🇪', 'text'],
    ['HTML', '<p class="lead">Pay &amp; <b>perks</b></p>\n<script>alert(1)</script>', 'text'],
    ['decomposed accents, tabs and line breaks', 'Cafe\u0301\tline\r\nnext', 'text'],
    ['an empty text', '', 'text'],
    ['a replacement character and a BOM as themselves', '\uFFFD\uFEFFx', 'text'],
    ['a NUL inside', 'before\u0000after', 'blob'],
    ['a NUL at either end', '\u0000middle\u0000', 'blob'],
    ['a lone high surrogate', 'a\uD83Db', 'blob'],
    ['a lone low surrogate', 'a\uDE00b', 'blob'],
    ['a pair in the wrong order', '\uDE00\uD83D', 'blob'],
    ['a high surrogate at the very end', 'end\uD83D', 'blob'],
    ['a long text with a NUL near its end', `${'<p>Pay</p>'.repeat(20000)}\u0000!`, 'blob'],
  ])('keeps %s exactly', async (_, text, storedAs) => {
    const store = await loadedStore()
    // The same text goes into all four text fields, so a column handled differently from the
    // others shows up.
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
    // SQLite's C bindings cut a TEXT at its NUL and cannot encode a lone surrogate.
    const types = readFile((db) =>
      db.get(
        'SELECT typeof(title) AS title, typeof(content) AS content, typeof(img) AS img, typeof(categoryName) AS categoryName FROM blogs',
      ),
    )
    expect(types).toEqual({
      title: storedAs,
      content: storedAs,
      img: storedAs,
      categoryName: storedAs,
    })
  })
})

describe('post ids', () => {
  // The limit is 2^53 - 1, the largest safe integer. From 2^53 on, neighbouring ids can collapse
  // into one number, and a delete could then hit another post's bookmark.
  it.each([
    ['2^53, which 2^53 + 1 also rounds to', 2 ** 53],
    ['2^53 + 2', 2 ** 53 + 2],
    ['below -(2^53)', -(2 ** 53) - 2],
    ['a fraction', 1.5],
    ['not a number', NaN],
    ['infinity', Infinity],
    ['absent', undefined],
  ])('refuses %s in every operation and runs no statement', async (_, id) => {
    const driver = nodeDriver()
    const store = await loadedStore(driver)
    // The opening statements must be in the log before it is measured, or they would be counted
    // against the operations below.
    await store.database
    const before = driver.statements.length

    // The error has to arrive as a rejected promise; one thrown directly by the call would escape
    // before rejects could see it.
    await expect(store.insertImage(new AllPostsModel({ id, title: 'Big' }))).rejects.toThrow(
      RangeError,
    )
    // The cast lets the absent id past the type checker, so that the check at run time is what
    // refuses it.
    await expect(store.findImage(id as number)).rejects.toThrow(RangeError)
    await expect(store.deleteCar(id as number)).rejects.toThrow(RangeError)
    expect(driver.statements.length).toBe(before)
  })

  it('keeps two posts whose ids differ in the last safe digits apart', async () => {
    const store = await loadedStore()
    // These are 9007199254740991 and 9007199254740990, the top two ids accepted.
    const [a, b] = [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER - 1]
    await insertAll(store, [post(a), post(b)])
    await store.deleteCar(a)
    expect(await store.findImage(a)).toBe(false)
    expect(await store.getImage()).toEqual([post(b)])
  })

  it('lists every valid row and skips, with a console line, the rows that are not records', async () => {
    const store = await loadedStore()
    await store.insertImage(post(1))
    // Written directly to the file, since the store's insert refuses such ids. 2^60 fits SQLite's
    // 64-bit integer but not the safe range, and the third row has a usable id but a one-byte blob
    // for its title.
    readWrite((db) => {
      const insert = 'INSERT INTO blogs (blogID, title, content) VALUES (?, ?, ?)'
      db.run(insert, [BigInt(2) ** BigInt(60), 'Huge id', 'x'])
      db.run(insert, [null, 'No id', 'x'])
      db.run(insert, [4, new Uint8Array([0x41]), 'odd-length blob'])
    })
    // A valid row after the bad ones shows that reading continues past them and does not stop at
    // the first.
    await store.insertImage(post(5))
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    try {
      expect(await store.getImage()).toEqual([post(1), post(5)])
      // The number in each line is the row's position in the listing, counted from 0, not its post
      // id: post 1 is row 0, the three bad rows are 1 to 3, and post 5 is row 4.
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        expect.stringMatching(/^Bookmark 1 skipped: RangeError/),
        expect.stringMatching(/^Bookmark 2 skipped: RangeError/),
        'Bookmark 3 skipped: TypeError: "title" is not a text',
      ])
    } finally {
      // Restored in finally, so a failed assertion does not leave the console silenced for later
      // tests.
      log.mockRestore()
    }
  })
})

describe('the app store', () => {
  it('exposes one pending open, started by loadDatabase, and runs on it', async () => {
    // The test set-up puts the WebAssembly SQLite driver behind the platform module.
    let app!: BookmarkStore // the module's exports have the shape of a store
    let driver!: NodeSqlDriver
    // A fresh module registry gives the store module its initial state, whatever loaded it before.
    // The driver is required in the same registry, so it is the instance the store uses and its
    // log is the one that fills. The callback runs synchronously, so both variables are set when
    // it returns.
    jest.isolateModules(() => {
      app = require('./database')
      driver = require('../platform/sqlite').expoSqliteDriver
    })
    expect(app.database).toBeUndefined()

    await app.loadDatabase()
    const pending = app.database
    expect(pending).toBeInstanceOf(Promise)
    // A repeated load keeps the existing promise, so callers need not check whether loading has
    // already begun.
    await app.loadDatabase()
    expect(app.database).toBe(pending)

    await app.insertImage(post(1))
    expect(await app.getImage()).toEqual([post(1)])
    expect(driver.statements.filter((sql) => sql === 'PRAGMA user_version')).toHaveLength(1)
  })
})
