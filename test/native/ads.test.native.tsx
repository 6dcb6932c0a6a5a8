import { act, render, screen, waitFor, within } from '@testing-library/react-native'
import { NativeModules, Platform, StyleSheet, type ViewProps } from 'react-native'

import { BannerStrip } from '../../src/ui/banner'
import { AllPostsModel } from '../../src/Get_Data'
import { initializeAds, requestInterstitial } from '../../src/platform/ads'
import { SinglePostApp } from '../../src/single_post'
import { URLs } from '../../src/URLs'
import { renderPage } from '../render'
import {
  AdChoicesView,
  AdIconView,
  BannerView,
  MediaView,
  NETWORK_ERROR,
  NO_FILL,
  NativeAdView,
  adSettings,
  interstitials,
  nativeAds,
  network,
  type AdError,
} from './audienceNetwork'
import { elapse } from './bridge'
import { pagerViews } from './pagerView'
import { mountedViews, type StandInView } from './views'

const android = Platform.OS === 'android'
const urls = new URLs()

let lines: string[]
// The spy prints nothing and keeps just the first argument of each call, as a string. It is
// installed before each test because the mocks are restored after each one.
beforeEach(() => {
  lines = []
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
})
afterEach(() => jest.restoreAllMocks())

/** A banner line split into its fixed label and the details, which must be JSON. */
const parsed = (line: string) => {
  // The first brace is the split point: `Loaded: {}` gives the label `Loaded: `, trailing space
  // included, and an empty object.
  const at = line.indexOf('{')
  return [line.slice(0, at), JSON.parse(line.slice(at))]
}

// The details each platform's banner view puts in the error event.
const errorDetails = ({ code, message }: AdError) =>
  android
    ? { errorCode: code, errorMessage: message }
    : { message, domain: 'com.facebook.ads.sdk', code: `COM.FACEBOOK.ADS.SDK${code}` }

describe('the banner strip', () => {
  // Android reports the impression as well as the load, so a filled banner writes two lines there
  // and one on iOS.
  const shown = [['Loaded: ', {}], ...(android ? [['Logging Impression: ', {}]] : [])]

  it.each([
    ['an ad', 'fill', shown],
    ['no fill', NO_FILL, [['Error: ', errorDetails(NO_FILL)]]],
    ['a network error', NETWORK_ERROR, [['Error: ', errorDetails(NETWORK_ERROR)]]],
  ] as const)(
    'writes a labelled line with the event details for %s, without crashing',
    async (_case, answer, expected) => {
      network.answerNext(answer)
      render(<BannerStrip />)
      // Waiting for the full count keeps the comparison from running when only the first of
      // Android's two lines is there.
      await waitFor(() => expect(lines).toHaveLength(expected.length))
      expect(lines.map(parsed)).toEqual(
        expected.map(([label, details]) => [
          label,
          expect.objectContaining({ ...details, target: expect.any(Number) }),
        ]),
      )
      // The whole list is compared, so a second request from the same strip would fail the test.
      expect(network.requests).toEqual([{ kind: 'banner', placementId: urls.bannerPlacementId }])
    },
  )

  it('writes "Clicked: " with the event details when the banner is tapped', async () => {
    render(<BannerStrip />)
    // Until a line arrives `lines[0]` is undefined, which makes `toMatch` throw, so `waitFor`
    // tries again.
    await waitFor(() => expect(lines[0]).toMatch(/^Loaded: /))
    act(() => mountedViews<BannerView>(BannerView)[0].press())
    // The click is the last line on both platforms, whatever the load wrote before it. The match
    // is exact: the details hold the view's tag and nothing else.
    expect(parsed(lines.at(-1)!)).toEqual(['Clicked: ', { target: expect.any(Number) }])
  })
})

/** Opens the reader on a new list of five posts (a page's ad belongs to its post's record). */
function openReader(index: number) {
  const posts = [1, 2, 3, 4, 5].map(
    (id) => new AllPostsModel({ id, title: `Post ${id}`, content: `<p>Body ${id}</p>` }),
  )
  // The index counts from 0 and the ids from 1, so `openReader(1)` opens Post 2.
  const post = posts[index]
  renderPage(
    <SinglePostApp
      content={post.content}
      id={post.id}
      img={post.img}
      index={index}
      posts={posts}
      title={post.title}
    />,
  )
}

const adLines = () => lines.filter((line) => line.startsWith('Native Ad: '))
// The pages beside the one in view are built too, hidden from screen readers.
const shownAds = () =>
  screen.queryAllByText(/^Ad \d+$/, { includeHiddenElements: true }).map((ad) => ad.props.children)
const swipe = (direction: 1 | -1) => act(() => pagerViews()[0].swipe(direction))

describe('the native ad of a reader page', () => {
  it('is asked for once per page, and pages built together each show their own', async () => {
    openReader(1)
    // Opening at index 1 builds that page and its two neighbours, hence three ads. The swipe moves
    // the window to indexes 1 to 3, which drops Ad 1 and adds Ad 4.
    await waitFor(() => expect(shownAds()).toEqual(['Ad 1', 'Ad 2', 'Ad 3']))
    swipe(1)
    await waitFor(() => expect(shownAds()).toEqual(['Ad 2', 'Ad 3', 'Ad 4']))
    // Page 1 comes back into view, and all pages are built again for the new title.
    swipe(-1)
    await waitFor(() => expect(shownAds()).toHaveLength(3))
    // Four requests for four different pages: going back to the first pages asked for nothing new.
    expect(network.requests).toEqual(
      Array(4).fill({ kind: 'native', placementId: urls.nativePlacementId }),
    )
    expect(adLines().filter((line) => line.includes('"headline":"Ad 4"'))).not.toHaveLength(0)
  })

  it('writes the error of a failed ad; a page built later asks again and shows its ad', async () => {
    // Two failures are queued because opening at index 0 builds two pages, the first and its one
    // neighbour, and each asks for an ad.
    network.answerNext(NETWORK_ERROR, NETWORK_ERROR)
    openReader(0)
    const failed = `Native Ad: error --> ${NETWORK_ERROR.code}: ${NETWORK_ERROR.message}`
    await waitFor(() => expect(adLines()).toEqual([failed, failed]))
    expect(shownAds()).toEqual([])

    swipe(1)
    // The swipe builds the page at index 2, whose request is filled. Failures use up no number, so
    // this ad is Ad 1.
    await waitFor(() => expect(shownAds()).toEqual(['Ad 1']))
    // Exactly three lines: the two failed pages are still within reach but have reported no
    // further result.
    expect(adLines()).toEqual([failed, failed, expect.stringMatching(/^Native Ad: loaded --> \{/)])
    expect(JSON.parse(adLines()[2].split(' --> ')[1])).toMatchObject({ headline: 'Ad 1' })
  })
})

describe('the interstitial', () => {
  let unhandled: unknown[]
  // The tests get no promise to await from the request, so a rejection inside it would surface
  // only here. The handler is a constant because `off` must receive the same function as `on`.
  const onUnhandled = (reason: unknown) => void unhandled.push(reason)
  beforeEach(() => {
    unhandled = []
    process.on('unhandledRejection', onUnhandled)
  })
  afterEach(() => void process.off('unhandledRejection', onUnhandled))

  it.each([
    ['shows itself once loaded', 'fill', true],
    ['fails quietly when there is no ad', NO_FILL, false],
  ] as const)('%s', async (_case, answer, shows) => {
    network.answerNext(answer)
    requestInterstitial(urls.interstitialPlacementId)
    await waitFor(() => expect(network.requests).toHaveLength(1))
    if (shows) {
      await waitFor(() =>
        expect(interstitials.shown?.placementId).toBe(urls.interstitialPlacementId),
      )
    } else {
      // Short: an ad must not come.
      await elapse(10)
      expect(interstitials.shown).toBeUndefined()
    }
    expect(unhandled).toEqual([])
  })

  it('ignores a second request while one is on screen', async () => {
    requestInterstitial(urls.interstitialPlacementId)
    // The first ad has to be on screen before the second request, or this would test two
    // overlapping loads instead.
    await waitFor(() => expect(interstitials.shown).toBeDefined())
    requestInterstitial(urls.interstitialPlacementId)
    // Short: nothing must come of the second request.
    await elapse(10)
    act(() => interstitials.shown!.dismiss(false))
    expect(unhandled).toEqual([])
  })
})

describe('starting the ad SDK', () => {
  it('clears the test devices, turns advertiser tracking off and answers true', async () => {
    // A device is added first, so that the empty list below proves it was cleared and not just
    // never filled.
    adSettings.addTestDevice(adSettings.currentDeviceHash)
    await expect(initializeAds()).resolves.toBe(true)
    expect([...adSettings.testDevices]).toEqual([])
    // Only iOS has the setting; the binding leaves it out on Android.
    expect(adSettings.advertiserTrackingEnabled).toBe(android ? undefined : false)
  })

  it('answers false when the SDK is not in the build', async () => {
    const { CTKAdSettingsManager } = NativeModules
    delete NativeModules.CTKAdSettingsManager
    try {
      let answer: Promise<boolean> | undefined
      // A fresh copy of the module is loaded while the native module is missing; the copy imported
      // at the top was loaded when it was still there.
      jest.isolateModules(() => {
        answer = require('../../src/platform/ads').initializeAds()
      })
      await expect(answer).resolves.toBe(false)
    } finally {
      // Put back even when the expectation fails, since later tests in this file share
      // `NativeModules`.
      NativeModules.CTKAdSettingsManager = CTKAdSettingsManager
    }
  })

  if (!android) {
    it('answers false when the SDK fails its round trip', async () => {
      adSettings.trackingStatusFailure = new Error('The settings module is gone')
      await expect(initializeAds()).resolves.toBe(false)
    })
  }
})

describe('the native ad’s views', () => {
  const sized = <V extends StandInView>(views: V[]) =>
    views.filter((view) => {
      // Only a size of exactly 0 rules a view out. One with no width or height in its style counts
      // as having room, because undefined is not 0.
      const { width, height } = StyleSheet.flatten((view.props as ViewProps).style) ?? {}
      return width !== 0 && height !== 0
    })

  it('are the network’s own: its media, its icon, its AdChoices mark and a tappable call to action', async () => {
    openReader(0)
    await waitFor(() => expect(shownAds()).toContain('Ad 1'))
    await waitFor(() => expect(nativeAds.registered).not.toHaveLength(0))
    const [ad] = mountedViews<NativeAdView>(NativeAdView)
    // An ad view may register more than once, so the latest registration for its tag is the one
    // compared with the mounted views.
    const registered = nativeAds.registered.filter((r) => r.ad === ad._nativeTag).at(-1)!
    // The SDK draws into the media and icon views that the layout gives room, not stand-ins of none.
    expect(sized(mountedViews(MediaView)).map((view) => view._nativeTag)).toContain(
      registered.media,
    )
    expect(sized(mountedViews(AdIconView)).map((view) => view._nativeTag)).toContain(
      registered.icon,
    )
    expect(mountedViews<AdChoicesView>(AdChoicesView)[0].props.placementId).toBe(
      urls.nativePlacementId,
    )
    const action = within(screen.getAllByTestId('native-ad')[0]).getByRole('button')
    expect(action).toHaveTextContent('Install Now')
    // `every` is true for an empty list, so the check on the tags below means something only once
    // the list is known to have entries.
    expect(registered.clickable).not.toHaveLength(0)
    expect(registered.clickable.every((tag) => tag > 0)).toBe(true)
  })
})
