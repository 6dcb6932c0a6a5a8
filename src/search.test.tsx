/*
 * Drives the search state and the search page against a content site served for each test, and
 * checks both what the run ends up holding and which requests the site received. The first group
 * works on SearchState directly, setting the term and starting the search by hand; the second
 * renders SearchApp and types into its field. The tests assign the shared `site`, which the hook
 * after each one closes, and console output is caught in `lines`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import type { ContentSite } from '../content-site/server'
import { setConnectivity } from '../test/fakes/connectivity'
import { renderPage, type OpenedPages } from '../test/render'
import { serveContentSite } from '../test/site'
import { SearchApp, SearchState } from './search'
import { searchPath } from './URLs'

let site: ContentSite
let lines: string[]

beforeEach(() => {
  setConnectivity('wifi')
  lines = []
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
})

function searchFor(term: string, state = new SearchState()): Promise<SearchState> {
  state.mounted = true
  state.setTerm(term)
  // setTerm() has just started the typing timer; GetSearchResults() clears it before anything
  // else, so the term is asked for once and without the pause.
  return state.GetSearchResults().then(() => state)
}

const titles = (state: SearchState) => state.run?.results.map((post) => post.title) ?? []

describe('SearchState', () => {
  it.each([
    ['& and #', 'Q&A #42', 'Briefing 42: Pay &amp; perks Q&amp;A #42'],
    ['a percent sign', '100%', 'Briefing 97: going 100% remote with &#8220;quiet hours&#8221;'],
    ['quotes', '"quiet hours"', 'Briefing 97: going 100% remote with &#8220;quiet hours&#8221;'],
    ['Greek letters', 'Σύνοψη', 'Briefing 150: Σύνοψη για την ομάδα HR'],
  ])('a term with %s searches for itself', async (_case, term, title) => {
    site = await serveContentSite()
    const state = await searchFor(term)
    expect(titles(state)).toEqual([title])
    expect(site.requests).toEqual([`/${searchPath(term, 1)}`])
    // Reading the parameter back shows that the term was escaped: a bare "Q&A #42" in the address
    // would come back as "Q".
    expect(new URL(site.requests[0], site.url).searchParams.get('search')).toBe(term)
  })

  it('asks 20 at a time and appends the next page at the end, until the site has no more', async () => {
    site = await serveContentSite()
    const state = await searchFor('briefing')
    const first = state.run!.results
    expect([first.length, state.run!.pages.total, state.hasMore]).toEqual([20, 13, true])
    // The first call sets moreStatus to 'loading' before it awaits anything, so the second returns
    // at once and page 2 is asked for once.
    await Promise.all([state.GetMoreResults(), state.GetMoreResults()])
    expect(state.run!.results).toBe(first)
    expect(first).toHaveLength(40)
    expect(site.requests).toHaveLength(2)
    expect(site.requests[1]).toBe(`/${searchPath('briefing', 2)}`)
  })

  it('the latest term wins: a slower answer for an earlier term is dropped', async () => {
    site = await serveContentSite({ faults: { [searchPath('Briefing', 1)]: { delayMs: 300 } } })
    const state = new SearchState()
    state.mounted = true
    state.setTerm('Briefing')
    const earlier = state.GetSearchResults()
    // Until its request is on the way, the earlier search could still be at its connectivity
    // check; a new run would then end it there and the site would see one request, not two.
    await waitFor(() => expect(site.requests).toHaveLength(1))
    state.setTerm('Briefing 150')
    await Promise.all([earlier, state.GetSearchResults()])
    expect(state.run?.term).toBe('Briefing 150')
    expect(titles(state)).toEqual(['Briefing 150: Σύνοψη για την ομάδα HR'])
    expect(site.requests).toHaveLength(2)
  })

  it('an empty term, or one of blanks, shows nothing and asks nothing', async () => {
    site = await serveContentSite()
    const state = await searchFor('briefing')
    state.setTerm('   ')
    // setTerm() has already dropped the run, and a blank term returns before a new one is made, so
    // the count stays at the one request for "briefing".
    await state.GetSearchResults()
    expect(state.run).toBeUndefined()
    expect(site.requests).toHaveLength(1)
  })

  it.each([
    ['no match', 'empty', undefined],
    ['a failure', 'failed', { status: 500 }],
  ] as const)('%s ends the run as %s', async (_case, status, fault) => {
    const term = 'zzqx'
    site = await serveContentSite(fault && { faults: { [searchPath(term, 1)]: fault } })
    const state = await searchFor(term)
    expect([state.run?.status, state.run?.results]).toEqual([status, []])
  })

  it('offline asks nothing of the site, and a retry with a connection searches', async () => {
    site = await serveContentSite()
    setConnectivity('none')
    const state = await searchFor('briefing')
    // The run exists but stops at the connectivity check, before fetchPage(). The retry makes a
    // new run for the same term.
    expect([state.isOffline, site.requests]).toEqual([true, []])
    setConnectivity('wifi')
    await state.GetSearchResults()
    expect([state.isOffline, titles(state).length]).toEqual([false, 20])
  })
})

describe('the search page', () => {
  it('searches once typing pauses, shows the cards and opens the reader on the results', async () => {
    site = await serveContentSite()
    const opened: OpenedPages = []
    renderPage(<SearchApp />, ['SinglePostApp'], opened)
    const field = screen.getByLabelText('Search posts')
    fireEvent.changeText(field, 'B')
    fireEvent.changeText(field, 'Briefing 4')
    // The three changes come within one typing pause and each clears the timer of the one before,
    // so only the last text is asked for.
    fireEvent.changeText(field, 'Briefing 42')
    // The Part's decoded title, as the post list shows it.
    await screen.findByText('Briefing 42: Pay & perks Q&A #42', {}, { timeout: 5000 })
    expect(site.requests).toEqual([`/${searchPath('Briefing 42', 1)}`])

    await act(async () => fireEvent.press(screen.getByText('Briefing 42: Pay & perks Q&A #42')))
    await waitFor(() => expect(opened).toHaveLength(1))
    expect(opened[0].params).toMatchObject({
      index: 0,
      title: expect.stringMatching(/^Briefing 42/),
    })
  })

  it('says when nothing matches, and a failure offers Retry', async () => {
    site = await serveContentSite({
      faults: { [searchPath('policy', 1)]: { status: 500, times: 1 } },
    })
    renderPage(<SearchApp />)
    const field = screen.getByLabelText('Search posts')
    fireEvent.changeText(field, 'zzqx')
    fireEvent(field, 'submitEditing')
    await screen.findByText('No posts match "zzqx"')

    fireEvent.changeText(field, 'policy')
    fireEvent(field, 'submitEditing')
    await screen.findByText('Could not load')
    await act(async () => fireEvent.press(screen.getByText('Retry')))
    await screen.findAllByTestId('post-card')
  })
})
