import {
  useEffect,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react'
import { Text, View, type NativeSyntheticEvent, type TextStyle, type ViewStyle } from 'react-native'
import {
  AdChoicesView,
  AdIconView,
  AdSettings,
  BannerView,
  MediaView,
  InterstitialAdManager,
  NativeAdsManager,
  TriggerableView,
  withNativeAd,
  type NativeAd as FbNativeAd,
} from 'react-native-fbads'

import type {
  AdEventName,
  AdListener,
  BannerAdProps,
  NativeAdProps,
  NativeAdRequest,
} from './ads.types'

export type { AdEventName, NativeAdLook, NativeAdRequest } from './ads.types'

/** An event's details as one line of text. It cannot throw, whatever the details hold. */
function describe(details: unknown): string {
  if (typeof details === 'string') return details
  const seen = new WeakSet<object>()
  try {
    const text = JSON.stringify(details, (_key, value: unknown) => {
      if (typeof value === 'bigint') return String(value)
      if (typeof value !== 'object' || value === null) return value
      if (seen.has(value)) return '[Circular]'
      seen.add(value)
      return value
    })
    return text ?? String(details)
  } catch {
    return Object.prototype.toString.call(details)
  }
}

/**
 * Starts the ad SDK: no test device, advertiser tracking off. The binding has no start call (the
 * SDK starts with its first request), so the answer is whether the SDK's settings module took the
 * settings and, on iOS, answered a round trip; any error becomes `false`.
 */
export async function initializeAds(): Promise<boolean> {
  try {
    AdSettings.clearTestDevices()
    AdSettings.setAdvertiserTrackingEnabled(false)
    await AdSettings.getTrackingStatus()
    return true
  } catch {
    return false
  }
}

// The binding passes props it does not name on to the native banner, which on Android also
// reports the impression.
const Banner = BannerView as ComponentType<
  ComponentProps<typeof BannerView> & { onLoggingImpression: Function }
>

/** A standard 320 × 50 banner. Each event's details are its `nativeEvent`. */
export function BannerAd({ placementId, onEvent }: BannerAdProps) {
  const report = (event: AdEventName) => (e: NativeSyntheticEvent<unknown>) =>
    onEvent(event, describe(e.nativeEvent))
  return (
    <Banner
      type="standard"
      placementId={placementId}
      style={$banner}
      onLoad={report('loaded')}
      onError={report('error')}
      onPress={report('clicked')}
      onLoggingImpression={report('impression')}
    />
  )
}

/** Requests an interstitial that shows itself once loaded; every failure is ignored. */
export function requestInterstitial(placementId: string): void {
  InterstitialAdManager.showAd(placementId).catch(() => {})
}

type Subscription = ReturnType<NativeAdsManager['onAdsLoaded']>

const NO_SUBSCRIPTION = { context: null, listener: () => {}, remove: () => {} } as Subscription

/** The end of the latest request of each placement (see `PageAd`). */
const turns = new Map<string, Promise<void>>()

/**
 * One page's native ad. The binding's native side keeps one manager per placement id, gives a
 * new view the next ad of the current one, and tells every manager of the placement about each
 * load and error. So the pages of a placement ask in turn: a page's request starts once the one
 * before has failed, or has its ad in its view (or has no view to put it in). Each answer and each
 * ad then belong to the page that asked.
 */
class PageAd implements NativeAdRequest {
  manager?: PageAdsManager
  private views = 0
  private readonly changed = new Set<() => void>()
  private endTurn = () => {}

  constructor(
    readonly placementId: string,
    readonly onEvent: AdListener,
  ) {
    const before = turns.get(placementId) ?? Promise.resolve()
    const turn = new Promise<void>((resolve) => (this.endTurn = resolve))
    turns.set(
      placementId,
      before.then(() => turn),
    )
    void before.then(() => {
      this.manager = new PageAdsManager(this)
      this.changed.forEach((listener) => listener())
    })
  }

  readonly subscribe = (listener: () => void) => {
    this.changed.add(listener)
    return () => void this.changed.delete(listener)
  }

  readonly currentManager = () => this.manager

  /** A view of the page is on screen; the returned function takes it off. */
  readonly showView = () => {
    this.views++
    return () => {
      this.views--
      if (this.views === 0 && this.manager?.outcome === 'loaded') this.endTurn()
    }
  }

  loaded(): void {
    if (this.views === 0) this.endTurn()
  }

  failed(details: string): void {
    this.onEvent('error', details)
    this.endTurn()
  }

  shown(ad: FbNativeAd): void {
    this.onEvent('loaded', describe(ad))
    this.endTurn()
  }
}

/**
 * A page's manager, asking for one ad. After its own first answer it ignores those meant for
 * later pages: an ad it shows stays, and a failed one stays collapsed.
 */
class PageAdsManager extends NativeAdsManager {
  outcome: 'pending' | 'loaded' | 'failed' = 'pending'

  constructor(page: PageAd) {
    super(page.placementId, 1)
    super.onAdsLoaded(() => this.settle('loaded') && page.loaded())
    super.onAdsError((error: unknown) => this.settle('failed') && page.failed(describe(error)))
  }

  private settle(outcome: 'loaded' | 'failed'): boolean {
    if (this.outcome !== 'pending') return false
    this.outcome = outcome
    return true
  }

  override onAdsLoaded(listener: () => void): Subscription {
    if (this.outcome === 'pending') {
      return super.onAdsLoaded(() => this.outcome !== 'failed' && listener())
    }
    if (this.outcome === 'loaded') setTimeout(listener)
    return NO_SUBSCRIPTION
  }

  // The binding's view takes its ad away on any error, another page's included.
  override onAdsError(): Subscription {
    return NO_SUBSCRIPTION
  }
}

/** Requests a page's native ad; the view shows it however often the page is built. */
export function requestNativeAd(placementId: string, onEvent: AdListener): NativeAdRequest {
  return new PageAd(placementId, onEvent)
}

/**
 * The ad laid out with the network's own views, which it requires: its icon, its media (picture
 * or video), its AdChoices mark and a call to action that it makes tappable.
 */
function NativeAdBody({ nativeAd, look }: { nativeAd: FbNativeAd; look: NativeAdProps['look'] }) {
  const text = { color: look.titleColor }
  return (
    <View style={[$nativeAd, { backgroundColor: look.backgroundColor }]} testID="native-ad">
      <View style={$adHeader}>
        <AdIconView style={$adIcon} />
        <View style={$adTitles}>
          <Text style={[$adHeadline, text]} numberOfLines={1}>
            {nativeAd.headline}
          </Text>
          <Text style={text} numberOfLines={1}>
            {nativeAd.sponsoredTranslation || nativeAd.advertiserName}
          </Text>
        </View>
        <AdChoicesView location="topRight" />
      </View>
      <MediaView style={$adMedia} />
      <Text style={[text, $adBody]} numberOfLines={2}>
        {nativeAd.bodyText}
      </Text>
      <TriggerableView
        style={[
          $adAction,
          {
            borderColor: look.buttonBorderColor,
            backgroundColor: look.buttonColor,
            color: look.buttonTitleColor,
          },
        ]}
        accessibilityRole="button"
      >
        {nativeAd.callToActionText}
      </TriggerableView>
    </View>
  )
}

const WrappedNativeAd = withNativeAd(NativeAdBody) as (props: {
  adsManager: NativeAdsManager
  look: NativeAdProps['look']
  onAdLoaded: (ad: FbNativeAd) => void
}) => ReactNode

/** The full native ad of a request; collapsed by its caller until `loaded` is reported. */
export function NativeAd({ request, look }: NativeAdProps) {
  const page = request as PageAd
  const manager = useSyncExternalStore(page.subscribe, page.currentManager)
  useEffect(() => page.showView(), [page])
  if (!manager) return null
  return <WrappedNativeAd adsManager={manager} look={look} onAdLoaded={(ad) => page.shown(ad)} />
}

const $banner: ViewStyle = { width: 320, height: 50 }
const $nativeAd: ViewStyle = { flex: 1, padding: 10, gap: 6 }
const $adHeader: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 8 }
const $adIcon: ViewStyle = { width: 40, height: 40 }
const $adTitles: ViewStyle = { flex: 1 }
const $adHeadline: TextStyle = { fontSize: 16, fontWeight: '600' }
// The media takes what the 300-high ad leaves after its header, text and button.
const $adMedia: ViewStyle = { flex: 1, width: '100%' }
const $adBody: TextStyle = { fontSize: 13 }
const $adAction: TextStyle = {
  padding: 8,
  borderWidth: 1,
  borderRadius: 4,
  textAlign: 'center',
  fontWeight: '600',
  overflow: 'hidden',
}
