import AsyncStorage from '@react-native-async-storage/async-storage'
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { renderPage } from '../test/render'
import { AllPostsModel, type PostRow } from './Get_Data'
import { loadDatabase } from './model/database'
import { getPreferences, reloadPreferences } from './platform/preferences'
import { expoSqliteDriver } from './platform/sqlite'
import { showToast } from './platform/toast'
import { SinglePostApp } from './single_post'

const ADDED = ['Added to Favourites', '#37ECBA'] as const
const REMOVED = ['Removed from Favourites', '#37ECBA'] as const

const POSTS = [1, 2, 3].map(
  (id) =>
    new AllPostsModel({
      id,
      title: `Post ${id} &amp; notes`,
      content: `<p>Body of post ${id}</p>`,
      img: `https://example.test/${id}.jpg`,
    }),
)

const BOOKMARK_FILE = path.join(expoSqliteDriver.defaultDirectory(), 'webdev_database.db')

/** Works on the bookmark file behind the app's back; nothing to do before the app creates it. */
function withFile<T>(work: (db: Database.Database) => T, fallback: T): T {
  if (!existsSync(BOOKMARK_FILE)) return fallback
  const db = new Database(BOOKMARK_FILE)
  try {
    return work(db)
  } finally {
    db.close()
  }
}

const rows = () =>
  withFile(
    (db) =>
      db
        .prepare('SELECT blogID, title, content, img, categoryName FROM blogs ORDER BY id')
        .all() as PostRow[],
    [],
  )

function openReader(
  index: number,
  { posts = POSTS, categoryName = undefined as string | undefined } = {},
) {
  const post = posts[index]
  return renderPage(
    <SinglePostApp
      content={post.content}
      id={post.id}
      img={post.img}
      index={index}
      posts={posts}
      title={post.title}
      categoryName={categoryName}
    />,
  )
}

let log: jest.SpyInstance
const lines = (): unknown[] => log.mock.calls.map((call) => call[0])

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label))
const swipeTo = (index: number) => fireEvent(screen.getByTestId('pager'), 'swipe', index)
const headings = (title: string) => screen.queryAllByText(title)

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

async function marker(key: string): Promise<boolean | null> {
  return (await getPreferences()).getBool(key)
}

beforeEach(async () => {
  jest.clearAllMocks()
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
  await AsyncStorage.clear()
  reloadPreferences()
  withFile((db) => db.exec('DELETE FROM blogs'), undefined)
})

afterEach(() => log.mockRestore())

describe('the bookmark button', () => {
  // First in the file: the store of this test run is opened here, and only once.
  it('saves a bookmark tapped while the store is still opening, once it is open', async () => {
    let finishOpening!: () => void
    const opening = new Promise<void>((resolve) => (finishOpening = resolve))
    const open = expoSqliteDriver.open.bind(expoSqliteDriver)
    jest.spyOn(expoSqliteDriver, 'open').mockImplementationOnce(async (file) => {
      await opening
      return open(file)
    })
    void loadDatabase()
    openReader(0, { categoryName: 'Hiring' })

    tap('Bookmark')
    await settle()
    expect(showToast).not.toHaveBeenCalled()

    finishOpening()
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(...ADDED))
    expect(rows()).toEqual([{ ...POSTS[0].toMap(), categoryName: 'Hiring' }])
  })

  it('after a swipe, bookmarks the post in view under the reader’s category', async () => {
    openReader(0, { categoryName: 'Hiring' })
    swipeTo(1)
    tap('Bookmark')

    await waitFor(() => expect(showToast).toHaveBeenCalledWith(...ADDED))
    expect(rows()).toEqual([
      {
        blogID: 2,
        title: 'Post 2 &amp; notes',
        content: '<p>Body of post 2</p>',
        img: 'https://example.test/2.jpg',
        categoryName: 'Hiring',
      },
    ])
    expect(await marker('2')).toBe(true)
    expect(await marker('1')).toBeNull()
    expect(lines()).toEqual(expect.arrayContaining(['false', 'true', 'Addeeeee']))
  })

  it('stores no category for a reader opened without one, and no picture for a post without one', async () => {
    const posts = [new AllPostsModel({ id: 7, title: 'Bare', content: '<p>x</p>' })]
    openReader(0, { posts })
    tap('Bookmark')

    await waitFor(() => expect(showToast).toHaveBeenCalledWith(...ADDED))
    expect(rows()).toEqual([
      { blogID: 7, title: 'Bare', content: '<p>x</p>', img: null, categoryName: null },
    ])
  })

  it('removes a bookmark made before the reader was closed and opened again', async () => {
    const first = openReader(1)
    tap('Bookmark')
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(...ADDED))
    first.unmount()

    openReader(1)
    await waitFor(() => expect(lines()).toContain('Methodd Raaan'))
    log.mockClear()
    tap('Bookmark')

    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith(...REMOVED))
    expect(rows()).toEqual([])
    expect(await marker('2')).toBeNull()
    expect(lines()).toEqual(['true', 'null'])
  })

  it('reports a bookmark that could not be saved, and sets no marker', async () => {
    withFile(
      (db) =>
        db.exec(
          "CREATE TRIGGER full BEFORE INSERT ON blogs BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        ),
      undefined,
    )
    try {
      openReader(0)
      tap('Bookmark')

      await waitFor(() =>
        expect(showToast).toHaveBeenCalledWith('Could not save the bookmark', expect.any(String)),
      )
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(lines()).toContain('SqliteError: disk full')
      expect(lines()).not.toContain('Addeeeee')
      expect(await marker('1')).toBeNull()
      expect(rows()).toEqual([])
    } finally {
      withFile((db) => db.exec('DROP TRIGGER full'), undefined)
    }
  })

  it('ignores a tap while the previous one is still at work', async () => {
    openReader(0)
    tap('Bookmark')
    tap('Bookmark')
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(...ADDED))
    await settle()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(1)

    // Once the toggle is done the button works again.
    tap('Bookmark')
    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith(...REMOVED))
    expect(rows()).toEqual([])
  })
})

describe('opening a post', () => {
  it('builds only the pages next to the opened one, each headed by the current title', async () => {
    const posts = [1, 2, 3, 4, 5].map(
      (id) =>
        new AllPostsModel({ id, title: `Post ${id} &amp; notes`, content: `<p>Body ${id}</p>` }),
    )
    openReader(2, { posts })

    expect(screen.queryByTestId('page-0')).toBeNull()
    expect(screen.getByTestId('page-1')).toBeTruthy()
    expect(screen.getByTestId('page-2')).toBeTruthy()
    expect(screen.getByTestId('page-3')).toBeTruthy()
    expect(screen.queryByTestId('page-4')).toBeNull()
    expect(headings('Post 3 & notes')).toHaveLength(3)
    expect(await screen.findByText('Body 3')).toBeTruthy()
  })

  it('marks the opened post as read, and names a post read before by its id', async () => {
    const first = openReader(2)
    await waitFor(() => expect(lines()).toContain('HO gaya samve'))
    expect(lines()).toContain('Methodd Loose')
    expect(await marker('blog_3')).toBe(true)
    first.unmount()

    log.mockClear()
    openReader(2)
    await waitFor(() => expect(lines()).toContain('3'))
    expect(lines()).not.toContain('HO gaya samve')
  })
})

describe('paging', () => {
  it('makes the post in view the current one; only the opened post is marked as read', async () => {
    openReader(0)
    await waitFor(() => expect(lines()).toContain('HO gaya samve'))
    swipeTo(1)
    expect(headings('Post 2 & notes')).toHaveLength(3)
    tap('Next post')
    expect(headings('Post 3 & notes')).toHaveLength(2)
    tap('Previous post')
    expect(headings('Post 2 & notes')).toHaveLength(3)
    await settle()

    expect(await marker('blog_1')).toBe(true)
    expect(await marker('blog_2')).toBeNull()
    expect(await marker('blog_3')).toBeNull()
  })

  it.each([
    ['previous on the first page', 0, ['Previous post']],
    ['next on the last page', 2, ['Next post']],
  ])('%s does nothing', async (_, index, buttons) => {
    openReader(index)
    await settle()
    for (const button of buttons) tap(button)
    expect(headings(`Post ${index + 1} & notes`)).toHaveLength(2)
  })

  it('gives a list of one post one page, on which both arrows do nothing', async () => {
    openReader(0, { posts: [POSTS[1]] })
    await settle()
    tap('Previous post')
    tap('Next post')
    expect(screen.getByTestId('page-0')).toBeTruthy()
    expect(headings('Post 2 & notes')).toHaveLength(1)
  })
})
