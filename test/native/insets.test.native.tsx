/*
 * Renders each page at the size and insets of every phone listed for the platform, then hands the
 * rendered tree to `coveredByInsets` and expects an empty list back. An empty list would also come
 * from a page that has not loaded, so the tests wait for tiles, cards or a known label before they
 * measure pages that fill in later. The frame tests reach their page by pressing through the app;
 * the privacy and profile pages are rendered on their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { NavigationContainer } from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import { Dimensions, Platform } from 'react-native'
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context'

import type { ContentSite } from '../../content-site/server'
import { AllPostsModel } from '../../src/Get_Data'
import { MyApp } from '../../src/main_frame'
import { insertImage } from '../../src/model/database'
import { NewProfile } from '../../src/myrofile'
import { reloadPreferences } from '../../src/platform/preferences'
import { PrivacyApp } from '../../src/privacy'
import { renderPage } from '../render'
import { serveContentSite } from '../site'
import { PHONES, coveredByInsets, setScreen } from './safeArea'

// Every screen on a phone with system bars around it (edge to edge on Android, the notch and the
// home indicator on iOS): nothing the user presses, and no ad, lies under a bar.

let site: ContentSite
/**
 * Read while the file loads, before a test has called `setScreen`, so `afterEach` can put the
 * original size back.
 */
const window = Dimensions.get('window')

beforeEach(async () => {
  site = await serveContentSite()
  await AsyncStorage.clear()
  reloadPreferences()
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  jest.restoreAllMocks()
  Dimensions.set({ window, screen: window })
  await site.close()
})

/**
 * Pairs of name and metrics, as `describe.each` takes them: the name fills the title and the
 * metrics go to the tests.
 */
const phones = Object.entries(PHONES[Platform.OS as 'android' | 'ios'])

/**
 * The screen is set before rendering, so the first layout already has the phone's size.
 * `initialMetrics` gives the provider its insets at once; without them it holds its children back
 * until the native side reports some.
 */
function renderFrame(phone: Metrics) {
  setScreen(phone)
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <NavigationContainer>
        <MyApp />
      </NavigationContainer>
    </SafeAreaProvider>,
  )
}

// Each test lays out a whole screen several times over; that takes a while on a busy machine.
jest.setTimeout(30_000)

const LOTTIE = 'LottieAnimationView' as never

const covered = (phone: Metrics) => coveredByInsets(screen.toJSON(), phone)

/**
 * Called before the frame renders, so the bookmarks are there when the page reads them. Each
 * insert is awaited, which stores them in order from 1 to 7.
 */
async function bookmarkSeven() {
  for (let id = 1; id <= 7; id++) {
    await insertImage(new AllPostsModel({ id, title: `Post ${id}`, content: '<p>x</p>' }))
  }
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element))

describe.each(phones)('on a phone in %s', (_name, phone) => {
  it('keeps the main frame, its Home tab and the side menu clear of the bars', async () => {
    renderFrame(phone)
    await waitFor(() => expect(screen.getAllByTestId('category-tile').length).toBeGreaterThan(3))
    await press(screen.getByLabelText('Open navigation menu'))
    // The animations too: the menu's header among them starts below the status bar.
    expect(within(screen.getByTestId('side-menu')).UNSAFE_queryAllByType(LOTTIE)).toHaveLength(1)
    // Passed as the third argument, this picks the elements to measure. The length check above
    // keeps the result from being empty merely because the menu has no animation.
    const animation = (element: { type: string }) => element.type === LOTTIE
    expect(coveredByInsets(screen.toJSON(), phone, animation)).toEqual([])
  })

  it('keeps the Bookmarks tab clear of the bars', async () => {
    await bookmarkSeven()
    renderFrame(phone)
    // The side menu has an entry with the same text, so the query may find several; the first in
    // the tree is pressed.
    await press(screen.getAllByText('Bookmark')[0])
    await waitFor(() => expect(screen.getAllByTestId('bookmark-tile').length).toBeGreaterThan(2))
    expect(covered(phone)).toEqual([])
  })

  it('keeps the Bookmarks page of the side menu clear of the bars', async () => {
    await bookmarkSeven()
    renderFrame(phone)
    await press(screen.getByLabelText('Open navigation menu'))
    await press(within(screen.getByTestId('side-menu')).getByText('Bookmark'))
    // The Bookmarks tab has `bookmark-tile` elements as well, so the Back button is what shows
    // that the menu's page has opened.
    await waitFor(() => expect(screen.getByLabelText('Back')).toBeTruthy())
    await waitFor(() => expect(screen.getAllByTestId('bookmark-tile').length).toBeGreaterThan(2))
    expect(covered(phone)).toEqual([])
  })

  it('keeps a section tab clear of the bars', async () => {
    renderFrame(phone)
    await press(screen.getAllByText('Advance HR')[0])
    await waitFor(() => expect(screen.getAllByTestId('category-tile').length).toBeGreaterThan(0))
    expect(covered(phone)).toEqual([])
  })

  it('keeps the post list and the reader clear of the bars', async () => {
    renderFrame(phone)
    await waitFor(() => expect(screen.getAllByTestId('category-tile').length).toBeGreaterThan(0))
    await press(screen.getAllByTestId('category-tile')[0])
    await waitFor(() => expect(screen.getAllByTestId('post-card').length).toBeGreaterThan(0))
    // Measured before moving on, since the next press replaces the list with the reader.
    expect(covered(phone)).toEqual([])

    await press(screen.getAllByTestId('post-card')[0])
    await waitFor(() => expect(screen.getByLabelText('Next post')).toBeTruthy())
    expect(covered(phone)).toEqual([])
  })

  it('keeps the privacy and profile pages clear of the bars', async () => {
    setScreen(phone)
    renderPage(
      <SafeAreaProvider initialMetrics={phone}>
        <PrivacyApp />
      </SafeAreaProvider>,
    )
    await screen.findByText('Privacy')
    expect(covered(phone)).toEqual([])
    // Takes the privacy page down first, so the second measurement is of the profile page alone.
    screen.unmount()

    renderPage(
      <SafeAreaProvider initialMetrics={phone}>
        <NewProfile />
      </SafeAreaProvider>,
    )
    expect(covered(phone)).toEqual([])
  })
})
