/*
 * Checks where a throw from a page or a post body ends up: in a message drawn in its place, or,
 * for a page on its way out, in a log line alone. The first group mounts a small two-page stack,
 * or a bare body, with components that throw on purpose; the second mounts the main frame and
 * makes something it draws throw. Each case compares what is on screen with the lines collected
 * from console.log. The collector starts empty for each case and the spies are undone afterwards,
 * which matters because some replace members of shared prototypes and modules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { useEffect } from 'react'
import { Text } from 'react-native'

import type { ContentSite } from '../../content-site/server'
import { setConnectivity } from '../../test/fakes/connectivity'
import { serveContentSite } from '../../test/site'
import { ContentBoundary, pageLayout, RemovedPageErrors } from './error_boundary'
import * as htmlDepth from '../reader/html_depth'
import { MyApp, _MyAppState } from '../main_frame'
import { reloadPreferences } from '../platform/preferences'

/**
 * Spelled out instead of imported from the boundary's module, so a change to the wording users see
 * fails here.
 */
const CANNOT = "This content can't be displayed"

let lines: string[]
beforeEach(() => {
  lines = []
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
  // React reports each caught error on its own; our line is the one on console.log.
  jest.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

/**
 * Throws on each attempt: React may retry a failed render, and a component that succeeded the
 * second time would never reach a boundary.
 */
function ThrowsWhileDrawn(): never {
  throw new Error('cannot draw this')
}

/**
 * The inner function is the effect's cleanup, and with no dependencies it runs only on unmount. By
 * then the page's own boundary is leaving too, so the error has to be caught around the navigator.
 */
function ThrowsWhenRemoved() {
  useEffect(
    () => () => {
      throw new Error('cannot remove this')
    },
    [],
  )
  return <Text>Leaving soon</Text>
}

const Stack = createNativeStackNavigator()
const HomePage = () => <Text>Home page</Text>

/**
 * Nests the boundaries as an app would: one per page through `screenLayout`, one around the whole
 * navigator. Home comes first so that Page has something beneath it; without that `canGoBack()` is
 * false and the fallback draws no title bar.
 */
function renderStack(Page: () => React.ReactNode) {
  const navigation = createNavigationContainerRef<ParamListBase>()
  render(
    <NavigationContainer ref={navigation}>
      <RemovedPageErrors>
        <Stack.Navigator screenLayout={pageLayout} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </RemovedPageErrors>
    </NavigationContainer>,
  )
  act(() => navigation.navigate('Page'))
  return navigation
}

describe('a page that cannot be drawn', () => {
  it('shows the message in its place with a working Back, and logs one line', () => {
    const navigation = renderStack(ThrowsWhileDrawn)
    expect(screen.getByText(CANNOT)).toBeOnTheScreen()
    // Matches the whole array: a second line would mean that the outer boundary had caught the
    // same error again.
    expect(lines).toEqual(['Error: cannot draw this'])
    fireEvent.press(screen.getByLabelText('Back'))
    expect(navigation.getCurrentRoute()?.name).toBe('Home')
    expect(screen.getByText('Home page')).toBeOnTheScreen()
  })

  it('that throws while removed leaves the stack working, with one line per removal', async () => {
    const navigation = renderStack(ThrowsWhenRemoved)
    // `renderStack` has already opened the page for round 1, so only round 2 navigates. The second
    // round shows that the outer boundary still catches after its first error: one line after
    // round 1, two after round 2.
    for (let round = 1; round <= 2; round++) {
      if (round > 1) await act(async () => navigation.navigate('Page'))
      expect(screen.getByText('Leaving soon')).toBeOnTheScreen()
      await act(async () => navigation.goBack())
      expect(screen.getByText('Home page')).toBeOnTheScreen()
      expect(lines).toHaveLength(round)
    }
    expect(lines).toEqual(['Error: cannot remove this', 'Error: cannot remove this'])
    expect(screen.queryByText(CANNOT)).toBeNull()
  })

  // The container is needed even without a navigator, as the message takes its text colour from
  // the navigation theme.
  it('as one body among others costs only that body', () => {
    render(
      <NavigationContainer>
        <Text>Heading</Text>
        <ContentBoundary>
          <ThrowsWhileDrawn />
        </ContentBoundary>
        <Text>Footer</Text>
      </NavigationContainer>,
    )
    expect(screen.getByText(CANNOT)).toBeOnTheScreen()
    expect(screen.getByText('Heading')).toBeOnTheScreen()
    expect(screen.getByText('Footer')).toBeOnTheScreen()
  })
})

describe('in the main frame', () => {
  let site: ContentSite
  afterEach(() => site.close())
  beforeEach(async () => {
    site = await serveContentSite()
    // Offline: the frame's own loads stay out of the way; the privacy page still asks the site.
    setConnectivity('none')
    await AsyncStorage.clear()
    reloadPreferences()
  })

  it('a tab page that throws shows the message in that tab; the other tabs still work', async () => {
    // Patched on the prototype because the case has no handle on the state instance the frame
    // uses. The getter has to report a connection here, although connectivity was set to 'none'
    // above.
    jest.spyOn(_MyAppState.prototype, 'isOffline', 'get').mockReturnValue(false)
    jest.spyOn(_MyAppState.prototype, 'HomeWidget').mockImplementation(() => <ThrowsWhileDrawn />)
    render(
      <NavigationContainer>
        <MyApp />
      </NavigationContainer>,
    )
    expect(await screen.findByText(CANNOT)).toBeOnTheScreen()
    await act(async () => fireEvent.press(screen.getAllByText('Bookmark')[0]))
    expect(screen.queryByText(CANNOT)).toBeNull()
    // Filtered before counting, since the frame writes start-up lines of its own to the same
    // console.
    expect(lines.filter((line) => line === 'Error: cannot draw this')).toHaveLength(1)
  })

  it('a menu page that throws shows the message with Back, which returns to the open menu', async () => {
    jest.spyOn(htmlDepth, 'limitNesting').mockImplementation(() => {
      throw new Error('cannot draw the policy')
    })
    const navigation = createNavigationContainerRef<ParamListBase>()
    render(
      <NavigationContainer ref={navigation}>
        <MyApp />
      </NavigationContainer>,
    )
    await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('side-menu')).getByText('Privacy Policy')),
    )
    // The page draws "Loading" first; the policy itself cannot be drawn.
    expect(navigation.getCurrentRoute()?.name).toBe('PrivacyApp')
    expect(await screen.findByText(CANNOT)).toBeOnTheScreen()
    expect(lines).toContain('Error: cannot draw the policy')
    await act(async () => fireEvent.press(screen.getByLabelText('Back')))
    expect(navigation.getCurrentRoute()?.name).toBe('Tabs')
    expect(within(screen.getByTestId('side-menu')).getByText('Privacy Policy')).toBeOnTheScreen()
  })
})
