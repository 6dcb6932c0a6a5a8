/*
 * Presses the side menu's entries and checks their effects outside the menu: navigation state, the
 * stored theme, opened addresses, shared text, toasts and console lines. The rendered cases share
 * one path: mount the main frame on a root stack, open the drawer, then press an entry by its
 * label. Two theme cases skip rendering and call the state object directly, to control what is
 * stored and whether storing succeeds. Storage and preferences are reset before each case, and the
 * recorded calls of the link and toast fakes are dropped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { setConnectivity } from '../../test/fakes/connectivity'
import { canOpenURL, openURL, setOpenable } from '../../test/fakes/launcher'
import { showToast } from '../../test/fakes/toast'
import { MyApp, _MyAppState } from '../main_frame'
import { NewProfile } from '../myrofile'
import { reloadPreferences } from '../platform/preferences'
import { shareText } from '../platform/share'

const Root = createNativeStackNavigator()

/** The main frame on the root stack, as the app starts it once the splash is gone. */
function renderApp() {
  const navigation = createNavigationContainerRef<ParamListBase>()
  render(
    <NavigationContainer ref={navigation}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MyApp" component={MyApp} />
        <Root.Screen name="NewProfile" component={NewProfile} />
      </Root.Navigator>
    </NavigationContainer>,
  )
  return navigation
}

type AnyState = NavigationState | PartialState<NavigationState>

/** Whether the side menu's drawer is open, wherever it sits in the page stacks. */
function isMenuOpen(state: AnyState | undefined): boolean {
  // A route has no nested state until its navigator has been drawn; that counts as a closed menu.
  if (state === undefined) return false
  if (state.type === 'drawer') {
    // The drawer router keeps no plain open flag: opening adds a history entry of type 'drawer'
    // with status 'open', and closing takes it out again.
    const history = (state.history ?? []) as { type: string; status?: string }[]
    return history.some((entry) => entry.type === 'drawer' && entry.status === 'open')
  }
  // Descends through the stacks until it meets a drawer, whose answer is final for that branch.
  return state.routes.some((route) => isMenuOpen(route.state))
}

/**
 * Checks for a closed menu first, so that the open state afterwards can only come from the press.
 */
async function openMenu(navigation: ReturnType<typeof renderApp>) {
  expect(isMenuOpen(navigation.getRootState())).toBe(false)
  await act(async () => fireEvent.press(screen.getByLabelText('Open navigation menu')))
  expect(isMenuOpen(navigation.getRootState())).toBe(true)
}

/** Taps a menu entry (the tab bar has a "Bookmark" too). */
const pressEntry = (label: string) =>
  act(async () => fireEvent.press(within(screen.getByTestId('side-menu')).getByText(label)))

/**
 * A function, so each call reads the colour of the current render. It needs the scroll view's
 * style to be a plain object; with an array of styles it would give undefined.
 */
const menuColour = () => screen.getByTestId('side-menu').props.style.backgroundColor

let lines: string[]

beforeEach(async () => {
  // Offline: the frame's own loads stay out of the way; the menu needs no network.
  setConnectivity('none')
  // Set anew each time because one case below narrows the rule to refuse an address.
  setOpenable(() => true)
  await AsyncStorage.clear()
  reloadPreferences()
  lines = []
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
})

afterEach(() => {
  jest.restoreAllMocks()
  // Clearing drops the recorded calls. Without it, the link cases, which compare the full list of
  // calls, would also see the presses of earlier cases.
  canOpenURL.mockClear()
  openURL.mockClear()
  showToast.mockClear()
})

describe('the theme switch', () => {
  it('turns dark, stores the key, and is dark again after a restart; then turns light', async () => {
    await openMenu(renderApp())
    await waitFor(() => expect(lines).toContain('Light Mode is Active'))
    expect(menuColour()).toBe(DefaultTheme.colors.card)

    await pressEntry('Dark Mode')
    // The entry is named after the theme it turns on, so "Light Mode" appearing means that dark is
    // now active.
    await screen.findByText('Light Mode')
    expect(await AsyncStorage.getItem('isDark')).toBe('1')
    expect(lines).toContain('Darl M<pde')
    expect(menuColour()).toBe(DarkTheme.colors.card)

    // Stands in for a restart: the tree is gone and preferences are read afresh, while
    // AsyncStorage is kept, so only the stored key can bring the dark theme back.
    screen.unmount()
    reloadPreferences()
    lines.length = 0
    await openMenu(renderApp())
    await screen.findByText('Light Mode')
    expect(lines).toContain('Dark Mode is Active')
    expect(menuColour()).toBe(DarkTheme.colors.card)

    await pressEntry('Light Mode')
    await screen.findByText('Dark Mode')
    expect(lines).toContain('Light M<pde')
    expect(menuColour()).toBe(DefaultTheme.colors.card)
    // Light is stored as the absence of the key, not as another value. It is polled for because
    // the removal may settle after the label has changed.
    await waitFor(async () => expect(await AsyncStorage.getItem('isDark')).toBeNull())
  })

  it('decides by the stored key, not by what the frame shows', async () => {
    const state = new _MyAppState()
    // Set by hand because `refresh()` throws on an unmounted state, while `initState()` would also
    // start the frame's loads.
    state.mounted = true
    // Any stored value counts as dark, not just '1'. With 'anything' under the key the toggle
    // therefore goes to light, and the only line logged is the light one.
    await AsyncStorage.setItem('isDark', 'anything')
    reloadPreferences()
    await state.toggleTheme()
    expect(state.isDark).toBe(false)
    expect(lines).toEqual(['Light M<pde'])
  })

  it('stays light when the choice cannot be stored', async () => {
    const state = new _MyAppState()
    state.mounted = true
    // Only this one write fails. The toggle has to pass the error on, leave `isDark` false and
    // skip its log line, so that the screen never shows a theme that was not saved.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))
    await expect(state.toggleTheme()).rejects.toThrow('disk full')
    expect(state.isDark).toBe(false)
    expect(lines).not.toContain('Darl M<pde')
  })
})

describe('the side menu', () => {
  // Addresses are written out in full instead of read from `URLs`, so a changed one fails here.
  // The feedback row also covers what the menu adds itself: the mailto: prefix and the empty
  // subject.
  it.each([
    [
      'Remove Ads / Get Pro',
      'https://play.google.com/store/apps/details?id=com.peoplecraft.learn.pro',
    ],
    ['More Apps', 'https://play.google.com/store/apps/developer?id=Peoplecraft+Learning'],
    ['Feedback', 'mailto:feedback@peoplecraft.app, hello.peoplecraft@gmail.com?subject='],
    ['Like Us', 'https://www.facebook.com/peoplecraft.learn'],
    ['Twitter', 'https://twitter.com/peoplecraftapp'],
    ['Instgram', 'https://www.instagram.com/peoplecraft.learn/'],
    ['LinkedIn', 'https://www.linkedin.com/company/peoplecraft-learning'],
  ])('"%s" opens %s and leaves the menu open', async (label, address) => {
    const navigation = renderApp()
    await openMenu(navigation)
    await pressEntry(label)
    expect(openURL.mock.calls).toEqual([[address]])
    expect(isMenuOpen(navigation.getRootState())).toBe(true)
  })

  it('an address no app can open says so in a toast and on the console; the menu stays', async () => {
    // Refuses only the developer page's address. The refusal must come before any attempt to open
    // it, which is why `openURL` is expected to have no calls at all.
    setOpenable((address) => !address.includes('developer?id='))
    const navigation = renderApp()
    await openMenu(navigation)
    await pressEntry('More Apps')
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Could not open the link', expect.any(String)),
    )
    expect(lines).toContain(
      'Error: Could not launch https://play.google.com/store/apps/developer?id=Peoplecraft+Learning',
    )
    expect(openURL).not.toHaveBeenCalled()
    expect(isMenuOpen(navigation.getRootState())).toBe(true)
  })

  it('"Share App" shares the store address of this package', async () => {
    await openMenu(renderApp())
    await pressEntry('Share App')
    // Looks at the latest call only, as `shareText` is not among the mocks cleared after each
    // case.
    expect(shareText).toHaveBeenLastCalledWith('https://play.google.com/store/apps/details?id=mock')
  })

  // The second column is a route name, which can differ from the label. The current route is the
  // deepest focused one, so the check works whichever navigator holds the page.
  it.each([
    ['Bookmark', 'Bookmark'],
    ['Privacy Policy', 'PrivacyApp'],
    ['About Developer', 'NewProfile'],
  ])('"%s" opens %s on top, and the menu is still open after coming back', async (label, page) => {
    const navigation = renderApp()
    await openMenu(navigation)
    await pressEntry(label)
    expect(navigation.getCurrentRoute()?.name).toBe(page)
    // An open drawer can itself answer a back step by closing, so this also checks that the step
    // removes the page and leaves the drawer alone.
    await act(async () => navigation.goBack())
    expect(navigation.getCurrentRoute()?.name).toBe('Tabs')
    expect(isMenuOpen(navigation.getRootState())).toBe(true)
  })
})
