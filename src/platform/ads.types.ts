/** What an ad view reports: the event's name and its details as the ad network passes them. */
export type AdEventName = 'error' | 'loaded' | 'clicked' | 'impression'

export interface BannerAdProps {
  placementId: string
  onEvent: (event: AdEventName, details: string) => void
}

export interface NativeAdLook {
  backgroundColor: string
  titleColor: string
  buttonColor: string
  buttonTitleColor: string
  buttonBorderColor: string
  height: number
}

export interface NativeAdProps {
  placementId: string
  look: NativeAdLook
  onEvent: (event: AdEventName, details: string) => void
}
