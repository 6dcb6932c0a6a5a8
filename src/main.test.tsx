/*
 * Runs the main frame and the splash against a content site served for each test, with
 * connectivity faked. The tests read three records: what is on screen, the requests the site
 * received, and the lines written to `console.log`. Together these show the order of the loads and
 * that none is made twice or too early.
 */
import { NavigationContainer } from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { StyleSheet } from 'react-native'

import type { ContentSite } from '../content-site/server'
import { childrenOf } from '../content-site/seed'
import { checkConnectivity, setConnectivity } from '../test/fakes/connectivity'
import { serveContentSite } from '../test/site'
import { RootFrame } from './main'
import { MyApp, _MyAppState } from './main_frame'
import { reloadPreferences } from './platform/preferences'

let site: ContentSite
let lines: string[]

beforeEach(async () => {
  site = await serveContentSite()
  setConnectivity('wifi')
  await AsyncStorage.clear()
  // Comes after the storage is cleared, so a reload cannot pick up a key left by an earlier test.
  reloadPreferences()
  lines = []
  // Keeps the first argument of each log call as text, and prints nothing.
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site.close()
})

/**
 * The closing `&` makes the id match whole: without it, parent 2 would also count the requests for
 * 21 and 22.
 */
const parentRequests = (parent: number) =>
  site.requests.filter((r) => r.includes(`categories?parent=${parent}&`)).length

function renderFrame() {
  return render(
    <NavigationContainer>
      <MyApp />
    </NavigationContainer>,
  )
}

/**
 * A label may be on screen more than once, so the first match is pressed.
 */
const pressTab = (label: string) => fireEvent.press(screen.getAllByText(label)[0])

describe('the main frame', () => {
  it('shows the six tabs, exactly labelled, and loads the Home groups in order', async () => {
    renderFrame()
    for (const label of [
      'Home',
      'Advance HR',
      'Componsation',
      'Corporate',
      'Analytics',
      'Bookmark',
    ]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0)
    }
    // The requests are compared only after this line is logged, when all three groups must have
    // been asked for.
    await waitFor(() => expect(lines).toContain('Chal Gaya'))
    expect(site.requests.map((r) => r.match(/parent=(\d+)/)?.[1])).toEqual(['19', '21', '22'])
    expect(screen.getByText('Basic Guide')).toBeTruthy()
    expect(screen.queryByText('Unable to connect to internet')).toBeNull()
  })

  it('shows the tab pages while the connectivity answer is still unset', async () => {
    // A promise that never settles holds the answer open for the first check only.
    checkConnectivity.mockImplementationOnce(() => new Promise(() => {}))
    renderFrame()
    expect(screen.getByText('Basic Guide')).toBeTruthy()
    expect(screen.queryByText('Unable to connect to internet')).toBeNull()
  })

  it('shows the offline panel for "none"; Retry stays offline until a connection is found', async () => {
    setConnectivity('none')
    renderFrame()
    await screen.findByText('Unable to connect to internet')
    expect(screen.queryByText('Basic Guide')).toBeNull()
    await act(async () => fireEvent.press(screen.getByText('Retry')))
    expect(screen.getByText('Unable to connect to internet')).toBeTruthy()
    expect(site.requests).toEqual([])

    setConnectivity('mobile')
    // Counts the checks made so far, so that the last assertion sees only those caused by the
    // double tap.
    const checks = checkConnectivity.mock.calls.length
    // Tapped twice before the check answers: one check, one chain, every tile once.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'))
      fireEvent.press(screen.getByText('Retry'))
    })
    await screen.findByText('Basic Guide')
    await waitFor(() => expect(parentRequests(22)).toBe(1))
    const tiles = childrenOf(19).length + childrenOf(21).length + childrenOf(22).length
    // The total is exact: a second chain adding the same records would give more tiles than the
    // seed has children.
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(tiles))
    expect([parentRequests(19), parentRequests(21)]).toEqual([1, 1])
    expect(checkConnectivity.mock.calls.length - checks).toBe(1)
  })

  it('creates a section page anew when its tab comes back, but keeps the Home groups', async () => {
    renderFrame()
    await waitFor(() => expect(parentRequests(22)).toBe(1))
    pressTab('Advance HR')
    await waitFor(() => expect(parentRequests(20)).toBe(1))
    pressTab('Home')
    await screen.findByText('Basic Guide')
    pressTab('Advance HR')
    // The second request for parent 20 proves the page was built again; parent 19 staying at one
    // shows that Home was not.
    await waitFor(() => expect(parentRequests(20)).toBe(2))
    expect(parentRequests(58)).toBe(2)
    expect(parentRequests(19)).toBe(1)
  })
})

describe('_MyAppState start-up helpers', () => {
  it.each([
    ['with the key', true, 'Dark Mode is Active'],
    ['without the key', false, 'Light Mode is Active'],
  ])('setPreferences %s', async (_case, stored, line) => {
    // The stored value is arbitrary because the key's presence alone decides the mode.
    if (stored) await AsyncStorage.setItem('isDark', 'anything')
    const state = new _MyAppState()
    // Marked as mounted by hand, so that `setPreferences` runs alone, with no call to `initState`
    // here.
    state.mounted = true
    await state.setPreferences()
    expect(state.isDark).toBe(stored)
    expect(lines).toEqual([line])
  })

  // jest-expo's stand-in for the package information answers "mock".
  it('_initPlatformState reads the package name without refreshing', async () => {
    const state = new _MyAppState()
    const refresh = jest.spyOn(state, 'refresh')
    await state._initPlatformState()
    expect(state.packageName).toBe('mock')
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('the splash', () => {
  // Runs before the outer `afterEach`, so the site is closed with real timers back in place.
  afterEach(() => jest.useRealTimers())

  it('types its text at 100 ms a character, and hands over at 4000 ms to the main frame built behind it', async () => {
    // The three functions left real let promise and network work proceed while the clock stands
    // still between advances.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    // The async `act` also lets pending promises and state updates settle before the next
    // assertion.
    const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms))
    const checks = checkConnectivity.mock.calls.length
    render(<RootFrame />)
    // The image and the text fade in together, over 100 ms.
    const content = () => screen.getByTestId('splash-content')
    expect(content()).toHaveStyle({ opacity: 0 })
    await advance(50)
    const { opacity } = StyleSheet.flatten(content().props.style) as { opacity: number }
    // Halfway through the 100 ms fade a linear curve would stand at 0.5; staying below that shows
    // a slow start.
    expect(opacity).toBeGreaterThan(0)
    expect(opacity).toBeLessThan(0.5)
    await advance(450)
    expect(content()).toHaveStyle({ opacity: 1 })
    // At 500 ms five characters are typed. The full text has 17, complete at 1700 ms, and is next
    // checked at 1800.
    expect(screen.getByTestId('splash-text')).toHaveTextContent('Learn')
    await advance(1300)
    expect(screen.getByTestId('splash-text')).toHaveTextContent('Learn Peoplecraft')
    // Brings the clock to 3999 ms, the last moment before the hand-over.
    await advance(2199)
    expect(screen.getByTestId('splash-text')).toHaveTextContent('Learn Peoplecraft')
    // The main frame is built behind the splash, out of reach, and has not started its work.
    expect(screen.queryAllByText('Componsation')).toHaveLength(0)
    // Default queries skip hidden elements, so finding the label only with this option shows the
    // frame is built yet out of reach.
    const hidden = { includeHiddenElements: true }
    expect(screen.getAllByText('Componsation', hidden).length).toBeGreaterThan(0)
    expect(checkConnectivity.mock.calls.length).toBe(checks)
    expect([lines, site.requests]).toEqual([[], []])
    // The 4000th millisecond: exactly one connectivity check starts and the splash text is gone.
    await advance(1)
    expect(checkConnectivity.mock.calls.length).toBe(checks + 1)
    expect(screen.queryByTestId('splash-text')).toBeNull()
    expect(screen.getAllByText('Componsation').length).toBeGreaterThan(0)
    // The main frame's Home loads end within the test, not after the file is done.
    await waitFor(() => expect(lines).toContain('Chal Gaya'))
  })
})
