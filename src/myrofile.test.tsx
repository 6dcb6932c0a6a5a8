/*
 * Renders the profile page in a native stack and checks what a user can see and press, then calls
 * the link opener by itself. Presses run through the page's buttons into the opener, and results
 * are read from the launcher and toast fakes, the console or the current route. The fakes are
 * shared by all the tests, so the hooks reset them around each one.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { canOpenURL, openURL, setOpenable } from '../test/fakes/launcher'
import { showToast } from '../test/fakes/toast'
import { NewProfile, _launchURL } from './myrofile'

const Stack = createNativeStackNavigator()
const Frame = () => null

/** The profile opened over a frame, under the dark theme it must not follow. */
function renderProfile() {
  // The ref lets a test navigate, and read the current route, from outside the rendered tree.
  const navigation = createNavigationContainerRef<ParamListBase>()
  render(
    <NavigationContainer ref={navigation} theme={DarkTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Frame" component={Frame} />
        <Stack.Screen name="NewProfile" component={NewProfile} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  // The stack starts on its first screen, Frame, so the profile has a page beneath it for the back
  // arrow to return to.
  act(() => navigation.navigate('NewProfile'))
  return navigation
}

// Undoes the `setOpenable(() => false)` of an earlier test.
beforeEach(() => setOpenable(() => true))
afterEach(() => {
  // Puts the real `console.log` back; the `mockClear` calls then empty the recorded calls, which
  // the `not.toHaveBeenCalled` check below relies on.
  jest.restoreAllMocks()
  canOpenURL.mockClear()
  openURL.mockClear()
  showToast.mockClear()
})

describe('the developer profile', () => {
  it('opens Facebook, Twitter and Instagram from its three buttons, left to right', async () => {
    renderProfile()
    for (const button of screen.getAllByTestId('social-button')) {
      // The press handler discards its promise, so the async `act` lets that work settle before
      // the next press, keeping the calls in button order.
      await act(async () => fireEvent.press(button))
    }
    expect(openURL.mock.calls).toEqual([
      ['https://www.facebook.com/peoplecraft.learn'],
      ['https://twitter.com/peoplecraftapp'],
      ['https://www.instagram.com/peoplecraft.learn/'],
    ])
  })

  it('keeps its light look under the dark theme', () => {
    renderProfile()
    expect(screen.getByTestId('profile-body')).toHaveStyle({ backgroundColor: '#E8E8E8' })
    expect(screen.getByText('Follow Me On')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.45)' })
  })

  it('scrolls its whole column, so a short screen or large text reaches the footer', () => {
    renderProfile()
    const scroll = screen.getByTestId('profile-scroll')
    // This is the native view a `ScrollView` renders to; a plain `View` with the same testID would
    // fail here.
    expect(scroll.type).toBe('RCTScrollView')
    expect(within(scroll).getByText('Follow Me On')).toBeOnTheScreen()
    expect(within(scroll).getByText(/Peoplecraft · /)).toBeOnTheScreen()
    expect(within(scroll).getAllByTestId('social-button')).toHaveLength(3)
  })

  it('a button no app can open says so in a toast and on the console', async () => {
    setOpenable(() => false)
    const lines: string[] = []
    jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
    renderProfile()
    // Index 1 is the second button, Twitter, hence the address in the expected line.
    await act(async () => fireEvent.press(screen.getAllByTestId('social-button')[1]))
    expect(showToast).toHaveBeenCalledWith('Could not open the link', expect.any(String))
    expect(lines).toEqual(['Error: Could not launch https://twitter.com/peoplecraftapp'])
    expect(screen.getByText('Developer Profile')).toBeOnTheScreen()
  })

  it('closes with the back arrow', () => {
    const navigation = renderProfile()
    expect(screen.getByText('Developer Profile')).toBeOnTheScreen()
    fireEvent.press(screen.getByLabelText('Back'))
    // Frame renders nothing, so the route name is what shows the return.
    expect(navigation.getCurrentRoute()?.name).toBe('Frame')
  })
})

describe('_launchURL', () => {
  it('hands an address some app can open to the platform', async () => {
    await _launchURL('mailto:someone@example.com')
    expect(openURL).toHaveBeenCalledWith('mailto:someone@example.com')
  })

  it('fails with "Could not launch …" when no app can open it, and opens nothing', async () => {
    setOpenable(() => false)
    await expect(_launchURL('fb://profile/1')).rejects.toThrow('Could not launch fb://profile/1')
    expect(canOpenURL).toHaveBeenCalledWith('fb://profile/1')
    expect(openURL).not.toHaveBeenCalled()
  })

  it('passes on a failure of the platform while opening', async () => {
    // Addresses still count as openable here, so the rejection comes from the opening itself, not
    // from the check before it.
    openURL.mockRejectedValueOnce(new Error('No activity found'))
    await expect(_launchURL('https://example.com')).rejects.toThrow('No activity found')
  })
})
