/*
 * Mounts the app's main frame, or the whole root stack, against a content site served for the
 * test, and drives it with swipes, presses and gesture events. The outcome is read from several
 * places: the site's request log tells when a tab page was built, the navigation state tells which
 * page and menu are open, and the calls to the native animation module tell how the menu moved.
 * Each test gets its own site, because the request counts are compared as exact numbers. Presses
 * run inside an async `act`, so the updates they set off are done before the next check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native'
import { PanGestureHandler, State } from 'react-native-gesture-handler'
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils'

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
  // Storage is emptied before the preferences are reloaded; the other way round, a reload could
  // pick up what the test before had stored.
  await AsyncStorage.clear()
  reloadPreferences()
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site.close()
})

/**
 * The closing `&` makes the number match whole: without it, a count for parent 2 would take in the
 * requests for parents 20 and 22.
 */
const parentRequests = (parent: number) =>
  site.requests.filter((r) => r.includes(`categories?parent=${parent}&`)).length

describe('the tab pages', () => {
  // A function, because there is no pager to find until the test has rendered the frame.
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
    // This zero ties the count of 1 that follows to the drag alone.
    expect(parentRequests(20)).toBe(0)

    // The finger is still down: "Advance HR" is being dragged in, and already loading.
    act(() => tabs().drag(1))
    await waitFor(() => expect(parentRequests(20)).toBe(1))
    act(() => tabs().release())
    await waitFor(() => expect(parentRequests(58)).toBe(1))
    // Once the swipe has come to rest, the page in view is still the one that was dragged in.
    await elapse(300)
    // Still 1: a page built anew when the swipe settled would have sent its request again and made
    // it 2.
    expect(parentRequests(20)).toBe(1)

    // Going away and coming back takes the count for parent 20 from 1 to 2, so the page was not
    // kept while out of view. The pause lets the first swipe settle before the second one starts.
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
    // `release(false)` lets go without completing the swipe, so the page that was dragged in has
    // to go again. Only a later visit can show that: had the page been kept, the full swipe below
    // would leave the count at 1.
    act(() => tabs().release(false))
    await elapse(300)
    act(() => tabs().swipe(1))
    await waitFor(() => expect(parentRequests(20)).toBe(2))
  })
})

describe('the root stack', () => {
  // An inner block's `afterEach` runs before the outer one, so real timers are back by the time
  // the site is closed.
  afterEach(() => jest.useRealTimers())

  /** The native page that shows a text (covered or not); its `stackAnimation` is how it moves. */
  const pageShowing = (text: string) =>
    screen
      .UNSAFE_getAllByType('RNSScreen' as never)
      .find((page) => within(page).queryAllByText(text, { includeHiddenElements: true }).length > 0)

  it('the splash is no page to go back to; the profile page moves as pages do', async () => {
    // These three stay real, so promise callbacks and other queued work still run, while
    // `setTimeout` moves only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    render(<RootFrame />)
    // Four seconds of timers carry the app past the splash; the next press needs the frame's menu
    // button on screen.
    await act(async () => jest.advanceTimersByTime(4000))
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('side-menu')).getByText('About Developer')),
    )
    expect(pageShowing('Basic Guide')).toBeDefined()
    // Hidden elements are included because a splash lying covered further down the stack would be
    // hidden but still there to go back to.
    expect(screen.queryByTestId('splash-text', { includeHiddenElements: true })).toBeNull()
    // Left unset, the native stack moves the page in and out in the platform's own way.
    expect(pageShowing('Developer Profile')?.props).toMatchObject({ stackAnimation: undefined })
  })
})

type AnyState = NavigationState | PartialState<NavigationState>

/**
 * Walks down the nested navigators until it meets a drawer, whose history then decides. With a
 * history of `[{ type: 'route' }, { type: 'drawer', status: 'open' }]` the second entry gives
 * true; a closed drawer has no such entry. A navigator that has not rendered yet has no state and
 * counts as closed.
 */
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

    // `leave` is a function so that its query runs only now, with the Bookmarks page on screen,
    // and not while the table is being built.
    await act(async () => leave())
    expect(navigation.getCurrentRoute()?.name).toBe('Tabs')
    expect(isMenuOpen(navigation.getRootState())).toBe(true)
  })
})

describe('the side menu', () => {
  // One ref serves the whole block: each render attaches its own container to it, so it has to be
  // read after `renderFrame`.
  const navigation = createNavigationContainerRef<ParamListBase>()
  const menuOpen = () => isMenuOpen(navigation.getRootState())

  async function renderFrame() {
    render(
      <NavigationContainer ref={navigation}>
        <MyApp />
      </NavigationContainer>,
    )
    await screen.findByLabelText('Open navigation menu')
  }

  /** The drawer's pan: the view the gesture library attached it to. */
  const pan = () => screen.UNSAFE_getByProps({ handlerType: 'PanGestureHandler' })
  const panEdge = () => screen.UNSAFE_getByType(PanGestureHandler).props.hitSlop

  /** A finger moving across the screen, as the gesture library reports it. */
  const swipe = (translationX: number, velocityX: number) =>
    act(async () =>
      fireGestureHandler(pan(), [
        { state: State.BEGAN, x: 10, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, x: 10, translationX: 0, velocityX: 0 },
        { x: 10 + translationX / 2, translationX: translationX / 2, velocityX },
        { state: State.END, x: 10 + translationX, translationX, velocityX },
      ]),
    )

  /** Whether the screen reader may reach the view (each platform says it in its own terms). */
  const reachable = (node: ReturnType<typeof screen.getByText>) => {
    // Hiding a view hides all that is inside it, so one marked ancestor is enough. The first
    // property is Android's, the second iOS's.
    for (let view = node.parent; view; view = view.parent) {
      if (view.props.importantForAccessibility === 'no-hide-descendants') return false
      if (view.props.accessibilityElementsHidden === true) return false
    }
    return true
  }

  it('opens on the menu button, takes the frame from the screen reader, and closes on a tap beside it', async () => {
    await renderFrame()
    // Found afresh for each check, and with hidden elements included, since the entry must be
    // found while the menu is closed too.
    const menuEntry = () =>
      within(screen.getByTestId('side-menu', { includeHiddenElements: true })).getByText(
        'Bookmark',
        { includeHiddenElements: true },
      )
    expect(reachable(menuEntry())).toBe(false)

    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    expect(menuOpen()).toBe(true)
    expect(reachable(menuEntry())).toBe(true)
    expect(reachable(screen.getByText('Basic Guide', { includeHiddenElements: true }))).toBe(false)

    await act(async () => fireEvent.press(screen.getByLabelText('Close drawer')))
    expect(menuOpen()).toBe(false)
    expect(reachable(screen.getByText('Basic Guide'))).toBe(true)
  })

  it('answers a swipe only from the screen’s edge while closed, anywhere while open', async () => {
    await renderFrame()
    expect(panEdge()).toEqual({ left: 0, width: 24 })
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    // `toEqual` treats an undefined width like a missing one: either way the strip no longer has a
    // right-hand limit.
    expect(panEdge()).toEqual({ left: 0, width: undefined })
  })

  // Distance and speed both count. The first and last rows travel the same 120, and the velocity,
  // 100 against -700, turns the result round; a travel of 20 at 900 opens the menu where 30 at 100
  // does not.
  it.each([
    ['a long slow swipe to the right', true, 120, 100],
    ['a short quick flick to the right', true, 20, 900],
    ['a short slow move', false, 30, 100],
    ['a long swipe that ends moving back', false, 120, -700],
  ])('from the closed edge, %s: opens %p', async (_swipe, opens, translationX, velocityX) => {
    await renderFrame()
    await swipe(translationX, velocityX)
    expect(menuOpen()).toBe(opens)
  })

  it.each([
    ['a swipe to the left closes it', -150, -300, false],
    ['a short slow move leaves it open', -20, -100, true],
  ])('when open, %s', async (_swipe, translationX, velocityX, open) => {
    await renderFrame()
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    await swipe(translationX, velocityX)
    expect(menuOpen()).toBe(open)
  })

  it('moves on the native side: the finger’s travel, and each settling from where it let go', async () => {
    const animated = NativeModules.NativeAnimatedModule
    await renderFrame()
    // The pan's moves feed an animated value on the native side, not a JavaScript function.
    expect(pan().props.onGestureHandlerEvent).toMatchObject({ __isNative: true })
    // The third argument of each call is the animation's configuration, written out as text such
    // as "spring to 264" to compare kind and target together.
    const springsTo = () =>
      animated.startAnimatingNode.mock.calls.map(
        ([, , config]: [number, number, { type: string; toValue: number }]) =>
          `${config.type} to ${config.toValue}`,
      )
    const settledFrom = () =>
      animated.setAnimatedNodeValue.mock.calls.map(([, value]: [number, number]) => value)

    // Drops the calls made while rendering, so the list below holds only what the press started.
    animated.startAnimatingNode.mockClear()
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    // The window is 320 wide: the menu takes all of it but an app bar's width.
    expect(springsTo()).toEqual(['spring to 264'])

    // The open menu stands at 264 and the finger takes it 100 to the left, so it must settle from
    // 164. `arrayContaining` asks for 164 and 0 in any order and lets other values pass, while the
    // list of springs has to match exactly.
    animated.startAnimatingNode.mockClear()
    animated.setAnimatedNodeValue.mockClear()
    await swipe(-100, -300)
    expect(settledFrom()).toEqual(expect.arrayContaining([164, 0]))
    expect(springsTo()).toEqual(['spring to 0'])
  })

  it('closes on the phone’s Back button, which then leaves the frame alone', async () => {
    // Only Android has this button, so on iOS the test ends before it renders anything.
    if (Platform.OS !== 'android') return
    await renderFrame()
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    // React Native's `BackHandler` listens for this event. The press may close the menu but must
    // not also go back, hence the check that the route is still `Tabs`.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'))
    expect(menuOpen()).toBe(false)
    expect(navigation.getCurrentRoute()?.name).toBe('Tabs')
  })
})
