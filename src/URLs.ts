import { SETTINGS } from './settings'

/** Every outside address and id the app uses; all records hold the same values. */
export class URLs {
  readonly baseUrl = SETTINGS.baseUrl
  readonly facebookUrl = 'https://www.facebook.com/peoplecraft.learn'
  readonly feedbackEmails = 'feedback@peoplecraft.app, hello.peoplecraft@gmail.com'
  readonly twitterUrl = 'https://twitter.com/peoplecraftapp'
  readonly instagramUrl = 'https://www.instagram.com/peoplecraft.learn/'
  readonly linkedinUrl = 'https://www.linkedin.com/company/peoplecraft-learning'
  readonly moreAppsUrl = 'https://play.google.com/store/apps/developer?id=Peoplecraft+Learning'
  readonly proAppUrl = 'https://play.google.com/store/apps/details?id=com.peoplecraft.learn.pro'
  readonly bannerPlacementId = SETTINGS.bannerPlacementId
  readonly nativePlacementId = SETTINGS.nativePlacementId
  readonly interstitialPlacementId = SETTINGS.interstitialPlacementId
}

/** The store page address that the share text ends with the package name. */
export const STORE_DETAILS_PREFIX = 'https://play.google.com/store/apps/details?id='
