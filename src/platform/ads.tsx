import type { ReactNode } from 'react'
import { Text, View } from 'react-native'
import {
  AdSettings,
  BannerView,
  InterstitialAdManager,
  NativeAdsManager,
  TriggerableView,
  withNativeAd,
  type NativeAd as FbNativeAd,
} from 'react-native-fbads'

import type { BannerAdProps, NativeAdProps } from './ads.types'

export type { AdEventName, NativeAdLook } from './ads.types'

const describe = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))

/** Starts the ad SDK: no test device, advertiser tracking off. Errors become `false`. */
export async function initializeAds(): Promise<boolean> {
  try {
    AdSettings.clearTestDevices()
    AdSettings.setAdvertiserTrackingEnabled(false)
    return true
  } catch {
    return false
  }
}

/** A standard 320 × 50 banner. */
export function BannerAd({ placementId, onEvent }: BannerAdProps) {
  return (
    <BannerView
      type="standard"
      placementId={placementId}
      style={{ width: 320, height: 50 }}
      onLoad={(e: unknown) => onEvent('loaded', describe(e))}
      onError={(e: unknown) => onEvent('error', describe(e))}
      onPress={(e: unknown) => onEvent('clicked', describe(e))}
    />
  )
}

/** Requests an interstitial that shows itself once loaded; every failure is ignored. */
export function requestInterstitial(placementId: string): void {
  InterstitialAdManager.showAd(placementId).catch(() => {})
}

const managers = new Map<string, NativeAdsManager>()

function NativeAdBody({ nativeAd, look }: { nativeAd: FbNativeAd; look: NativeAdProps['look'] }) {
  return (
    <View style={{ flex: 1, padding: 12, backgroundColor: look.backgroundColor }}>
      <Text style={{ color: look.titleColor, fontSize: 18, fontWeight: '600' }}>
        {nativeAd.headline}
      </Text>
      <Text style={{ color: look.titleColor, marginTop: 8 }}>{nativeAd.bodyText}</Text>
      <TriggerableView
        style={{
          marginTop: 'auto',
          padding: 10,
          borderWidth: 1,
          borderColor: look.buttonBorderColor,
          backgroundColor: look.buttonColor,
          color: look.buttonTitleColor,
          textAlign: 'center',
        }}
      >
        {nativeAd.callToActionText}
      </TriggerableView>
    </View>
  )
}

const WrappedNativeAd = withNativeAd(NativeAdBody) as (props: {
  adsManager: NativeAdsManager
  look: NativeAdProps['look']
  onAdLoaded?: (ad: unknown) => void
  onError?: (error: unknown) => void
}) => ReactNode

/** The full native ad; collapsed by its caller until `loaded` is reported. */
export function NativeAd({ placementId, look, onEvent }: NativeAdProps) {
  let manager = managers.get(placementId)
  if (!manager) {
    manager = new NativeAdsManager(placementId, 1)
    managers.set(placementId, manager)
  }
  return (
    <WrappedNativeAd
      adsManager={manager}
      look={look}
      onAdLoaded={(ad) => onEvent('loaded', describe(ad))}
      onError={(error) => onEvent('error', describe(error))}
    />
  )
}
