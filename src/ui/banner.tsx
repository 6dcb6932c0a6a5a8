import { View, type ViewStyle } from 'react-native'

import { BannerAd, type AdEventName } from '../platform/ads'
import { URLs } from '../URLs'

const BANNER_LINES: Record<AdEventName, string> = {
  error: 'Error: ',
  loaded: 'Loaded: ',
  clicked: 'Clicked: ',
  impression: 'Logging Impression: ',
}

/** Writes one console line per banner event. */
export function bannerListener(event: AdEventName, details: string): void {
  console.log(BANNER_LINES[event] + details)
}

/**
 * The 320 × 50 banner at the foot of a page, at the bottom of its strip and three quarters of the
 * way across the free width (0.5 on a scale from -1 at the left edge to 1 at the right).
 */
export function BannerStrip() {
  return (
    <View style={$strip}>
      <View style={{ flex: 3 }} />
      <BannerAd placementId={new URLs().bannerPlacementId} onEvent={bannerListener} />
      <View style={{ flex: 1 }} />
    </View>
  )
}

const $strip: ViewStyle = { flex: 1, flexDirection: 'row', alignItems: 'flex-end', minHeight: 50 }
