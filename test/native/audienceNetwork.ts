/**
 * The ad network under react-native-fbads, as the binding's own native code drives it (its
 * android/ and ios/ sources): the settings module, the interstitial module, the native ad manager
 * module with its events, and the banner and native ad views. Every request is answered on a later
 * turn from a script: an ad, or an ad network error in the form each platform reports it.
 */
import { Platform } from 'react-native'

import { EventChannel, later, nativeError } from './bridge'
import { StandInView, defineNativeView } from './views'

/** An ad network error: its code and message (Audience Network's `AdError`). */
export interface AdError {
  code: number
  message: string
}

export const NETWORK_ERROR: AdError = { code: 1000, message: 'Network Error' }
export const NO_FILL: AdError = { code: 1001, message: 'No Fill' }

/** What the native ad view sends for one ad (the fields both platforms put in `onAdLoaded`). */
export interface NativeAdFields {
  advertiserName: string
  bodyText: string
  callToActionText: string
  headline: string
  linkDescription: string
  promotedTranslation: string
  sponsoredTranslation: string
  socialContext: string
  translation: string
}

type AdKind = 'banner' | 'native' | 'interstitial'

class Network {
  /** Every request the app made, in order. */
  readonly requests: { kind: AdKind; placementId: string }[] = []
  private answers: (AdError | 'fill')[] = []
  private served = 0

  /** How the next requests are answered, in order; after these every request gets an ad. */
  answerNext(...answers: (AdError | 'fill')[]): void {
    this.answers.push(...answers)
  }

  /** Requests not yet answered, with what the SDK does on the answer. */
  pending = 0

  request(kind: AdKind, placementId: string): Promise<AdError | 'fill'> {
    this.requests.push({ kind, placementId })
    this.pending++
    const answer = this.answers.shift() ?? 'fill'
    return later(() => {
      // Counted down once the SDK's own handling of the answer has run.
      setTimeout(() => this.pending--)
      return answer
    })
  }

  /** A new ad, numbered in the order the network served them. */
  ad(): NativeAdFields {
    const n = ++this.served
    return {
      advertiserName: `Advertiser ${n}`,
      bodyText: `Body of ad ${n}`,
      callToActionText: 'Install Now',
      headline: `Ad ${n}`,
      linkDescription: '',
      promotedTranslation: 'Promoted',
      sponsoredTranslation: 'Sponsored',
      socialContext: '',
      translation: 'Ad',
    }
  }

  reset(): void {
    this.requests.length = 0
    this.pending = 0
    this.answers = []
    this.served = 0
  }
}

export const network = new Network()

// ————— Settings (CTKAdSettingsManager) —————

class AdSettingsModule {
  readonly currentDeviceHash = '4f2a9c1e8b7d6a5f'
  readonly testDevices = new Set<string>()
  advertiserTrackingEnabled?: boolean
  trackingStatusFailure?: Error

  addTestDevice = (hash: string) => void this.testDevices.add(hash)
  clearTestDevices = () => this.testDevices.clear()
  setLogLevel = (level: string) => void level
  setIsChildDirected = (directed: boolean) => void directed
  setMediationService = (service: string) => void service
  setUrlPrefix = (prefix: string) => void prefix
  setAdvertiserIDCollectionEnabled = (enabled: boolean) => void enabled

  reset(): void {
    this.testDevices.clear()
    this.advertiserTrackingEnabled = undefined
    this.trackingStatusFailure = undefined
  }
}

// iOS only: App Tracking Transparency through the settings module.
class IosAdSettingsModule extends AdSettingsModule {
  setAdvertiserTrackingEnabled = (enabled: boolean) => {
    this.advertiserTrackingEnabled = enabled
  }
  getTrackingStatus = () =>
    later(() => {
      if (this.trackingStatusFailure) throw this.trackingStatusFailure
      return 'not-determined'
    })
  requestTrackingPermission = () => later(() => 'denied')
}

// ————— Interstitials (CTKInterstitialAdManager) —————

class InterstitialModule {
  /** The interstitial on screen, if any. */
  shown?: { placementId: string; dismiss(clicked: boolean): void }
  private pending = false

  showAd = (placementId: string): Promise<boolean> => {
    // Android refuses a second request; iOS asserts, which a release build leaves out, so the
    // first request's promise is dropped and never settles.
    if (this.pending && Platform.OS === 'android') {
      return Promise.reject(
        nativeError('E_FAILED_TO_SHOW', 'Only one `showAd` can be called at once'),
      )
    }
    this.pending = true
    return new Promise((resolve, reject) => {
      void network.request('interstitial', placementId).then((answer) => {
        if (answer !== 'fill') {
          this.pending = false
          reject(nativeError('E_FAILED_TO_LOAD', answer.message))
          return
        }
        this.shown = {
          placementId,
          dismiss: (clicked) => {
            this.shown = undefined
            this.pending = false
            resolve(clicked)
          },
        }
      })
    })
  }

  reset(): void {
    this.shown = undefined
    this.pending = false
  }
}

// ————— Native ads (CTKNativeAdManager, its events, the CTKNativeAd view) —————

class LoadedAds {
  loaded = false
  readonly ads: NativeAdFields[] = []
  private next = 0

  /** The SDK hands out its loaded ads in turn. */
  nextNativeAd(): NativeAdFields | undefined {
    return this.loaded ? this.ads[this.next++ % this.ads.length] : undefined
  }
}

class NativeAdManagerModule {
  /** One native manager per placement id: `init` replaces the one before. */
  readonly managers = new Map<string, LoadedAds>()
  readonly events = new EventChannel()

  init = (placementId: string, adsToRequest: number) => {
    const manager = new LoadedAds()
    this.managers.set(placementId, manager)
    void network.request('native', placementId).then((answer) => {
      if (answer !== 'fill') {
        this.events.send('onAdError', `${answer.code}: ${answer.message}`)
        return
      }
      for (let i = 0; i < adsToRequest; i++) manager.ads.push(network.ad())
      manager.loaded = true
      // The state of every manager, keyed by placement id.
      const state = Object.fromEntries([...this.managers].map(([id, m]) => [id, m.loaded]))
      this.events.send('CTKNativeAdsManagersChanged', state)
    })
  }

  /** The views each native ad view handed the SDK: its media, its icon and what it makes tappable. */
  readonly registered: { ad: number; media: number; icon: number; clickable: number[] }[] = []

  registerViewsForInteraction = (ad: number, media: number, icon: number, clickable: number[]) =>
    later(() => void this.registered.push({ ad, media, icon, clickable }))
  disableAutoRefresh = (placementId: string) => void placementId
  setMediaCachePolicy = (placementId: string, policy: string) => void [placementId, policy]
}

// ————— Views —————

class BannerView extends StandInView<{ placementId?: string; size?: number }> {
  static nativeName = 'CTKBannerView'

  override componentDidMount(): void {
    super.componentDidMount()
    const { placementId, size } = this.props
    if (!placementId || !size) return
    void network.request('banner', placementId).then((answer) => {
      if (answer !== 'fill') this.emit('onAdError', bannerError(answer))
      else {
        this.emit('onAdLoad')
        // Only the Android view reports the impression; the iOS one leaves it out.
        if (Platform.OS === 'android') this.emit('onLoggingImpression')
      }
    })
  }

  /** The user taps the banner. */
  press(): void {
    this.emit('onAdPress')
  }
}

// Android puts code and message in a map; iOS passes the NSError through RCTJSErrorFromNSError.
function bannerError({ code, message }: AdError): object {
  if (Platform.OS === 'android') return { errorCode: code, errorMessage: message }
  const domain = 'com.facebook.ads.sdk'
  return {
    code: `${domain.toUpperCase()}${code}`,
    message,
    domain,
    userInfo: { NSLocalizedDescription: message },
    nativeStackIOS: ['0   Peoplecraft   -[EXBannerView adView:didFailWithError:]'],
  }
}

class NativeAdView extends StandInView<{ adsManager?: string }> {
  static nativeName = 'CTKNativeAd'

  override componentDidMount(): void {
    super.componentDidMount()
    // Setting the `adsManager` prop takes the manager's next ad.
    const ad = nativeAds.managers.get(this.props.adsManager ?? '')?.nextNativeAd()
    if (ad) this.onScreen(() => this.emit('onAdLoaded', ad))
  }
}

// The SDK's own views inside a native ad: it draws the ad's media, icon and AdChoices mark itself.
class MediaView extends StandInView {
  static nativeName = 'MediaView'
}

class AdIconView extends StandInView {
  static nativeName = 'AdIconView'
}

class AdChoicesView extends StandInView<{ placementId?: string }> {
  static nativeName = 'AdChoicesView'
}

defineNativeView(BannerView)
defineNativeView(NativeAdView)
defineNativeView(MediaView)
defineNativeView(AdIconView)
defineNativeView(AdChoicesView)

export { AdChoicesView, AdIconView, BannerView, MediaView, NativeAdView }

export const adSettings = Platform.OS === 'ios' ? new IosAdSettingsModule() : new AdSettingsModule()
export const interstitials = new InterstitialModule()
export const nativeAds = new NativeAdManagerModule()

/** The SDK's modules, as the app finds them in `NativeModules`. */
export const audienceNetworkModules: Record<string, object> = {
  CTKAdSettingsManager: adSettings,
  CTKInterstitialAdManager: interstitials,
  CTKNativeAdManager: nativeAds,
  // Android sends native ad events from the manager module; iOS has an emitter module for them.
  ...(Platform.OS === 'ios' ? { CTKNativeAdEmitter: nativeAds.events } : {}),
}

/** A fresh ad network for the next test. */
export function resetAudienceNetwork(): void {
  network.reset()
  adSettings.reset()
  interstitials.reset()
  nativeAds.managers.clear()
  nativeAds.registered.length = 0
}
