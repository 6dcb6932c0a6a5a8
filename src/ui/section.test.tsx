/*
 * Runs the section pages and the post list against a local content site and checks the requests
 * they make, what they show and where their taps lead. A test starts its site first, with any
 * routes or faults it needs, because the loads begin as soon as a page is rendered or a state's
 * initState is called. Some tests drive a section state directly and watch it through subscribe;
 * others render the page and press what is on it. The site's request list, the captured console
 * lines and the fakes for ads, toasts and connectivity are shared, and are set afresh around each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { Dimensions, ScrollView, StyleSheet } from 'react-native'

import type { ContentSite, Fault } from '../../content-site/server'
import {
  BIG_CATEGORY_ID,
  childrenOf,
  EMPTY_CATEGORY_ID,
  numberedCategories,
} from '../../content-site/seed'
import { requestInterstitial } from '../../test/fakes/ads'
import { setConnectivity } from '../../test/fakes/connectivity'
import { showToast } from '../../test/fakes/toast'
import { renderPage, type OpenedPages } from '../../test/render'
import { serveContentSite, shortLimitForNextRequest } from '../../test/site'
import { _AdvanceHrAppState, AdvanceHrApp } from '../advancehr'
import { AllPosts, AllPostsApp } from '../all-posts'
import { CompensationApp, _CompensationAppState } from '../compensation'
import { _CoprateSocialAppState } from '../corporate'
import { HrAnalyticsApp, _HrAnalyticsAppState } from '../hr_analytics'
import { _MyAppState } from '../main_frame'
import { Animation } from '../platform/animation'
import { SectionPage, type SectionState } from './section'
import type { LoadStatus } from '../lib/state'
import { categoriesPath } from '../URLs'

/**
 * Both are replaced for each test: `site` by its startSite call, `lines` by the hook below. The
 * tests compare whole request lists, which works because each site starts with its own.
 */
let site: ContentSite
let lines: string[]

async function startSite(routes?: Parameters<typeof serveContentSite>[0]) {
  site = await serveContentSite(routes)
}

// The fakes are module-wide, so a call counted in one test would still count in the next without
// the clearing. Console output goes to `lines` instead of the terminal, only the first argument of
// each call being kept, as text.
beforeEach(() => {
  setConnectivity('wifi')
  lines = []
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
  requestInterstitial.mockClear()
  showToast.mockClear()
})

// `site` has no value until a first startSite has succeeded, hence the optional call.
afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
})

/**
 * The second element's id is a string where an integer is required; the answer itself is valid
 * JSON with status 200, so only that element can be at fault.
 */
const bad = () => ({ status: 200, body: '[{"name":"ok","id":1},{"name":"bad","id":"2"}]' })

describe('the section family', () => {
  it('Advance HR fills its groups in load order, not display order', async () => {
    await startSite()
    const state = new _AdvanceHrAppState()
    const filled: string[] = []
    // Runs at every refresh of the state. A heading is noted the first time its list holds a
    // record, so `filled` ends up in the order the groups were filled, whatever their order in
    // `groups`.
    state.subscribe(() => {
      for (const group of state.groups) {
        if (group.records.length > 0 && !filled.includes(group.heading)) filled.push(group.heading)
      }
    })
    state.initState()
    await waitFor(() => expect(filled).toHaveLength(5))
    expect(filled).toEqual([
      'Audit Professional',
      'Staffing Manager',
      'Compliance Professional',
      'Payroll Manager',
      'Advance HR',
    ])
    // Parent 2 is loaded second but feeds a list that belongs to no group, so five headings come
    // from six requests and this list needs its own check.
    expect(state.proCategories).toHaveLength(childrenOf(2).length)
    expect(site.requests.map((r) => Number(r.match(/parent=(\d+)/)?.[1]))).toEqual([
      58, 2, 60, 59, 65, 20,
    ])
  })

  it('a failed first load says so with a Retry, and the next group still loads', async () => {
    await startSite({ faults: { [categoriesPath(58)]: { status: 500, times: 1 } } })
    renderPage(<AdvanceHrApp />, ['AllPostsApp'])
    // The sixth request proves that the failed first load did not end the chain.
    await waitFor(() => expect(site.requests).toHaveLength(6))
    await screen.findByText('Succession Planning')
    // getByTestId throws when several elements match, so this also says that the other four groups
    // have tiles by now.
    expect(within(screen.getByTestId('group-placeholder')).getByText('Could not load')).toBeTruthy()
    expect(lines.some((line) => line.endsWith('answered 500'))).toBe(true)

    await act(async () => fireEvent.press(screen.getByText('Retry')))
    await screen.findByText('Records & Documentation')
    expect(screen.queryByTestId('group-placeholder')).toBeNull()
    // The fault was good for one answer, so the second request for parent 58 is the one that
    // succeeds. The `&` in the filter keeps a longer id such as 580 from matching.
    expect(site.requests.filter((r) => r.includes('parent=58&'))).toHaveLength(2)
  })

  it('an element of the wrong type costs only itself, with its position on the console', async () => {
    await startSite({ routes: { [categoriesPath(55)]: bad } })
    const state = new _CompensationAppState()
    state.initState()
    await waitFor(() => expect(state.statusOf(state.categories)).toBe('loaded'))
    expect(state.categories.map((c) => c.name)).toEqual(['ok'])
    // Positions count from 0, so element 1 is the second. Comparing the whole list also shows that
    // nothing else was logged.
    expect(lines).toEqual(['Element 1 skipped: TypeError: "id" is not an integer'])
  })

  // An odd count leaves the last row half full: one record gives Math.ceil(1 / 2) = 1 row, and its
  // slice from 0 to 2 holds a single tile. The name also arrives with an entity and must be shown
  // decoded.
  it('a group of exactly one category shows one tile', async () => {
    const one = '[{"name":"Only &amp; one","description":"http://127.0.0.1:9/x.png","id":7}]'
    await startSite({ routes: { [categoriesPath(55)]: () => ({ status: 200, body: one }) } })
    renderPage(<CompensationApp />, ['AllPostsApp'])
    await screen.findByText('Only & one')
    expect(screen.getAllByTestId('category-tile')).toHaveLength(1)
    expect(screen.queryByTestId('group-placeholder')).toBeNull()
  })

  it('a tile asks for its picture on the web only', async () => {
    const two = JSON.stringify([
      { name: 'Web', description: 'https://example.com/w.png', id: 1 },
      { name: 'Local', description: 'file:///sdcard/l.png', id: 2 },
    ])
    await startSite({ routes: { [categoriesPath(55)]: () => ({ status: 200, body: two }) } })
    renderPage(<CompensationApp />, ['AllPostsApp'])
    await screen.findByText('Local')
    // `Image` here is the expo-image component that tiles use; the heading's icon is React
    // Native's own Image, so it is not in this list. The local tile is still built, only without a
    // source.
    const pictures = screen.UNSAFE_getAllByType(Image).map((picture) => picture.props.source)
    expect(pictures).toEqual(['https://example.com/w.png', undefined])
  })

  it('message tiles show the toast every time and never request an ad or navigate', async () => {
    await startSite()
    renderPage(<HrAnalyticsApp />, ['AllPostsApp'])
    const tiles = await screen.findAllByTestId('category-tile')
    // Pressed twice because the toast has no "already shown" state: each tap must bring it up
    // again.
    fireEvent.press(tiles[0])
    fireEvent.press(tiles[0])
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith('Please Get Our Pro', '#3B3B98', 16)
    expect(requestInterstitial).not.toHaveBeenCalled()
    expect(screen.getByText('HR Analytics')).toBeTruthy()
  })

  it('a category tile requests an interstitial and opens the post list at once', async () => {
    await startSite()
    renderPage(<CompensationApp />, ['AllPostsApp'])
    const tiles = await screen.findAllByTestId('category-tile')
    await act(async () => fireEvent.press(tiles[0]))
    expect(requestInterstitial).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    // Checked without waiting for anything from the ad: the tile pushes the list in the same press
    // that requests the interstitial.
    expect(screen.queryByText('Compensation and Benifit')).toBeNull()
  })

  it('with no connection a section says so, and its Retry loads it once connected', async () => {
    await startSite()
    setConnectivity('none')
    renderPage(<CompensationApp />, ['AllPostsApp'])
    await screen.findByText('Unable to connect to internet')
    expect(screen.queryByText('Compensation and Benifit')).toBeNull()
    // Without a connection the check returns before the first load, so the site hears nothing.
    expect(site.requests).toEqual([])

    setConnectivity('wifi')
    // Both presses happen in one act, while the first check is still running. The second joins the
    // running chain instead of starting another, which is why the list at the end holds one
    // request and not two.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'))
      fireEvent.press(screen.getByText('Retry'))
    })
    await screen.findByText('Compensation and Benifit')
    await waitFor(() =>
      expect(screen.getAllByTestId('category-tile')).toHaveLength(childrenOf(55).length),
    )
    expect(site.requests).toEqual([`/${categoriesPath(55)}`])
  })

  it('a chain whose screen is closed stops after the load in flight', async () => {
    // The Promise constructor runs its callback at once, so `answer` is the real resolver by the
    // next statement. The request stays open until the test calls it.
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    const slow = async () => {
      await held
      return { status: 200, body: '[]' }
    }
    await startSite({ routes: { [categoriesPath(58)]: slow } })
    const state: SectionState = new _AdvanceHrAppState()
    state.initState()
    // The screen must close while a load is in flight. Disposing any earlier would catch the chain
    // during its connectivity check, before there is a load to let finish.
    await waitFor(() => expect(site.requests.length).toBeGreaterThan(0))
    state.dispose()
    answer()
    // The stopped chain rejects and its error is logged, so this line on the console marks the
    // point where the chain has ended.
    await waitFor(() => expect(lines).toContainEqual(expect.stringContaining('after dispose()')))
    // Short: a next request must not come.
    await new Promise((done) => setTimeout(done, 200))
    expect(site.requests).toHaveLength(1)
  })
})

// Each section's own data, written out here rather than read from the section classes, so a
// changed parent id, heading or tap behaviour fails.
const SECTIONS: {
  /**
   * `section` only names the tests and `create` makes a new state for each one. `chain` lists
   * parent ids in request order, while `groups` is in display order, and `opens` tells whether a
   * tap leads to the posts or just shows the toast. `tile` is one category of the group as the
   * site serves it.
   */
  section: string
  create: () => SectionState
  chain: number[]
  groups: { heading: string; opens: boolean; tile: { id: number; name: string; slug: string } }[]
}[] = [
  {
    section: 'Home',
    create: () => new _MyAppState(),
    chain: [19, 21, 22],
    groups: [
      {
        heading: 'Basic Guide',
        opens: true,
        tile: { id: 101, name: 'Onboarding', slug: 'onboarding' },
      },
      {
        heading: 'Hr Tutorials',
        opens: true,
        tile: { id: 111, name: 'HRIS Setup', slug: 'hris-setup' },
      },
      {
        heading: 'Interview Questions',
        opens: true,
        tile: { id: 121, name: 'HR Generalist Roles', slug: 'hr-generalist-interview' },
      },
    ],
  },
  {
    section: 'Advance HR',
    create: () => new _AdvanceHrAppState(),
    chain: [58, 2, 60, 59, 65, 20],
    groups: [
      {
        heading: 'Audit Professional',
        opens: true,
        tile: { id: 131, name: 'Internal HR Audit', slug: 'internal-hr-audit' },
      },
      {
        heading: 'Compliance Professional',
        opens: true,
        tile: { id: 161, name: 'Labour Law Basics', slug: 'labour-law-basics' },
      },
      {
        heading: 'Staffing Manager',
        opens: false,
        tile: { id: 151, name: 'Sourcing Strategy', slug: 'sourcing-strategy' },
      },
      {
        heading: 'Payroll Manager',
        opens: false,
        tile: { id: 171, name: 'Payroll Cycles', slug: 'payroll-cycles' },
      },
      {
        heading: 'Advance HR',
        opens: false,
        tile: { id: 181, name: 'Organisational Design', slug: 'organisational-design' },
      },
    ],
  },
  {
    section: 'Componsation',
    create: () => new _CompensationAppState(),
    chain: [55],
    groups: [
      {
        heading: 'Compensation and Benifit',
        opens: true,
        tile: { id: 191, name: 'Salary Structures', slug: 'salary-structures' },
      },
    ],
  },
  {
    section: 'Corporate',
    create: () => new _CoprateSocialAppState(),
    chain: [56],
    groups: [
      {
        heading: 'Corporate Social Response',
        opens: true,
        tile: { id: 201, name: 'Volunteering Programmes', slug: 'volunteering' },
      },
    ],
  },
  {
    section: 'Analytics',
    create: () => new _HrAnalyticsAppState(),
    chain: [57],
    groups: [
      {
        heading: 'HR Analytics',
        opens: false,
        tile: { id: 211, name: 'Workforce Metrics', slug: 'workforce-metrics' },
      },
    ],
  },
]

describe.each(SECTIONS)('the $section section', ({ create, chain, groups }) => {
  const openSection = (opened?: OpenedPages) =>
    renderPage(
      <SectionPage create={create} header={require('../../assets/main.json')} />,
      ['AllPostsApp'],
      opened,
    )

  it('asks for its parent categories in chain order and shows its headings in order', async () => {
    await startSite()
    openSection()
    await waitFor(() => expect(site.requests).toHaveLength(chain.length))
    // A request without a parent parameter becomes NaN here and fails the comparison, so a stray
    // request of another kind is noticed too.
    expect(site.requests.map((r) => Number(r.match(/parent=(\d+)/)?.[1]))).toEqual(chain)
    const headings = groups.map((group) => group.heading)
    // Matches come back in the order they stand on the page. The pattern is anchored at both ends,
    // so a tile whose name merely contains a heading is not taken for one.
    const shown = screen
      .getAllByText(new RegExp(`^(${headings.join('|')})$`))
      .map((node) => node.props.children)
    expect(shown).toEqual(headings)
  })

  // Each group is opened on a fresh page and site, so the counts below belong to one tap.
  it.each(groups)('a "$heading" tile does what its group says', async ({ opens, tile }) => {
    await startSite()
    const opened: OpenedPages = []
    openSection(opened)
    // The press lands on the label's text and travels up to the tile's Pressable, the nearest
    // ancestor that handles it.
    await act(async () => fireEvent.press(await screen.findByText(tile.name)))
    if (opens) {
      expect(requestInterstitial).toHaveBeenCalledTimes(1)
      expect(showToast).not.toHaveBeenCalled()
      expect(opened).toEqual([
        {
          name: 'AllPostsApp',
          params: {
            id: tile.id,
            name: tile.name,
            description: `${site.url}wp-content/uploads/icons/${tile.slug}.png`,
          },
        },
      ])
    } else {
      expect(showToast).toHaveBeenCalledWith('Please Get Our Pro', '#3B3B98', 16)
      expect(requestInterstitial).not.toHaveBeenCalled()
      expect(opened).toEqual([])
    }
  })
})

// The cases stand in display order because the tests use a case's position as the index of its
// group. The requests go in another order: 58, 2, 60, 59, 65, 20. In the Payroll case one of two
// elements is bad, and the group still counts as loaded with the one it kept.
describe('group load states', () => {
  // One chain, one way of ending per load (parent id → fault, status it ends in, tiles shown).
  const CASES: [string, number, Fault | undefined, LoadStatus, string | null][] = [
    ['Audit Professional', 58, { hang: true }, 'failed', 'Could not load'],
    ['Compliance Professional', 59, { status: 500 }, 'failed', 'Could not load'],
    ['Staffing Manager', 60, { body: '[]' }, 'empty', 'Nothing here yet'],
    [
      'Payroll Manager',
      65,
      { body: '[{"name":"Kept","id":1},{"name":"Bad","id":true}]' },
      'loaded',
      null,
    ],
    ['Advance HR', 20, { delayMs: 100 }, 'loaded', null],
  ]

  it('every group of a chain ends in a status of its own, and the chain goes past a hang', async () => {
    const faults = Object.fromEntries(
      CASES.filter(([, , fault]) => fault).map(([, parent, fault]) => [
        categoriesPath(parent),
        fault!,
      ]),
    )
    // Parent 2 has no group and so no case; its answer is cut short here so that the chain has to
    // get past that ending as well.
    await startSite({ faults: { ...faults, [categoriesPath(2)]: { cutAfter: 5 } } })
    shortLimitForNextRequest() // the chain's first load, which hangs
    const state = new _AdvanceHrAppState()
    const seen: LoadStatus[][] = []
    // One snapshot of all five statuses per refresh, kept so that the order of changes can be
    // checked afterwards, not just the final state.
    state.subscribe(() => seen.push(state.groups.map((group) => state.statusOf(group.records))))
    state.initState()
    // This list is filled by the chain's last load, so once it is loaded every other load has
    // ended.
    await waitFor(() => expect(state.statusOf(state.advanceCategories)).toBe('loaded'))

    expect(
      Object.fromEntries(state.groups.map((g) => [g.heading, state.statusOf(g.records)])),
    ).toEqual(Object.fromEntries(CASES.map(([heading, , , status]) => [heading, status])))
    expect(state.statusOf(state.proCategories)).toBe('failed')
    expect(state.payrollCategories.map((c) => c.name)).toEqual(['Kept'])
    // Nothing ever goes back to "waiting", and a spinner never follows an ending.
    for (const [index] of CASES.entries()) {
      // One group's statuses over time. For waiting, loading, failed, failed the first ending is
      // at index 2, and everything from there on must equal the last entry.
      const history = seen.map((statuses) => statuses[index])
      const ended = history.findIndex((status) => status !== 'waiting' && status !== 'loading')
      expect(history.slice(ended).every((status) => status === history.at(-1))).toBe(true)
    }
  })

  it.each(CASES)(
    '"%s" (parent %d) shows what its ending says',
    async (heading, parent, fault, _status, text) => {
      // Only this case's parent is faulty; the other groups load normally around it.
      await startSite({ faults: fault ? { [categoriesPath(parent)]: fault } : {} })
      if (fault?.hang) shortLimitForNextRequest() // the chain's first load
      renderPage(
        <SectionPage
          create={() => new _AdvanceHrAppState()}
          header={require('../../assets/advance.json')}
        />,
      )
      // Six requests mean that the last load has started, not that it has been answered, so the
      // checks below use queries that wait.
      await waitFor(() => expect(site.requests).toHaveLength(6))
      const group = screen.getAllByTestId('section-group')[CASES.findIndex(([h]) => h === heading)]
      expect(within(group).getByText(heading)).toBeTruthy()
      if (text === null) {
        expect((await within(group).findAllByTestId('category-tile')).length).toBeGreaterThan(0)
      } else {
        expect(await within(group).findByText(text)).toBeTruthy()
        // Retry belongs to a failure only; an empty group has been answered and offers none.
        expect(within(group).queryByText('Retry') !== null).toBe(text === 'Could not load')
      }
    },
  )
})

describe('a group of thousands', () => {
  const COUNT = 10_000
  const many = JSON.stringify(numberedCategories(COUNT, 'http://127.0.0.1:9/c.png'))

  it('builds only the rows near the screen, at the full height of all of them', async () => {
    await startSite({ routes: { [categoriesPath(55)]: () => ({ status: 200, body: many }) } })
    renderPage(<CompensationApp />, ['AllPostsApp'])
    await screen.findByText('Category 1')
    const { width, height } = Dimensions.get('window')
    // The 11 is the two side insets of 5 and the gap of 1 between the two tiles; the 1 added back
    // is the gap under a row. A window 750 wide gives a pitch of 370.5. Side safe-area insets are
    // taken as 0.
    const pitch = (width - 11) / 2 + 1
    const rows = COUNT / 2
    const grid = screen.getByTestId('tile-rows')
    // The last row has no gap below it, hence the 1 taken off: 5000 rows at 370.5 make 1852499.
    expect(StyleSheet.flatten(grid.props.style).height).toBeCloseTo(rows * pitch - 1)
    // At most one screen is visible, with one more built before it and two after, so four screens
    // of rows. Rounding to steps of 4 rows can add nearly 4 at each end, hence the 8, and a row
    // has two tiles. For a 750 by 1334 window the bound is 46 tiles; before any layout, rows 0 to
    // 11 are built, which is 24.
    const bounded = 2 * Math.ceil((4 * height) / pitch + 8)
    expect(screen.getAllByTestId('category-tile').length).toBeLessThanOrEqual(bounded)

    // Laid out and scrolled to the end: the last rows are built, the first ones are gone.
    const column = screen.UNSAFE_getByType(ScrollView)
    // The animation's wrapper carries the layout handler of the column's first part.
    const header = screen.UNSAFE_getByType(Animation).parent!
    // The test renderer computes no layout, so the events a device would send are sent by hand.
    const layout = (node: typeof column, h: number) =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: h } } })
    const headerHeight = height * 0.3
    // Heading, top padding, rows and bottom padding. The 60 for the heading need not be exact: the
    // grid finds its top by counting back from the end of its part, so the heading's height
    // cancels out.
    const groupHeight = 60 + 20 + rows * pitch - 1 + 5
    // Both parts need a height before the scroll counts. Until then the grid's place is unknown,
    // and it keeps building from the first row wherever the column stands.
    act(() => {
      layout(column, height * 0.72)
      layout(header, headerHeight)
      layout(screen.getByTestId('section-group'), groupHeight)
    })
    // The furthest the column can scroll: its whole content less the height it shows. In a 750 by
    // 1334 window the range then starts at row 4992 and is cut off at 5000, leaving 8 rows, or 16
    // tiles.
    const end = headerHeight + groupHeight - height * 0.72
    act(() =>
      fireEvent.scroll(column, {
        nativeEvent: {
          contentOffset: { x: 0, y: end },
          layoutMeasurement: { height: height * 0.72 },
        },
      }),
    )
    expect(screen.getByText(`Category ${COUNT}`)).toBeTruthy()
    expect(screen.queryByText('Category 1')).toBeNull()
    expect(screen.getAllByTestId('category-tile').length).toBeLessThanOrEqual(bounded)
  })
})

describe('the post list', () => {
  const open = (id: number, opened?: OpenedPages) =>
    renderPage(
      <AllPostsApp id={id} name={'Pay &amp; Reward'} description="http://127.0.0.1:9/p.png" />,
      ['SinglePostApp'],
      opened,
    )

  // The path doubles as the key for setting a fault, so it has to match the page's request
  // exactly, query order included.
  const postsOf = (id: number) => `/wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`

  it.each<[string, string, Fault]>([
    ['an empty category', 'Nothing here yet', {}],
    ['a failure status', 'Could not load', { status: 502 }],
    ['an answer that never comes', 'Could not load', { hang: true }],
    ['a body cut short', 'Could not load', { cutAfter: 1 }],
  ])('ends its spinner after %s with "%s"', async (_case, message, fault) => {
    await startSite({ faults: { [postsOf(EMPTY_CATEGORY_ID)]: fault } })
    // Has to come before the page opens, since opening it sends the request that the short limit
    // is for.
    if (fault.hang) shortLimitForNextRequest()
    open(EMPTY_CATEGORY_ID)
    // Checked right after rendering, with no wait, so the spinner must be there from the first
    // build.
    expect(screen.getByTestId('posts-loading')).toBeTruthy()
    expect(await screen.findByText(message)).toBeTruthy()
    expect(screen.queryByTestId('posts-loading')).toBeNull()
    expect(screen.getByText('Pay & Reward')).toBeTruthy()
  })

  it('Retry after a failure shows the spinner, then the posts, loaded once', async () => {
    await startSite({ faults: { [postsOf(BIG_CATEGORY_ID)]: { status: 500, times: 1 } } })
    open(BIG_CATEGORY_ID)
    const retry = await screen.findByText('Retry')
    // Replaces the used-up failure with a slow answer, which keeps the retry pending long enough
    // for the spinner to be seen.
    site.setFault(postsOf(BIG_CATEGORY_ID), { delayMs: 100 })
    fireEvent.press(retry)
    fireEvent.press(retry)
    expect(screen.getByTestId('posts-loading')).toBeTruthy()
    expect(await screen.findAllByTestId('post-card')).toHaveLength(100)
    // The first failure and one retry: the second press must not send a request of its own.
    expect(site.requests).toHaveLength(2)
  })

  it('lists the first 100 posts of a larger category, numbered from 1', async () => {
    await startSite()
    open(BIG_CATEGORY_ID)
    const cards = await screen.findAllByTestId('post-card')
    expect(cards).toHaveLength(100)
    // The numbers are drawn but hidden from screen readers, which count the cards themselves.
    const shown = { includeHiddenElements: true }
    expect(screen.getByText('1', shown)).toBeTruthy()
    expect(screen.getByText('100', shown)).toBeTruthy()
    expect(screen.queryByText('101', shown)).toBeNull()
    // One request and no second page. Requests are recorded with a slash in front of the path, and
    // this path starts with one already, hence the two.
    expect(site.requests).toEqual([
      `//wp-json/wp/v2/posts?categories=${BIG_CATEGORY_ID}&order=asc&per_page=100`,
    ])
  })

  it('opens the reader on the tapped post with the list itself and the category name', async () => {
    await startSite()
    // The spy still runs the real method and records the object it was called on, which gives the
    // test the state that the page creates for itself. It must be in place before the page opens.
    const initState = jest.spyOn(AllPosts.prototype, 'initState')
    const opened: OpenedPages = []
    open(BIG_CATEGORY_ID, opened)
    const cards = await screen.findAllByTestId('post-card')
    await act(async () => fireEvent.press(cards[3]))
    const state = initState.mock.contexts[0] as AllPosts
    const [reader] = opened
    expect(reader.name).toBe('SinglePostApp')
    // The index counts from 0, unlike the numbers drawn on the cards. The category name is handed
    // on as it was received, with its entity still encoded.
    expect(reader.params).toMatchObject({
      index: 3,
      id: state.posts[3].id,
      title: state.posts[3].title,
      content: state.posts[3].content,
      categoryName: 'Pay &amp; Reward',
    })
    // toBe asks for the very same array, where toMatchObject would accept an equal copy.
    expect((reader.params as { posts: unknown }).posts).toBe(state.posts)
  })
})
