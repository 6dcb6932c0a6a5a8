/*
 * Replaces the ad platform with one that draws and loads nothing: starting resolves to true, the
 * components render null, and a native request hands back its arguments, so a test can call
 * `onEvent` itself.
 */
import type {
  AdListener,
  BannerAdProps,
  NativeAdProps,
  NativeAdRequest,
} from '../../src/platform/ads.types'

export type { AdEventName, NativeAdLook, NativeAdRequest } from '../../src/platform/ads.types'

export const initializeAds = jest.fn(async () => true)
export const requestInterstitial = jest.fn((placementId: string) => {
  void placementId
})

export function BannerAd(props: BannerAdProps) {
  void props
  return null
}

export function requestNativeAd(placementId: string, onEvent: AdListener): NativeAdRequest {
  return { placementId, onEvent }
}

export function NativeAd(props: NativeAdProps) {
  void props
  return null
}
