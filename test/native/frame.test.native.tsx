import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import type { ContentSite } from '../../content-site/server'
import { RootFrame } from '../../src/main'
import { MyApp } from '../../src/main_frame'
import { reloadPreferences } from '../../src/platform/preferences'
import { serveContentSite } from '../site'
import { elapse } from './bridge'
import { pagerViews } from './pagerView'

let site: ContentSite

beforeEach(async () => {
  site = await serveContentSite()
  await AsyncStorage.clear()
  reloadPreferences()
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site.close()
})

const parentRequests = (parent: number) =>
  site.requests.filter((r) => r.includes(`categories?parent=${parent}&`)).length

describe('the tab pages', () => {
  const tabs = () => pagerViews()[0]

  /** The main frame, once the Home groups have loaded. */
  async function renderFrame() {
    render(
      <NavigationContainer>
        <MyApp />
      </NavigationContainer>,
    )
    await waitFor(() => expect(parentRequests(22)).toBe(1))
  }

  it('build the neighbour as soon as a swipe starts, and start over when they come back', async () => {
    await renderFrame()
    expect(parentRequests(20)).toBe(0)

    // The finger is still down: "Advance HR" is being dragged in, and already loading.
    act(() => tabs().drag(1))
    await waitFor(() => expect(parentRequests(20)).toBe(1))
    act(() => tabs().release())
    await waitFor(() => expect(parentRequests(58)).toBe(1))
    // Once the swipe has come to rest, the page in view is still the one that was dragged in.
    await elapse(300)
    expect(parentRequests(20)).toBe(1)

    act(() => tabs().swipe(-1))
    await elapse(300)
    act(() => tabs().swipe(1))
    await waitFor(() => expect(parentRequests(20)).toBe(2))
    expect(parentRequests(19)).toBe(1)
  })

  it('leave the neighbour out again when a swipe is given up', async () => {
    await renderFrame()
    act(() => tabs().drag(1))
    await waitFor(() => expect(parentRequests(20)).toBe(1))
    act(() => tabs().release(false))
    await elapse(300)
    act(() => tabs().swipe(1))
    await waitFor(() => expect(parentRequests(20)).toBe(2))
  })
})

describe('the root stack', () => {
  afterEach(() => jest.useRealTimers())

  /** The native page that shows a text (covered or not); its `stackAnimation` is how it moves. */
  const pageShowing = (text: string) =>
    screen
      .UNSAFE_getAllByType('RNSScreen' as never)
      .find((page) => within(page).queryAllByText(text, { includeHiddenElements: true }).length > 0)

  it('the splash is no page to go back to; the profile page moves as pages do', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    render(<RootFrame />)
    await act(async () => jest.advanceTimersByTime(4000))
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('side-menu')).getByText('About Developer')),
    )
    expect(pageShowing('Basic Guide')).toBeDefined()
    expect(screen.queryByTestId('splash-text', { includeHiddenElements: true })).toBeNull()
    // Left unset, the native stack moves the page in and out in the platform's own way.
    expect(pageShowing('Developer Profile')?.props).toMatchObject({ stackAnimation: undefined })
  })
})

type AnyState = NavigationState | PartialState<NavigationState>

function isMenuOpen(state: AnyState | undefined): boolean {
  if (state === undefined) return false
  const history = (state.history ?? []) as { type: string; status?: string }[]
  if (state.type === 'drawer') return history.some((entry) => entry.status === 'open')
  return state.routes.some((route) => isMenuOpen(route.state as AnyState | undefined))
}

describe('the Bookmarks page of the side menu', () => {
  it.each([
    ['its Back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    // VoiceOver's two-finger scrub goes from the element in focus up to the view that handles it.
    [
      'the screen reader’s escape gesture',
      () => fireEvent(screen.getByText('No Bookmarks'), 'accessibilityEscape'),
    ],
  ])('is left by %s, back to the frame with the menu still open', async (_way, leave) => {
    const navigation = createNavigationContainerRef<ParamListBase>()
    render(
      <NavigationContainer ref={navigation}>
        <MyApp />
      </NavigationContainer>,
    )
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('side-menu')).getByText('Bookmark')),
    )
    expect(await screen.findByText('No Bookmarks')).toBeTruthy()
    expect(navigation.getCurrentRoute()?.name).toBe('Bookmark')

    await act(async () => leave())
    expect(navigation.getCurrentRoute()?.name).toBe('Tabs')
    expect(isMenuOpen(navigation.getRootState())).toBe(true)
  })
})
