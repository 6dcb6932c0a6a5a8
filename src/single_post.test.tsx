/*
 * Runs the reader page against a real SQLite bookmark file and compares what the user sees with
 * what was stored. Tests tap, swipe and reopen the reader, then look at the rows of the file, read
 * past the app, at the markers in the preferences, and at the toasts and console lines. The
 * bookmark store is opened once for the whole run, so tests share one file whose rows are deleted
 * before each, and the test that delays the opening has to come first. Later groups cover paging,
 * a reader given only a post id, sharing and the text size.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import type { Database } from 'node-sqlite3-wasm'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { TRenderEngine } from 'react-native-render-html'

import { defaultSeed } from '../content-site/seed'
import type { ContentSite } from '../content-site/server'
import { renderPage } from '../test/render'
import { onSqliteFile } from '../test/sqlite-node'
import { serveContentSite } from '../test/site'
import { AllPostsModel, type PostRow } from './Get_Data'
import { loadDatabase } from './model/database'
import { getPreferences, reloadPreferences } from './platform/preferences'
import { shareLink } from './platform/share'
import { expoSqliteDriver } from './platform/sqlite'
import { showToast } from './platform/toast'
import { ADDRESS_COPIED, SinglePostApp } from './single_post'
import { decodeEntities } from './lib/text'
import { TEXT_SIZE_KEY } from './reader/text_size'
import { URLs } from './URLs'
import { Icon } from './ui/icon'

/**
 * The text and colour of a toast, in the argument order of showToast, so a pair can be spread into
 * an expectation or compared with a recorded call.
 */
const ADDED = ['Added to Favourites', '#37ECBA'] as const
const REMOVED = ['Removed from Favourites', '#37ECBA'] as const

/**
 * Each id is its index plus one, so openReader(1) opens post 2. The titles hold an entity: the
 * screen shows "Post 2 & notes", while a stored row keeps the "&amp;".
 */
const POSTS = [1, 2, 3].map(
  (id) =>
    new AllPostsModel({
      id,
      title: `Post ${id} &amp; notes`,
      content: `<p>Body of post ${id}</p>`,
      img: `https://example.test/${id}.jpg`,
    }),
)

/**
 * Has to name the very file the app opens. With another name the file would not exist, and
 * withFile() would quietly return its fallback, so rows() would give [] whatever was stored.
 */
const BOOKMARK_FILE = path.join(expoSqliteDriver.defaultDirectory(), 'webdev_database.db')

/** Works on the bookmark file behind the app's back; nothing to do before the app creates it. */
function withFile<T>(work: (db: Database) => T, fallback: T): T {
  return existsSync(BOOKMARK_FILE) ? onSqliteFile(BOOKMARK_FILE, work) : fallback
}

/**
 * Selects the five fields that toMap() yields and leaves out the table's own id, so rows can be
 * compared with a post directly.
 */
const rows = () =>
  withFile(
    (db) =>
      db.all(
        'SELECT blogID, title, content, img, categoryName FROM blogs ORDER BY id',
      ) as unknown as PostRow[],
    [],
  )

function openReader(
  index: number,
  { posts = POSTS, categoryName = undefined as string | undefined } = {},
) {
  // The single props and `index` come from the same entry, so both ways of naming the opened post
  // agree.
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
/**
 * Only the first argument of each call. log.mockClear() empties this list, which lets a test look
 * at the lines of one tap alone.
 */
const lines = (): unknown[] => log.mock.calls.map((call) => call[0])

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label))
const swipeTo = (index: number) => fireEvent(screen.getByTestId('pager'), 'swipe', index)
/**
 * Each built page is headed by the current title, so the number of matches is the number of pages
 * built: three in the middle of a list, two at either end, one for a single post. With no match
 * the result is an empty list, not an error.
 */
const headings = (title: string) => screen.queryAllByText(title)

/**
 * Lets one timer turn pass, so promise callbacks already due can run, with their state updates
 * inside act(). It does not wait for work that needs longer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

/**
 * A bookmarked post is marked under its bare id, a post that was opened under "blog_" and its id.
 * A marker never set, or removed again, reads as null.
 */
async function marker(key: string): Promise<boolean | null> {
  return (await getPreferences()).getBool(key)
}

beforeEach(async () => {
  // Clears the recorded calls but keeps mock implementations, so a test that replaces one has to
  // put it back itself.
  jest.clearAllMocks()
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
  await AsyncStorage.clear()
  // Comes after the storage is cleared, so the next getPreferences() reads the emptied storage
  // rather than values loaded in an earlier test.
  reloadPreferences()
  // Deletes the rows and not the file, because the app keeps its store open from one test to the
  // next.
  withFile((db) => db.exec('DELETE FROM blogs'), undefined)
})

afterEach(() => log.mockRestore())

describe('the bookmark button', () => {
  // First in the file: the store of this test run is opened here, and only once.
  it('saves a bookmark tapped while the store is still opening, once it is open', async () => {
    // The promise executor runs at once and assigns this, which is why the "!" holds by the time
    // it is called.
    let finishOpening!: () => void
    const opening = new Promise<void>((resolve) => (finishOpening = resolve))
    // Taken before the spy replaces the method, so the mock can pass on to the real open once
    // `opening` resolves.
    const open = expoSqliteDriver.open.bind(expoSqliteDriver)
    jest.spyOn(expoSqliteDriver, 'open').mockImplementationOnce(async (file) => {
      await opening
      return open(file)
    })
    void loadDatabase()
    openReader(0, { categoryName: 'Hiring' })

    tap('Bookmark')
    // Gives a tap that did not wait for the store the chance to show its toast, so that the next
    // check means something.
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
    // The marker follows the post in view, not the one the reader was opened on.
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
    // A tap does what the button showed, so it has to wait until the button says the post is
    // stored; earlier it would count as a request to add.
    await screen.findByRole('button', { name: 'Bookmark', selected: true })
    // Drops the lines of both openings, so the exact list at the end covers the removal alone.
    log.mockClear()
    tap('Bookmark')

    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith(...REMOVED))
    expect(rows()).toEqual([])
    expect(await marker('2')).toBeNull()
    expect(lines()).toEqual(['true', 'null'])
  })

  it('says whether the post in view is stored, under one name, after every page change and tap', async () => {
    // Stored past the app, so the button can know of post 2 only by looking it up in the store.
    withFile(
      (db) =>
        db.run('INSERT INTO blogs (blogID, title, content) VALUES (?, ?, ?)', [
          2,
          'Post 2',
          '<p>x</p>',
        ]),
      undefined,
    )
    openReader(0)
    const button = () => screen.getByTestId('bookmark-button')
    // Reads label, selection and icon together, so an icon that disagrees with the announced state
    // fails. The label stays the same in both states; only `selected` and the icon change.
    const shown = () => ({
      label: button().props.accessibilityLabel,
      selected: button().props.accessibilityState?.selected,
      icon: within(button()).UNSAFE_getByType(Icon).props.name,
    })
    const OUTLINED = { label: 'Bookmark', selected: false, icon: 'bookmark-border' }
    const FILLED = { label: 'Bookmark', selected: true, icon: 'bookmark' }

    await waitFor(() => expect(shown()).toEqual(OUTLINED))
    swipeTo(1)
    await waitFor(() => expect(shown()).toEqual(FILLED))
    tap('Bookmark')
    await waitFor(() => expect(shown()).toEqual(OUTLINED))
    tap('Next post')
    // The button is outlined already, since post 2 was just removed, and waitFor() would pass at
    // once. Settling first gives the lookup for post 3 time to end.
    await settle()
    expect(shown()).toEqual(OUTLINED)
    tap('Bookmark')
    await waitFor(() => expect(shown()).toEqual(FILLED))
    tap('Previous post')
    await waitFor(() => expect(shown()).toEqual(OUTLINED))
  })

  it('takes a tap made during the one before after it: added, then removed', async () => {
    openReader(0)
    tap('Bookmark')
    // Sent without waiting for the first tap. The toasts must come in tap order and the row must
    // be gone at the end.
    tap('Bookmark')
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2))
    expect(jest.mocked(showToast).mock.calls).toEqual([ADDED, REMOVED])
    expect(rows()).toEqual([])
  })

  it.each([
    { shown: 'not stored', stored: false, toast: ADDED, rows: 1 },
    { shown: 'stored', stored: true, toast: REMOVED, rows: 0 },
  ])(
    'a tap on a button that showed the post $shown does what it said when another tab changed the store meanwhile',
    async ({ stored, toast, rows: count }) => {
      if (stored) storedPost()
      openReader(0)
      await screen.findByRole('button', { name: 'Bookmark', selected: stored })
      // Stands in for the other tab, changing the store after the button has shown its state. If
      // the post was shown as not stored and is now there, the tap still reports an addition and
      // one row remains; if it was shown as stored and is now gone, the tap reports a removal and
      // none is left.
      withFile(
        (db) =>
          stored
            ? db.exec('DELETE FROM blogs')
            : db.run('INSERT INTO blogs (blogID, title) VALUES (1, ?)', ['Post 1']),
        undefined,
      )
      tap('Bookmark')

      await waitFor(() => expect(showToast).toHaveBeenCalledWith(...toast))
      expect(rows()).toHaveLength(count)
      await screen.findByRole('button', { name: 'Bookmark', selected: !stored })
    },
  )

  // The table below reads this and failWith() while the describe block runs, so both have to be
  // declared above it. The test before it can use storedPost() because its body runs later.
  const storedPost = () =>
    withFile(
      (db) =>
        db.run('INSERT INTO blogs (blogID, title, content) VALUES (?, ?, ?)', [
          1,
          'Post 1',
          '<p>x</p>',
        ]),
      undefined,
    )
  // Returns a function, so the SQL runs when a test calls it and not while the table is being
  // built.
  const failWith = (sql: string) => () => withFile((db) => db.exec(sql), undefined)

  // `before` runs ahead of the reader, `broken` once the button has shown its state, and `after`
  // undoes either. `stored` is what the button must show before the tap, and `rows` how many
  // bookmarks must be left at the end, none unless given.
  it.each([
    {
      case: 'a post without an id',
      posts: [new AllPostsModel({ title: 'No id', content: '<p>x</p>' })],
      line: 'RangeError: A post without an id cannot be bookmarked',
      toast: 'Could not save the bookmark',
    },
    {
      case: 'a post id above 2^53',
      posts: [new AllPostsModel({ id: 2 ** 53 + 1, title: 'Huge', content: '<p>x</p>' })],
      line: expect.stringMatching(/^RangeError: Not a post id/),
      toast: 'Could not save the bookmark',
    },
    {
      case: 'a store that cannot insert',
      before: failWith(
        "CREATE TRIGGER broken BEFORE INSERT ON blogs BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
      after: failWith('DROP TRIGGER broken'),
      line: expect.stringMatching(/^\w*Error: disk full$/),
      toast: 'Could not save the bookmark',
    },
    {
      case: 'a store that cannot delete',
      // The row goes in before the trigger, and the trigger stops deletes only, so the post is
      // shown as stored and the failure comes with the tap.
      before: () => {
        storedPost()
        failWith(
          "CREATE TRIGGER broken BEFORE DELETE ON blogs BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        )()
      },
      after: failWith('DROP TRIGGER broken'),
      stored: true,
      line: expect.stringMatching(/^\w*Error: disk full$/),
      toast: 'Could not remove the bookmark',
      rows: 1,
    },
    {
      case: 'a lookup that fails on a post shown as stored',
      before: storedPost,
      stored: true,
      // Broken once the button shows the post as stored.
      broken: failWith('ALTER TABLE blogs RENAME TO gone'),
      after: failWith('ALTER TABLE gone RENAME TO blogs'),
      line: expect.stringMatching(/no such table: blogs/),
      toast: 'Could not remove the bookmark',
      rows: 1,
    },
    {
      case: 'a lookup that fails on a post shown as not stored',
      broken: failWith('ALTER TABLE blogs RENAME TO gone'),
      after: failWith('ALTER TABLE gone RENAME TO blogs'),
      line: expect.stringMatching(/no such table: blogs/),
      toast: 'Could not save the bookmark',
    },
  ])(
    'ends the tap on $case in one toast, "$toast", with its console line',
    async ({ posts, before, broken, after, stored = false, line, toast, rows: kept = 0 }) => {
      before?.()
      try {
        openReader(0, posts ? { posts } : {})
        await screen.findByRole('button', { name: 'Bookmark', selected: stored })
        // Lets the work of opening the post finish, so what breaks next can only affect the tap.
        await settle()
        broken?.()
        tap('Bookmark')

        await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast, expect.any(String)))
        // A second toast would come after the first, so the count is taken only once the rest has
        // settled.
        await settle()
        expect(showToast).toHaveBeenCalledTimes(1)
        // toContainEqual() rather than toContain(), because several cases give a pattern matcher,
        // which works with equality but not with identity.
        expect(lines()).toContainEqual(line)
        expect(lines()).not.toContain('Addeeeee')
        expect(await marker('1')).toBeNull()
      } finally {
        // Has to run even when an expectation fails: the next test deletes from the same table and
        // would trip over a leftover trigger or a renamed table.
        after?.()
      }
      // Read after the repair, since a renamed table could not be queried under its own name.
      expect(rows()).toHaveLength(kept)
    },
  )

  it('shows the toast even when the preference store cannot be read', async () => {
    const keys = jest.mocked(AsyncStorage.getAllKeys)
    // Clearing the mocks before each test does not bring back a replaced implementation, so the
    // working one is kept here and restored in the finally block.
    const working = keys.getMockImplementation()
    keys.mockRejectedValue(new Error('storage gone'))
    try {
      openReader(0)
      tap('Bookmark')
      await waitFor(() => expect(showToast).toHaveBeenCalledWith(...ADDED))
      await settle()
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(lines()).toContain('Error: storage gone')
      // The row is the bookmark itself. Failing to read the preferences costs a console line, but
      // neither the row nor the toast.
      expect(rows()).toHaveLength(1)
    } finally {
      keys.mockImplementation(working)
    }
  })
})

describe('opening a post', () => {
  // Five posts opened at index 2 are the shortest list with an unbuilt page on both sides: pages 1
  // to 3 exist, 0 and 4 do not.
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
    // The first opening sets the marker and logs its own line; the second finds the marker and
    // logs the post's id instead.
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
    // Gives a marker wrongly set by paging time to be written before the two null checks.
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
    // Two headings with the unchanged title: the end page itself and its only neighbour. A move to
    // the middle page would show another title three times.
    expect(headings(`Post ${index + 1} & notes`)).toHaveLength(2)
  })

  it('builds a body once while its reader is open, and anew in a reader opened again', async () => {
    // The spy calls through and only counts how often a body is parsed.
    const parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument')
    try {
      const posts = [1, 2, 3, 4].map(
        (id) => new AllPostsModel({ id, title: `Post ${id}`, content: `<p>Body ${id}</p>` }),
      )
      const first = openReader(0, { posts })
      await screen.findByText('Body 1')
      // Away until post 1's page is dropped, then back to it.
      for (const page of [1, 2, 3, 2, 1, 0]) {
        swipeTo(page)
        await settle()
      }
      expect(await screen.findByText('Body 1')).toBeTruthy()
      // One parse for each of the four posts, although pages were dropped and rebuilt on the way.
      expect(parse).toHaveBeenCalledTimes(4)
      first.unmount()

      openReader(0, { posts })
      await screen.findByText('Body 1')
      // The new reader starts without the earlier results and parses the two pages it builds, 0
      // and 1, which makes 4 + 2 = 6.
      expect(parse).toHaveBeenCalledTimes(6)
    } finally {
      parse.mockRestore()
    }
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

describe('a reader opened by an address, with the post id alone', () => {
  // One site serves this whole group, so its request list grows from test to test. The single
  // request counted in the first test holds because no earlier test asks for that post.
  let site: ContentSite
  beforeAll(async () => {
    site = await serveContentSite()
  })
  afterAll(() => site.close())

  // A post without pictures: the test renderer has no image loader.
  const post = defaultSeed.posts.find((seeded) => !seeded.content.includes('<img'))!
  const asked = (id: number | string) =>
    site.requests.filter((request) => request === `//wp-json/wp/v2/posts?include=${id}`)

  it('loads that post from the site, shows it as a list of one and treats it as opened', async () => {
    renderPage(<SinglePostApp id={post.id} />)
    expect(screen.getByTestId('post-loading')).toBeTruthy()
    expect(await screen.findByText(decodeEntities(post.title))).toBeTruthy()
    expect(screen.getByTestId('page-0')).toBeTruthy()
    expect(screen.queryByTestId('page-1')).toBeNull()
    await waitFor(() => expect(lines()).toContain('HO gaya samve'))
    expect(await marker(`blog_${post.id}`)).toBe(true)
    expect(asked(post.id)).toHaveLength(1)

    tap('Bookmark')
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(...ADDED))
    // The title is stored as the site sent it, with its entities, though the heading shows it
    // decoded.
    expect(rows()).toEqual([expect.objectContaining({ blogID: post.id, title: post.title })])
  })

  it.each([
    ['an id no post has', 999999, undefined],
    ['a site that fails', post.id, { status: 500, times: 1 }],
  ])('with %s, says "Could not load" and offers the way home', async (_case, id, fault) => {
    // Set before the page is rendered, because the reader asks for the post as soon as it opens.
    // The fault covers one request, so Retry then gets the post.
    if (fault) site.setFault(`//wp-json/wp/v2/posts?include=${id}`, fault)
    renderPage(<SinglePostApp id={id} />)
    expect(await screen.findByText('Could not load')).toBeTruthy()
    expect(screen.getByText('Home')).toBeTruthy()
    // Asking again helps only when the site failed; an unknown id stays unknown.
    expect(screen.queryByText('Retry') !== null).toBe(fault !== undefined)
    if (!fault) return
    fireEvent.press(screen.getByText('Retry'))
    expect(await screen.findByText(decodeEntities(post.title))).toBeTruthy()
  })
})

describe('sharing', () => {
  const shared = shareLink as jest.MockedFunction<typeof shareLink>
  const LINKED = [
    new AllPostsModel({ ...POSTS[0], link: 'https://hr.example/offer-letters/' }),
    POSTS[1],
  ]

  it.each([
    ['its own address on the site', 0, 'Post 1 & notes', 'https://hr.example/offer-letters/'],
    ['the short address when the post has none', 1, 'Post 2 & notes', '?p=2'],
  ])('shares the decoded title with %s', async (_case, index, title, address) => {
    // The titles in LINKED hold an entity, so the expected "&" shows that the title is decoded
    // before it is shared.
    openReader(index, { posts: LINKED })
    tap('Share post')
    // The site the test points at, when the test runs.
    const expected = address.startsWith('?') ? new URLs().baseUrl + address : address
    await waitFor(() => expect(shared).toHaveBeenCalledWith(title, expected))
    expect(showToast).not.toHaveBeenCalled()
  })

  it('says so when the address went onto the clipboard, and when sharing failed', async () => {
    openReader(0)
    // The outcome of the share decides the toast. Each outcome is set for one call, so the second
    // tap meets the failure and not the clipboard again.
    shared.mockResolvedValueOnce('clipboard')
    tap('Share post')
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(ADDRESS_COPIED, '#001628'))
    shared.mockRejectedValueOnce(new Error('no share target'))
    tap('Share post')
    await waitFor(() =>
      expect(showToast).toHaveBeenLastCalledWith('Could not share the post', '#D63031'),
    )
  })

  it('keeps the address out of the bookmark row', () => {
    const post = AllPostsModel.fromJson({
      id: 7,
      link: 'https://hr.example/p7/',
      title: { rendered: 't' },
      content: { rendered: 'c' },
    })
    expect(post.link).toBe('https://hr.example/p7/')
    // The keys are compared exactly, order included, so a link, or any other field added to
    // toMap(), fails here.
    expect(Object.keys(post.toMap())).toEqual(['blogID', 'title', 'content', 'img', 'categoryName'])
  })
})

describe('text size', () => {
  // The style may be nested, so it is flattened first. Neighbouring pages carry the same title,
  // and the first match is enough.
  const headingSize = (title: string) =>
    StyleSheet.flatten(screen.getAllByText(title)[0].props.style).fontSize

  it('steps up to 200 % and down to 85 %, for the heading, and is kept for the next reader', async () => {
    const view = openReader(0)
    expect(headingSize('Post 1 & notes')).toBe(26)
    tap('Text size')
    // Eight presses take 200 % down to 85 % further on, so from 100 % eight up are more than
    // needed, and the surplus must leave the value at 200 %. The heading doubles from 26 to 52.
    for (let step = 0; step < 8; step++) tap('Larger text')
    expect(screen.getByTestId('text-size-value').props.children).toBe('200 %')
    expect(headingSize('Post 1 & notes')).toBe(52)
    // The size is stored asynchronously, so the test waits for it before it closes this reader and
    // opens the next.
    await waitFor(async () => expect((await getPreferences()).getInt(TEXT_SIZE_KEY)).toBe(200))
    view.unmount()

    openReader(1)
    expect(headingSize('Post 2 & notes')).toBe(52)
    tap('Text size')
    for (let step = 0; step < 8; step++) tap('Smaller text')
    expect(screen.getByTestId('text-size-value').props.children).toBe('85 %')
    // 26 × 0.85 is 22.1, compared loosely because the product need not be exact in floating point.
    expect(headingSize('Post 2 & notes')).toBeCloseTo(22.1)
  })

  it('reads a stored size after a restart, taking a value between steps to the nearest', async () => {
    await AsyncStorage.setItem(TEXT_SIZE_KEY, '160')
    reloadPreferences()
    openReader(0)
    // 160 is not a step of its own. The nearest is 150, so the heading is 26 × 1.5 = 39.
    await waitFor(() => expect(headingSize('Post 1 & notes')).toBe(26 * 1.5))
  })
})
