/*
 * Checks the section screens, and the post list their tiles lead to, against a content site served
 * for each test. The first group takes single sections through load order, failed and malformed
 * answers, taps, a lost connection and closing during a load. The SECTIONS table then puts five
 * sections through the same checks of requests, headings and taps, and the last group covers the
 * post list and its way into the reader. Each test starts its site before it creates a state or
 * page, and the hooks reset the connectivity, the console and the shared fakes around it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { ContentSite } from '../content-site/server'
import { BIG_CATEGORY_ID, childrenOf, EMPTY_CATEGORY_ID } from '../content-site/seed'
import { requestInterstitial } from '../test/fakes/ads'
import { setConnectivity } from '../test/fakes/connectivity'
import { showToast } from '../test/fakes/toast'
import { renderPage, type OpenedPages } from '../test/render'
import { serveContentSite } from '../test/site'
import { _AdvanceHrAppState, AdvanceHrApp } from './advancehr'
import { AllPosts, AllPostsApp } from './all-posts'
import { CompensationApp, _CompensationAppState } from './compensation'
import { _CoprateSocialAppState } from './corporate'
import { HrAnalyticsApp, _HrAnalyticsAppState } from './hr_analytics'
import { _MyAppState } from './main'
import { categoriesPath, SectionPage, type SectionState } from './section'
import { decodeEntities } from './text'

let site: ContentSite
let lines: string[]

/**
 * Assigns the shared `site` instead of returning it, so that afterEach can close it whatever the
 * test does. The options type is taken from serveContentSite itself and follows any change there.
 */
async function startSite(routes?: Parameters<typeof serveContentSite>[0]) {
  site = await serveContentSite(routes)
}

beforeEach(() => {
  setConnectivity('wifi')
  lines = []
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
  // Both fakes are shared by the whole file, and tests below count their calls or expect none, so
  // calls from an earlier test must not carry over.
  requestInterstitial.mockClear()
  showToast.mockClear()
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
})

/**
 * Valid JSON in which only the second id has the wrong type. The good first element matters: a
 * loader that appended while it parsed would leave "ok" in the group.
 */
const bad = () => ({ status: 200, body: '[{"name":"ok","id":1},{"name":"bad","id":"2"}]' })

describe('the section family', () => {
  it('Advance HR fills its groups in load order, not display order', async () => {
    await startSite()
    const state = new _AdvanceHrAppState()
    const filled: string[] = []
    // Runs on every refresh and notes a heading the first time its group has records, so `filled`
    // ends up in the order the loads came in. The `includes` check keeps later refreshes from
    // adding a heading twice.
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
    // Six parents are asked for but five headings fill: the children of parent 2 land in
    // proCategories.
    expect(state.proCategories).toHaveLength(childrenOf(2).length)
    // A request without a parent number would become NaN here and fail the comparison.
    expect(site.requests.map((r) => Number(r.match(/parent=(\d+)/)?.[1]))).toEqual([
      58, 2, 60, 59, 65, 20,
    ])
  })

  it('a failed first load leaves its placeholder and the next group still loads', async () => {
    await startSite({ routes: { [categoriesPath(58)]: () => ({ status: 500, body: '{}' }) } })
    renderPage(<AdvanceHrApp />, ['AllPostsApp'])
    await waitFor(() => expect(site.requests).toHaveLength(6))
    // The last child of parent 20 belongs to the last load of the chain. Waiting for it means the
    // one placeholder counted next is that of the failed group, not of a group still loading.
    await screen.findByText(decodeEntities(childrenOf(20).at(-1)!.name))
    expect(screen.getAllByTestId('group-placeholder')).toHaveLength(1)
    expect(lines.some((line) => line.endsWith('answered 500'))).toBe(true)
  })

  it('an element of the wrong type makes its whole group append nothing', async () => {
    await startSite({ routes: { [categoriesPath(55)]: bad } })
    const state = new _CompensationAppState()
    state.initState()
    await waitFor(() => expect(site.requests).toHaveLength(1))
    // A request that has reached the site says nothing about its parsing. The logged error does;
    // without this wait the empty list could pass simply because it was looked at too early.
    await waitFor(() => expect(lines.join()).toMatch(/not an integer/))
    expect(state.categories).toEqual([])
  })

  it('a group of exactly one category shows one tile', async () => {
    const one = '[{"name":"Only &amp; one","description":"http://127.0.0.1:9/x.png","id":7}]'
    await startSite({ routes: { [categoriesPath(55)]: () => ({ status: 200, body: one }) } })
    renderPage(<CompensationApp />, ['AllPostsApp'])
    // The name is sent with an entity and must be found decoded on the tile.
    await screen.findByText('Only & one')
    expect(screen.getAllByTestId('category-tile')).toHaveLength(1)
    expect(screen.queryByTestId('group-placeholder')).toBeNull()
  })

  it('message tiles show the toast every time and never request an ad or navigate', async () => {
    await startSite()
    renderPage(<HrAnalyticsApp />, ['AllPostsApp'])
    const tiles = await screen.findAllByTestId('category-tile')
    fireEvent.press(tiles[0])
    fireEvent.press(tiles[0])
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith('Please Get Our Pro', '#3B3B98', 16)
    expect(requestInterstitial).not.toHaveBeenCalled()
    // In the next test the section's heading goes away when a tile opens a page, so a heading
    // still on screen here shows that none was opened.
    expect(screen.getByText('HR Analytics')).toBeTruthy()
  })

  it('a category tile requests an interstitial and opens the post list at once', async () => {
    await startSite()
    renderPage(<CompensationApp />, ['AllPostsApp'])
    const tiles = await screen.findAllByTestId('category-tile')
    await act(async () => fireEvent.press(tiles[0]))
    expect(requestInterstitial).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    expect(screen.queryByText('Compensation and Benifit')).toBeNull()
  })

  it('with no connection a section shows only its empty box and loads nothing', async () => {
    await startSite()
    setConnectivity('none')
    renderPage(<CompensationApp />)
    // Found first, so that the missing heading and the empty request list are not read before the
    // page has settled.
    await screen.findByTestId('dialog-box')
    expect(screen.queryByText('Compensation and Benifit')).toBeNull()
    expect(site.requests).toEqual([])
  })

  it('a chain whose screen is closed stops after the load in flight', async () => {
    // Holds the first answer back for 100 ms, long enough for dispose() to happen while that load
    // is in flight.
    const slow = async () => {
      await new Promise((done) => setTimeout(done, 100))
      return { status: 200, body: '[]' }
    }
    await startSite({ routes: { [categoriesPath(58)]: slow } })
    const state: SectionState = new _AdvanceHrAppState()
    state.initState()
    await waitFor(() => expect(site.requests.length).toBeGreaterThan(0))
    state.dispose()
    // Longer than the held answer, so an unstopped chain would have had time to ask for parent 2.
    // The logged line then shows that the load in flight did come back to the disposed state.
    await new Promise((done) => setTimeout(done, 200))
    expect(site.requests).toHaveLength(1)
    expect(lines.some((line) => line.includes('refresh() after dispose()'))).toBe(true)
  })
})

// Each section's own data, written out here rather than read from the section classes, so a
// changed parent id, heading or tap behaviour fails.
const SECTIONS: {
  /**
   * `chain` is in load order and `groups` in display order, so the two do not pair up by index.
   * For Advance HR, parent 59 is fourth in the chain but fills Compliance Professional, the second
   * group. `opens` tells whether a tap leads to the post list or only shows the toast, and `tile`
   * is the one category of the group that gets tapped.
   */
  section: string
  create: () => SectionState
  chain: number[]
  groups: { heading: string; opens: boolean; tile: { id: number; name: string; slug: string } }[]
}[] = [
  {
    section: 'Home',
    // A function rather than a state, so each test gets a fresh one and none is built while the
    // table is read.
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
    // The section's only group has `opens` false, so its tile test takes the toast branch.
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
  // Tests that check navigation pass `opened` and find the name and params of each opened page in
  // it.
  const openSection = (opened?: OpenedPages) =>
    renderPage(
      <SectionPage create={create} header={require('../assets/main.json')} />,
      ['AllPostsApp'],
      opened,
    )

  it('asks for its parent categories in chain order and shows its headings in order', async () => {
    await startSite()
    openSection()
    await waitFor(() => expect(site.requests).toHaveLength(chain.length))
    expect(site.requests.map((r) => Number(r.match(/parent=(\d+)/)?.[1]))).toEqual(chain)
    const headings = groups.map((group) => group.heading)
    // Matches come in tree order, which makes this the display order. The anchors keep out a tile
    // whose name merely contains a heading. The headings go into the pattern unescaped, so one
    // with a special character such as "(" would need escaping.
    const shown = screen
      .getAllByText(new RegExp(`^(${headings.join('|')})$`))
      .map((node) => node.props.children)
    expect(shown).toEqual(headings)
  })

  it.each(groups)('a "$heading" tile does what its group says', async ({ opens, tile }) => {
    await startSite()
    const opened: OpenedPages = []
    openSection(opened)
    // A tile appears only once its group has loaded. For Organisational Design, under Advance HR,
    // that is after the sixth load, hence the find rather than a get.
    await act(async () => fireEvent.press(await screen.findByText(tile.name)))
    if (opens) {
      expect(requestInterstitial).toHaveBeenCalledTimes(1)
      expect(showToast).not.toHaveBeenCalled()
      // The whole list is compared, so a second page opened by the same tap would fail too. The
      // description carries the icon's address on the served site, ending in icons/onboarding.png
      // for Onboarding.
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

describe('the post list', () => {
  // The name is passed with its entity: the list's title must show it decoded, while the reader
  // must receive it as it was.
  const open = (id: number, opened?: OpenedPages) =>
    renderPage(
      <AllPostsApp id={id} name={'Pay &amp; Reward'} description="http://127.0.0.1:9/p.png" />,
      ['SinglePostApp'],
      opened,
    )

  it('keeps its spinner for a category without posts', async () => {
    await startSite()
    open(EMPTY_CATEGORY_ID)
    await waitFor(() => expect(site.requests).toHaveLength(1))
    // An empty answer changes nothing on screen that could be waited for, so the test gives it 50
    // ms to arrive before it looks at the spinner.
    await new Promise((done) => setTimeout(done, 50))
    expect(screen.getByTestId('posts-loading')).toBeTruthy()
    expect(screen.getByText('Pay & Reward')).toBeTruthy()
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
    // One request in all: the posts after the hundredth are not asked for in a second page.
    expect(site.requests).toEqual([
      `//wp-json/wp/v2/posts?categories=${BIG_CATEGORY_ID}&order=asc&per_page=100`,
    ])
  })

  it('opens the reader on the tapped post with the list itself and the category name', async () => {
    await startSite()
    // The spy still calls the real method. It is there for its recorded `this`, which is the state
    // the page created for itself and which the test cannot reach otherwise.
    const initState = jest.spyOn(AllPosts.prototype, 'initState')
    const opened: OpenedPages = []
    open(BIG_CATEGORY_ID, opened)
    const cards = await screen.findAllByTestId('post-card')
    await act(async () => fireEvent.press(cards[3]))
    const state = initState.mock.contexts[0] as AllPosts
    const [reader] = opened
    expect(reader.name).toBe('SinglePostApp')
    expect(reader.params).toMatchObject({
      index: 3,
      id: state.posts[3].id,
      title: state.posts[3].title,
      content: state.posts[3].content,
      categoryName: 'Pay &amp; Reward',
    })
    // Identity, not equality: the reader gets the list's own array and not a copy.
    expect((reader.params as { posts: unknown }).posts).toBe(state.posts)
  })
})
