/*
 * Tests the Bookmarks screen and its state class against a real SQLite file, from the grid's
 * drawing to opening the reader and reading offline. Bookmarks go in and out through the app's own
 * database calls, while a second route straight to the file empties the table or renames it so
 * that reads fail. The last loaded list lives in static fields that outlast a screen, so each test
 * starts by clearing both the table and those fields. Since loads finish later, most checks wait
 * until the expected number of tiles is drawn.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import path from 'node:path'
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native'

import { setConnectivity } from '../test/fakes/connectivity'
import { renderPage } from '../test/render'
import { onSqliteFile } from '../test/sqlite-node'
import { Bookmark, BookmarkState } from './bookmark'
import { AllPostsModel, type PostFields } from './Get_Data'
import { MyApp } from './main_frame'
import { database, deleteCar, insertImage, loadDatabase } from './model/database'
import { expoSqliteDriver } from './platform/sqlite'

/**
 * The given fields are spread last, so a test's own title or content replaces the default one.
 */
const post = (fields: PostFields) =>
  new AllPostsModel({ title: `Post ${fields.id}`, content: `<p>Body ${fields.id}</p>`, ...fields })

/** Works on the app's bookmark file behind its back. */
function onFile(sql: string) {
  onSqliteFile(path.join(expoSqliteDriver.defaultDirectory(), 'webdev_database.db'), (db) =>
    db.exec(sql),
  )
}

/**
 * Inserts one after another, so the store receives the posts in argument order and tests can rely
 * on tile positions.
 */
async function bookmark(...posts: AllPostsModel[]) {
  for (const one of posts) await insertImage(one)
}

/** Resolves once the screen's load has drawn what the store holds. */
async function tiles(count: number) {
  await waitFor(() => expect(screen.queryAllByTestId('bookmark-tile')).toHaveLength(count))
  return screen.queryAllByTestId('bookmark-tile')
}

/** The screen as a page with a reader to push; the returned ref tells where the user is. */
const renderWithReader = () => renderPage(<Bookmark />, ['SinglePostApp']).navigation

let log: jest.SpyInstance

// Bookmarks outlive a test in two places, the file and the static fields, and both are reset.
// `everLoaded` must go back to false too, or a first load could not be told from a later one.
beforeEach(async () => {
  await loadDatabase()
  await database
  onFile('DELETE FROM blogs')
  BookmarkState.posts = []
  BookmarkState.everLoaded = false
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
})

// Connectivity is shared by the whole file, so the offline test's setting must not reach the next
// one.
afterEach(() => {
  log.mockRestore()
  setConnectivity('wifi')
})

describe('the Bookmarks screen', () => {
  it('shows a spinner, not "No Bookmarks", while the first load runs, then the bookmarks', async () => {
    await bookmark(post({ id: 1 }))
    renderPage(<Bookmark />)
    // Checked right after rendering, before the read can finish: the shared list is still empty
    // here although the store holds a post.
    expect(screen.queryByText('No Bookmarks')).toBeNull()
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy()
    await tiles(1)
    expect(screen.queryByText('No Bookmarks')).toBeNull()
  })

  it('stays on "No Bookmarks" when the store is empty', async () => {
    renderPage(<Bookmark />)
    // "No Bookmarks" counts only once the load is over, and the logged empty list is the sign that
    // it is.
    await waitFor(() => expect(log).toHaveBeenCalledWith([]))
    expect(screen.getByText('No Bookmarks')).toBeOnTheScreen()
    expect(screen.queryAllByTestId('bookmark-tile')).toHaveLength(0)
  })

  it('puts a single bookmark in the left column, not across the grid', async () => {
    await bookmark(post({ id: 1 }))
    renderPage(<Bookmark />)
    const [tile] = await tiles(1)
    const { width, height } = StyleSheet.flatten(tile.props.style)
    // A lone tile stretched over the row would be wider than half the window. The ratio below
    // fixes its shape: 200 wide means 180 high.
    expect(width).toBeLessThan(Dimensions.get('window').width / 2)
    expect(width / height).toBeCloseTo(10 / 9)
  })

  it.each([
    [
      'a full record',
      { categoryName: 'Payroll', img: 'http://127.0.0.1:1/pay.png', title: 'Pay &amp; Perks' },
      { badge: ['Payroll'], title: 'Pay & Perks', picture: { uri: 'http://127.0.0.1:1/pay.png' } },
    ],
    [
      'a record without category or picture, with an empty badge',
      { title: 'Onboarding &#8211; day one' },
      { badge: [''], title: 'Onboarding \u2013 day one', picture: require('../assets/open.png') },
    ],
    [
      'a record whose picture is not a web address, which is not asked for',
      { title: 'Local', img: 'file:///etc/passwd' },
      { badge: [''], title: 'Local', picture: require('../assets/open.png') },
    ],
    [
      'a record whose category name is empty, with an empty badge',
      { title: 'Blank', categoryName: '' },
      { badge: [''], title: 'Blank', picture: require('../assets/open.png') },
    ],
    [
      'a category name with character references, decoded like the title',
      { title: 'Menus', categoryName: 'Caf&eacute; &amp; Co&hellip;' },
      { badge: ['Caf\u00e9 & Co\u2026'], title: 'Menus', picture: require('../assets/open.png') },
    ],
  ])('draws %s', async (_, fields, shown) => {
    await bookmark(post({ id: 7, ...fields }))
    renderPage(<Bookmark />)
    await tiles(1)
    const badges = screen.queryAllByTestId('bookmark-badge')
    // A record without a category still draws its badge, with empty text, so the expected list is
    // `['']` and not `[]`.
    expect(badges.map((badge) => badge.props.children)).toEqual(shown.badge)
    expect(screen.getByText(shown.title)).toBeOnTheScreen()
    // The picture's `source` prop arrives as an array, hence the one-element list around the
    // expected value.
    expect(screen.getByTestId('bookmark-picture').props.source).toEqual([shown.picture])
  })

  it('drops a post removed in the reader as soon as the grid is back in view', async () => {
    await bookmark(post({ id: 1 }), post({ id: 2 }))
    const navigation = renderWithReader()
    fireEvent.press((await tiles(2))[0])
    // The post is deleted while the reader covers the grid, so the grid has to catch up when the
    // user goes back.
    await deleteCar(1)
    act(() => navigation.goBack())
    expect(navigation.getCurrentRoute()?.name).toBe('Page')

    await tiles(1)
    expect(screen.getByText('Post 2')).toBeOnTheScreen()
  })

  // No navigation happens here, so the grid has to follow the store's changes themselves and not
  // only a return to the screen.
  it('follows bookmarks saved and removed while it is in view, even during its first load', async () => {
    renderPage(<Bookmark />)
    // Saved while the screen's own first read may still be under way.
    await bookmark(post({ id: 1 }))
    await tiles(1)
    // Waiting for each count before the next change makes every insert and delete show on its own,
    // instead of only the final state.
    await bookmark(post({ id: 2 }))
    await tiles(2)
    await deleteCar(1)
    await tiles(1)
    expect(screen.getByText('Post 2')).toBeOnTheScreen()
  })

  it('starts from the last load’s list, then draws its own', async () => {
    await bookmark(post({ id: 1 }), post({ id: 2 }))
    renderPage(<Bookmark />)
    await tiles(2)
    // Unmounting drops the screen but not the static list, which still holds both posts when one
    // is deleted from the store.
    screen.unmount()
    await deleteCar(2)

    renderPage(<Bookmark />)
    // Read before the new load can finish, so the two tiles come from the previous list; the wait
    // that follows sees the store's single post.
    expect(screen.queryAllByTestId('bookmark-tile')).toHaveLength(2)
    await tiles(1)
  })

  it('says the bookmarks could not be read, never "No Bookmarks", and reads them on Retry', async () => {
    await bookmark(post({ id: 1 }))
    // With the table renamed, the read fails with a real SQLite error while the rows stay intact
    // for the retry.
    onFile('ALTER TABLE blogs RENAME TO gone')
    try {
      renderPage(<Bookmark />)
      await screen.findByText('Could not load')
      expect(screen.queryByText('No Bookmarks')).toBeNull()
      // Looks at the first argument of every console call, since the error need not be the first
      // or last thing logged.
      expect(log.mock.calls.map(([line]) => line)).toContainEqual(
        expect.stringMatching(/no such table: blogs/),
      )
    } finally {
      // Restored in `finally` because a failed check would otherwise leave the table missing, and
      // the next test's `DELETE FROM blogs` would fail as well.
      onFile('ALTER TABLE gone RENAME TO blogs')
    }
    fireEvent.press(screen.getByText('Retry'))
    await tiles(1)
    expect(screen.queryByText('Could not load')).toBeNull()
  })

  it('keeps the grid through a failed re-read, says the refresh failed, and reads again on Retry', async () => {
    await bookmark(post({ id: 1 }), post({ id: 2 }))
    const navigation = renderWithReader()
    // Opening the reader first makes the later return to the grid trigger a second read, which is
    // the one that fails.
    fireEvent.press((await tiles(2))[0])
    onFile('ALTER TABLE blogs RENAME TO gone')
    try {
      act(() => navigation.goBack())
      await screen.findByText('Could not refresh the bookmarks')
      // A failed refresh is told apart from a failed first load: the old tiles stay and only the
      // refresh message appears.
      expect(screen.queryAllByTestId('bookmark-tile')).toHaveLength(2)
      expect(screen.queryByText('Could not load')).toBeNull()
    } finally {
      onFile('ALTER TABLE gone RENAME TO blogs')
    }
    // Changes the store before the retry, so a single tile proves that the rows were read again
    // and not just redrawn.
    await deleteCar(2)
    fireEvent.press(screen.getByText('Retry'))
    await tiles(1)
    expect(screen.queryByText('Could not refresh the bookmarks')).toBeNull()
  })

  it('opens the reader on the shown list itself, at the tapped position, with no category', async () => {
    await bookmark(
      post({ id: 1 }),
      post({ id: 2, img: 'http://127.0.0.1:1/2.png', categoryName: 'Hiring' }),
    )
    const navigation = renderWithReader()
    // Taps the second tile, so a position wrongly fixed at 0 would show up in `index` and `id`.
    fireEvent.press((await tiles(2))[1])

    const route = navigation.getCurrentRoute()
    expect(route?.name).toBe('SinglePostApp')
    const params = route?.params as Record<string, unknown>
    // `toBe` asks for the same array object; the `toEqual` below would also accept a copy.
    expect(params.posts).toBe(BookmarkState.posts)
    expect(params).toEqual({
      content: '<p>Body 2</p>',
      id: 2,
      img: 'http://127.0.0.1:1/2.png',
      index: 1,
      posts: BookmarkState.posts,
      title: 'Post 2',
    })
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs its own
    // check, even though the post has a category.
    expect(Object.hasOwn(params, 'categoryName')).toBe(false)
  })
})

describe('BookmarkState.fetchPost', () => {
  it('replaces the shared list whole and writes it to the console', async () => {
    await bookmark(post({ id: 3 }))
    // Keeps the old array to show that a load assigns a new one: the old one must still be empty
    // afterwards, not filled in place.
    const before = BookmarkState.posts
    const state = new BookmarkState()
    state.initState()
    await state.fetchPost()
    expect(BookmarkState.posts).not.toBe(before)
    expect(before).toEqual([])
    expect(BookmarkState.posts.map((p) => p.id)).toEqual([3])
    expect(log).toHaveBeenLastCalledWith(BookmarkState.posts)
    state.dispose()
  })

  // The list belongs to the class and not to the instance, so a load may still store its result
  // after `dispose`, and its promise must resolve rather than reject.
  it('still replaces the list when its screen is gone, and nothing else happens', async () => {
    await bookmark(post({ id: 4 }))
    const state = new BookmarkState()
    state.initState()
    state.dispose()
    await expect(state.fetchPost()).resolves.toBeUndefined()
    expect(BookmarkState.posts.map((p) => p.id)).toEqual([4])
  })

  it('keeps the shared list through a failed read and joins a load already running', async () => {
    // A known array is put in place first, so the identity check further down can tell a kept list
    // from one replaced by an equal copy.
    const kept = [post({ id: 5 })]
    BookmarkState.posts = kept
    onFile('ALTER TABLE blogs RENAME TO gone')
    try {
      const state = new BookmarkState()
      state.initState()
      // Both calls must return the very same promise, which shows that the second one started no
      // read of its own.
      expect(state.fetchPost()).toBe(state.fetchPost())
      await state.fetchPost()
      expect(state.status).toBe('failed')
      expect(BookmarkState.posts).toBe(kept)
      state.dispose()
    } finally {
      onFile('ALTER TABLE gone RENAME TO blogs')
    }
  })
})

describe('the bookmarks while offline', () => {
  // Runs the whole app instead of the lone screen, because the offline panel, the tabs and the
  // side menu all take part.
  it('are one tap from the offline panel and read there and from the menu', async () => {
    await bookmark(post({ id: 1, title: 'Kept for the train', content: '<p>Read offline</p>' }))
    setConnectivity('none')
    const navigation = createNavigationContainerRef<ParamListBase>()
    render(
      <NavigationContainer ref={navigation}>
        <MyApp />
      </NavigationContainer>,
    )
    await screen.findByText('Unable to connect to internet')

    // The async `act` lets the updates that follow a press settle before the next step looks at
    // the screen.
    await act(async () => fireEvent.press(screen.getByText('Bookmarks')))
    fireEvent.press((await tiles(1))[0])
    expect(await screen.findByText('Read offline')).toBeOnTheScreen()

    await act(async () => fireEvent.press(screen.getByLabelText('Back')))
    // Back on a tab the panel covers, the menu's page alone can show the bookmark.
    await act(async () => fireEvent.press(screen.getAllByText('Home')[0]))
    await screen.findByText('Unable to connect to internet')
    // Makes sure no tile is left on show, so the bookmark found at the end must come from the
    // menu's page.
    expect(screen.queryAllByTestId('bookmark-tile')).toHaveLength(0)
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    // Searches inside the side menu only, so the same word elsewhere on the screen cannot be
    // pressed by mistake.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('side-menu')).getByText('Bookmark')),
    )
    expect(navigation.getCurrentRoute()?.name).toBe('Bookmark')
    // Finds the bookmark by its accessibility label, which carries the post's title.
    expect(await screen.findByLabelText('Kept for the train')).toBeOnTheScreen()
  })
})
