/*
 * Draws the app's screens over a local content site and checks what people with a screen reader,
 * low vision or large text depend on: roles and names, headings, contrast, unclipped text and the
 * return of focus. One table, `SCREENS`, pairs each screen with a function that draws it and waits
 * until its controls are there; whole-screen checks run over every row, and some tests pick a row
 * by its index. The tests share the site, the stored preferences, the bookmark table and
 * `BookmarkState`, which are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  ThemeProvider,
} from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import { type ReactElement } from 'react'
import { AccessibilityInfo, ActivityIndicator, Dimensions, StyleSheet } from 'react-native'

import type { ContentSite } from '../content-site/server'
import { childrenOf } from '../content-site/seed'
import {
  accessibleName,
  contrastRatio,
  textsThatWouldClip,
  unnamedControls,
} from '../test/accessibility'
import { setConnectivity } from '../test/fakes/connectivity'
import { renderPage } from '../test/render'
import { serveContentSite } from '../test/site'
import { WAIT_MS } from '../test/waits'
import { AdvanceHrApp } from './advancehr'
import { AllPostsApp } from './all-posts'
import { Bookmark, BookmarkState } from './bookmark'
import { AllPostsModel } from './Get_Data'
import { MyApp } from './main_frame'
import { database, insertImage, loadDatabase } from './model/database'
import { NewProfile } from './myrofile'
import { OfflinePanel } from './ui/offline'
import { reloadPreferences } from './platform/preferences'
import { PrivacyApp } from './privacy'
import { SinglePostApp } from './single_post'

/**
 * The reader draws a "Copy code" control for this block, and the tests wait for that label as the
 * sign that the body is drawn.
 */
const CODE_SAMPLE = '<pre><code><span>&lt;p&gt;Hello&lt;/p&gt;</span></code></pre>'
/**
 * These serve both as the reader's list and as stored bookmarks. Their number is repeated where
 * the Bookmarks tab is expected to show 3 tiles.
 */
const POSTS = [1, 2, 3].map(
  (id) =>
    new AllPostsModel({
      id,
      title: `A rather long post title number ${id} about onboarding`,
      content: `<p>Body of post ${id}</p>${CODE_SAMPLE}`,
      categoryName: 'Recruitment and onboarding',
    }),
)
const CATEGORY = childrenOf(19)[0]

/** The main frame once its Home groups have loaded, so no load outlives the test. */
async function renderFrame() {
  render(
    <NavigationContainer>
      <MyApp />
    </NavigationContainer>,
  )
  // Polled by hand: under waitFor, the frame's chain of loads did not come to its end.
  const until = Date.now() + WAIT_MS
  while (Date.now() < until && screen.queryAllByTestId('group-placeholder').length > 0) {
    // The wait is inside `act`, so state changes that arrive during those 50 ms are applied before
    // the next look.
    await act(() => new Promise((done) => setTimeout(done, 50)))
  }
  // The loop also ends when its time is up, so this makes a slow load fail here instead of in a
  // later, unrelated check.
  expect(screen.queryAllByTestId('group-placeholder')).toEqual([])
}

const openMenu = () =>
  act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))

/** Each screen, drawn and loaded far enough to show its controls. */
const SCREENS: [string, () => Promise<unknown>][] = [
  ['Home', () => renderFrame()],
  [
    'a section',
    async () => {
      renderPage(<AdvanceHrApp />, ['AllPostsApp'])
      await screen.findAllByTestId('category-tile')
    },
  ],
  [
    'a post list',
    async () => {
      const { id, name, description } = CATEGORY
      renderPage(<AllPostsApp id={id} name={name} description={description} />, ['SinglePostApp'])
      await screen.findAllByTestId('post-card')
    },
  ],
  [
    'the reader',
    async () => {
      const [post] = POSTS
      renderPage(
        <SinglePostApp
          content={post.content}
          id={post.id}
          img={post.img}
          index={0}
          posts={POSTS}
          title={post.title}
          categoryName={post.categoryName}
        />,
      )
      await screen.findAllByLabelText('Copy code')
    },
  ],
  [
    'the Bookmarks tab',
    async () => {
      // Stored before the tab is drawn, so its first read of the table finds them.
      for (const post of POSTS) await insertImage(post)
      renderPage(<Bookmark />, ['SinglePostApp'])
      await waitFor(() => expect(screen.getAllByTestId('bookmark-tile')).toHaveLength(3))
    },
  ],
  [
    'the side menu',
    async () => {
      await renderFrame()
      await openMenu()
    },
  ],
  [
    'the privacy page',
    async () => {
      renderPage(<PrivacyApp />)
      await screen.findByText('Privacy')
    },
  ],
  ['the profile', async () => renderPage(<NewProfile />)],
  [
    'the offline panel',
    async () => {
      // Set before the frame is drawn, so it starts without a network. The `beforeEach` below puts
      // the connection back for the next test.
      setConnectivity('none')
      render(
        <NavigationContainer>
          <MyApp />
        </NavigationContainer>,
      )
      // Does not use `renderFrame`, which waits for Home's groups; here the panel's message is the
      // sign that the screen is ready.
      await screen.findByText('Unable to connect to internet')
    },
  ],
]

let site: ContentSite

beforeEach(async () => {
  site = await serveContentSite()
  setConnectivity('wifi')
  // Storage is emptied before the preferences are reloaded; the other way round, a choice stored
  // by an earlier test could be read back.
  await AsyncStorage.clear()
  reloadPreferences()
  await loadDatabase()
  // `database` holds a promise, so it is awaited by itself, after `loadDatabase()` has finished.
  // Deleting the rows keeps the table for the next inserts.
  await (await database)!.exec('DELETE FROM blogs')
  // This list is held on the class and would outlive the rows just deleted.
  BookmarkState.posts = []
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site.close()
})

describe('for a screen reader', () => {
  it.each(SCREENS)('%s: every control has a role and a name', async (_screen, show) => {
    await show()
    // Comparing with an empty list, not a count, makes a failure print the controls at fault.
    expect(unnamedControls()).toEqual([])
  })

  it('the six tabs are tabs named as they read, and the one in view is selected', async () => {
    await renderFrame()
    const tabs = screen.getAllByRole('tab')
    expect(tabs).toHaveLength(6)
    // The name spoken for a tab must also be text drawn inside it, so that what is heard and what
    // is seen agree.
    for (const tab of tabs)
      expect(within(tab).getAllByText(accessibleName(tab)).length).toBeGreaterThan(0)
    // `getByRole` throws when several elements match, so this also proves that no second tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true })).toBe(tabs[0])
    await act(async () => fireEvent.press(tabs[2]))
    // The tabs are queried again, because the press may have drawn them anew.
    expect(screen.getByRole('tab', { selected: true })).toBe(screen.getAllByRole('tab')[2])
  })

  it('the theme entry is named by what it shows, the theme it turns on', async () => {
    await renderFrame()
    await openMenu()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dark Mode' })))
    // The name has turned over with the theme: the entry offers the theme that is not in use.
    const entry = await screen.findByRole('button', { name: 'Light Mode' })
    expect(within(entry).getByText('Light Mode')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Dark Mode' })).toBeNull()
    // The entry must stay a plain button. A switch would announce an on or off state beside a name
    // that itself changes with each press.
    expect(screen.queryByRole('switch')).toBeNull()
  })

  it('the group headings and the menu heading are headings', async () => {
    await renderFrame()
    // A function, because the headings are read twice, before and after the menu opens.
    const headings = () => screen.getAllByRole('header').map(accessibleName)
    // Other headings may be on Home as well; the check on the open menu below is exact.
    expect(headings()).toEqual(
      expect.arrayContaining(['Basic Guide', 'Hr Tutorials', 'Interview Questions']),
    )
    await openMenu()
    // The open menu takes the frame under it out of the screen reader's reach.
    expect(headings()).toEqual(['Follow Me On'])
  })

  // Each row gives the page, the spinner names it must show and a wait for the end of its load.
  // The last row opens an id that ends in "Could not load", so a spinner is named even when the
  // load then fails.
  it.each<[string, ReactElement, string[], () => Promise<unknown>]>([
    [
      'a post list',
      <AllPostsApp key="list" {...CATEGORY} />,
      ['Loading posts'],
      () => screen.findAllByTestId('post-card'),
    ],
    [
      'a section',
      <AdvanceHrApp key="section" />,
      ['Loading Audit Professional', 'Loading Staffing Manager'],
      () => screen.findAllByTestId('category-tile'),
    ],
    [
      'the Bookmarks tab',
      <Bookmark key="bookmarks" />,
      ['Loading bookmarks'],
      () => screen.findByText('No Bookmarks'),
    ],
    [
      'the reader',
      <SinglePostApp key="reader" {...POSTS[0]} index={0} posts={POSTS} />,
      ['Loading post'],
      () => screen.findAllByLabelText('Copy code'),
    ],
    [
      'a reader opened by an address',
      <SinglePostApp key="addressed" id={999999} />,
      ['Loading post'],
      () => screen.findByText('Could not load'),
    ],
  ])('%s: each loading spinner says what is loading', async (_screen, page, names, loaded) => {
    // Before any screen has read the store, as at the start.
    BookmarkState.everLoaded = false
    renderPage(page, ['SinglePostApp'])
    // Read straight after drawing, with no `await` between, while the loads are still under way.
    const spinners = screen.UNSAFE_getAllByType(ActivityIndicator).map(accessibleName)
    expect(spinners).toEqual(expect.arrayContaining(names))
    // The line above requires the listed names; this one holds any further spinner on the page to
    // the same wording.
    expect(spinners.filter((name) => !name.startsWith('Loading '))).toEqual([])
    // Waits for the load to end, so that it does not run on into the next test.
    await loaded()
  })

  it('the reader’s post title is a heading; its buttons are named', async () => {
    // Row 3 of `SCREENS` is the reader, counting from 0; a row added or moved above it would make
    // this open another screen.
    await SCREENS[3][1]()
    expect(screen.getAllByRole('header').map(accessibleName)).toContain(POSTS[0].title)
    // The reader stands on the first of three posts, and "Previous post" must have its name even
    // there.
    for (const name of ['Previous post', 'Next post', 'Back']) {
      expect(screen.getByRole('button', { name })).toBeTruthy()
    }
  })

  it('a post card is named by its title and reading time, not its drawn number', async () => {
    await SCREENS[2][1]()
    const [card] = screen.getAllByRole('button', { name: /min read|less than a minute/ })
    // A name that began with the card's drawn number would start with a digit.
    expect(accessibleName(card)).toMatch(/^\D/)
    // The two queries differ only in `includeHiddenElements`: the number is on the screen but out
    // of a screen reader's reach.
    expect(within(card).queryByText('1')).toBeNull()
    expect(within(card).getByText('1', { includeHiddenElements: true })).toBeTruthy()
  })
})

describe('the offline panel', () => {
  it.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ])('in the %s theme, its message and buttons read on its box', (_name, theme) => {
    render(
      <ThemeProvider value={theme}>
        <OfflinePanel onRetry={() => {}} onOpenBookmarks={() => {}} />
      </ThemeProvider>,
    )
    // A style may be a nested array in which later entries win; `flatten` gives the colour that is
    // really in force.
    const box = StyleSheet.flatten(screen.getByTestId('dialog-box').props.style).backgroundColor
    for (const text of ['Unable to connect to internet', 'Retry', 'Bookmarks']) {
      // The text goes into the comparison beside the result, so a failure says which of the three
      // texts is too faint against the box.
      const colour = StyleSheet.flatten(screen.getByText(text).props.style).color
      // Normal-size text: WCAG's AA level.
      expect([text, contrastRatio(colour, box) >= 4.5]).toEqual([text, true])
    }
  })
})

describe('at twice the system text size', () => {
  // Taken before anything is changed, as both the base for the doubled values and the state to
  // return to.
  const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') }
  // Runs ahead of every test in this block, so each screen is laid out at the doubled scale from
  // its first drawing.
  beforeAll(() =>
    Dimensions.set({
      window: { ...normal.window, fontScale: 2 },
      screen: { ...normal.screen, fontScale: 2 },
    }),
  )
  // The dimensions are global to the test run of this file, so leaving them doubled would alter
  // the tests that follow.
  afterAll(() => Dimensions.set(normal))

  it.each(SCREENS)('%s: no text sits where it would be cut off', async (_screen, show) => {
    await show()
    expect(textsThatWouldClip()).toEqual([])
  })
})

describe('closing a page returns the focus to the control that opened it', () => {
  it.each([
    ['a post card', 'post-card', () => <AllPostsApp {...CATEGORY} />],
    ['a bookmark tile', 'bookmark-tile', () => <Bookmark />],
  ])('%s', async (_case, testID, Page) => {
    // The bookmark case draws its tiles from these rows; the post list gets its cards from the
    // site.
    for (const post of POSTS) await insertImage(post)
    const { navigation } = renderPage(<Page />, ['SinglePostApp'])
    // The second control is pressed, since with the first one a page that simply focused its first
    // element would pass too.
    const [, second] = await screen.findAllByTestId(testID)
    await act(async () => fireEvent.press(second))
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent)
    // Drops whatever was announced while the page opened, so that the calls compared below come
    // from going back.
    focus.mockClear()
    await act(async () => navigation.goBack())
    // The handle is the toolkit's view object that draws the pressed control (compared by identity:
    // printing one would print the whole tree).
    const pressed = second.parent?.instance
    // The whole list is compared, so exactly one event may be sent: a focus event, on the control
    // that was pressed.
    expect(focus.mock.calls.map(([view, event]) => [view === pressed, event])).toEqual([
      [true, 'focus'],
    ])
  })
})
