/** What an ad view reports: the event's name and its details as the ad network passes them. */
export type AdEventName = 'error' | 'loaded' | 'clicked' | 'impression'

/** Hears every event of one ad. */
export type AdListener = (event: AdEventName, details: string) => void

export interface BannerAdProps {
  placementId: string
  onEvent: AdListener
}

export interface NativeAdLook {
  backgroundColor: string
  titleColor: string
  buttonColor: string
  buttonTitleColor: string
  buttonBorderColor: string
  height: number
}

/** One page's native ad, made by `requestNativeAd` once; its view can be built again and again. */
export interface NativeAdRequest {
  readonly placementId: string
  readonly onEvent: AdListener
}

export interface NativeAdProps {
  request: NativeAdRequest
  look: NativeAdLook
}
