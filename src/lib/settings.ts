/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so the
 * values are fixed for the life of an installed app; the defaults point at the bundled sample site.
 */
export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

export const SETTINGS = Object.freeze({
  baseUrl: withTrailingSlash(process.env.EXPO_PUBLIC_BASE_URL || 'http://localhost:8787/'),
  oneSignalAppId:
    process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '5b8e3f2a-91c4-4d7e-a6b0-2f1c9e7d4a38',
  bannerPlacementId:
    process.env.EXPO_PUBLIC_BANNER_PLACEMENT_ID || '781203994521367_781205364521230',
  nativePlacementId:
    process.env.EXPO_PUBLIC_NATIVE_PLACEMENT_ID || '781203994521367_781206117854488',
  interstitialPlacementId:
    process.env.EXPO_PUBLIC_INTERSTITIAL_PLACEMENT_ID || '781203994521367_781206704521096',
  /** A content request that has not ended (headers and body) within this time has failed. */
  fetchTimeLimitMs: 20_000,
})
