import { SETTINGS } from './lib/settings'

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

// The site's REST paths, after `baseUrl`.

/** The child categories of `parent`: a group of tiles. */
export function categoriesPath(parent: number): string {
  return `/wp-json/wp/v2/categories?parent=${parent}&order=asc&per_page=100`
}

/** The posts of a category: the list a tile opens. */
export function postsPath(categoryId: number | undefined): string {
  return `/wp-json/wp/v2/posts?categories=${categoryId}&order=asc&per_page=100`
}

/** One category by its id: a list opened from its address alone. */
export function categoryPath(id: number | undefined): string {
  return `/wp-json/wp/v2/categories?include=${id}`
}

/** One post by its id: a reader opened from its address alone. */
export function postPath(id: number | undefined): string {
  return `/wp-json/wp/v2/posts?include=${id}`
}

export const SEARCH_PER_PAGE = 20

/** One page of the site's search over posts; the term goes as typed, encoded. */
export function searchPath(term: string, page: number): string {
  return `/wp-json/wp/v2/posts?search=${encodeURIComponent(term)}&per_page=${SEARCH_PER_PAGE}&page=${page}`
}

/** The privacy policy: the page whose slug is "privacy". */
export const PRIVACY_PATH = '/wp-json/wp/v2/pages?slug=privacy'

/** The store page address that the share text ends with the package name. */
export const STORE_DETAILS_PREFIX = 'https://play.google.com/store/apps/details?id='
