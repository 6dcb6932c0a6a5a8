import { useEffect } from 'react'

import type { AdListener, BannerAdProps, NativeAdProps, NativeAdRequest } from './ads.types'

export type { AdEventName, NativeAdLook, NativeAdRequest } from './ads.types'

// The ad network has no web SDK: these stand-ins report what the native views would on a device
// that gets no ad, so the app's listeners run the same way.
const NO_FILL = 'No fill: ads are not served on the web build'

export async function initializeAds(): Promise<boolean> {
  console.log('Ads (web stand-in): initialise, no testing device, advertiser tracking "false"')
  return true
}

export function BannerAd({ placementId, onEvent }: BannerAdProps) {
  useEffect(() => onEvent('error', `${NO_FILL} (${placementId})`), [placementId, onEvent])
  return null
}

export function requestInterstitial(placementId: string): void {
  console.log(`Ads (web stand-in): interstitial requested for ${placementId}`)
}

export function requestNativeAd(placementId: string, onEvent: AdListener): NativeAdRequest {
  return { placementId, onEvent }
}

export function NativeAd({ request: { placementId, onEvent } }: NativeAdProps) {
  useEffect(() => onEvent('error', `${NO_FILL} (${placementId})`), [placementId, onEvent])
  return null
}
