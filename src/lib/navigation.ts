import {
  getPathFromState,
  getStateFromPath,
  useIsFocused,
  useNavigation,
  type LinkingOptions,
  type NavigatorScreenParams,
  StackActions,
} from '@react-navigation/native'
import { useEffect } from 'react'

import type { AllPostsModel } from '../Get_Data'
import { HAS_ADDRESSES } from '../platform/addressBar'
import { useKeys } from '../platform/focus'

/** Pages of the root stack: the main frame and the profile page. */
export type RootStackParams = {
  MyApp: NavigatorScreenParams<InnerStackParams> | undefined
  NewProfile: undefined
}

/** Pages opened over the main frame's tabs; they follow its theme. */
export type InnerStackParams = {
  Frame: NavigatorScreenParams<FrameParams> | undefined
  AllPostsApp: { id?: number; name?: string; description?: string }
  SinglePostApp: {
    content?: string
    id?: number
    img?: string
    /** Where in `posts` the reader opens; the post the address names when there is no list. */
    index?: number
    // The caller's own list, passed by reference so the reader pages through it. A reader opened
    // from an address has none and loads the post its `id` names.
    posts?: AllPostsModel[]
    title?: string
    categoryName?: string
  }
  Bookmark: undefined
  PrivacyApp: undefined
  SearchApp: undefined
}

/** The main frame's tabs, in order: the key names the tab in its address, the title is its label. */
export const TABS: { key: string; title: string }[] = [
  { key: 'home', title: 'Home' },
  { key: 'advance', title: 'Advance HR' },
  { key: 'compensation', title: 'Componsation' },
  { key: 'corporate', title: 'Corporate' },
  { key: 'analytics', title: 'Analytics' },
  { key: 'bookmark', title: 'Bookmark' },
]

/** The side menu's frame around the tab pages; `tab` is the key of the tab in view. */
export type FrameParams = {
  Tabs: { tab?: string } | undefined
}

/**
 * The reader opened on `posts` at `index`: it pages through that very list. Without a
 * `categoryName` the reader is given none at all, as for a bookmark kept without one.
 */
export function openReaderOn(posts: AllPostsModel[], index: number, categoryName?: string) {
  const post = posts[index]
  return StackActions.push('SinglePostApp', {
    content: post.content,
    id: post.id,
    img: post.img,
    index,
    posts,
    title: post.title,
    ...(categoryName === undefined ? {} : { categoryName }),
  })
}

/** The page's own name; the browser's tab shows it before the app's. */
export function usePageTitle(title: string | undefined): void {
  const navigation = useNavigation()
  useEffect(() => navigation.setOptions({ title }), [navigation, title])
}

const APP_TITLE = 'Peoplecraft'

/** The browser tab's title: the page's own name, then the app's. */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title ? `${options.title} – ${APP_TITLE}` : APP_TITLE
}

/** Escape leaves a page that has a way back, as the Back button does. */
export function useEscapeBack(): void {
  const navigation = useNavigation()
  // On the key's release: the side menu under the page closes itself on that release, but only
  // while the menu is in view, which it is not yet then.
  useKeys({ Escape: () => navigation.goBack() }, useIsFocused() && navigation.canGoBack(), true)
}

// ————— Addresses (the web build): each page's path, and the pages under one opened cold —————

/** The only params an address carries; records travel by reference and never into the address. */
const ADDRESS_PARAMS: Record<string, readonly string[]> = {
  Tabs: ['tab'],
  AllPostsApp: ['id'],
  SinglePostApp: ['id'],
}

/** A post or category id as the address writes it; anything else names nothing. */
const parseId = (raw: string) => (/^\d{1,15}$/.test(raw) ? Number(raw) : Number.NaN)

const TAB_PATTERN = TABS.slice(1)
  .map((tab) => tab.key)
  .join('|')

const PATHS: LinkingOptions<RootStackParams>['config'] = {
  initialRouteName: 'MyApp',
  screens: {
    MyApp: {
      path: '',
      initialRouteName: 'Frame',
      screens: {
        // Home is the bare address; other paths are left free (a post's address on the site, say).
        Frame: { path: '', screens: { Tabs: `:tab(${TAB_PATTERN})?` } },
        AllPostsApp: { path: 'category/:id', parse: { id: parseId } },
        SinglePostApp: { path: 'post/:id', parse: { id: parseId } },
        Bookmark: 'bookmarks',
        PrivacyApp: 'privacy',
        SearchApp: 'search',
      },
    },
    NewProfile: 'profile',
  },
}

type State = NonNullable<ReturnType<typeof getStateFromPath>>
type Route = State['routes'][number]

function keepAddressParams<S extends { routes: readonly Route[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const names = ADDRESS_PARAMS[route.name]
      const params = route.params as Record<string, unknown> | undefined
      const kept =
        names && params ? Object.fromEntries(names.map((name) => [name, params[name]])) : params
      return {
        ...route,
        params: kept,
        state: route.state && keepAddressParams(route.state as State),
      }
    }),
  }
}

// Pages the side menu opens go back to the frame with the menu still open.
const MENU_PAGES = new Set(['Bookmark', 'PrivacyApp', 'NewProfile'])
const FRAME_WITH_MENU_OPEN: Route = {
  name: 'Frame',
  state: { routes: [{ name: 'Tabs' }], history: [{ type: 'drawer', status: 'open' }] } as State,
}

function withMenuUnder(state: State): State {
  const top = state.routes[state.routes.length - 1]
  const inner = state.routes[0]?.state as State | undefined
  const innerTop = inner?.routes[inner.routes.length - 1]
  if (top?.name === 'NewProfile') {
    return { ...state, routes: [{ name: 'MyApp', state: { routes: [FRAME_WITH_MENU_OPEN] } }, top] }
  }
  if (!inner || !innerTop || !MENU_PAGES.has(innerTop.name)) return state
  const routes = [FRAME_WITH_MENU_OPEN, innerTop]
  return { ...state, routes: [{ ...state.routes[0], state: { ...inner, routes } }] }
}

/**
 * Every page has an address in the browser, and the browser's Back and Forward go where the app's
 * own Back does: a page opened from a tab or a list is a step, a tab or a post paged to replaces
 * the address of the one before. An address opened cold gets its natural parents under it.
 */
export const LINKING: LinkingOptions<RootStackParams> = {
  enabled: HAS_ADDRESSES,
  prefixes: [],
  config: PATHS,
  // The app's addresses carry no query, and what one adds is not read.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path.split(/[?#]/)[0], options)
    return state && withMenuUnder(keepAddressParams(state))
  },
  getPathFromState: (state, options) =>
    getPathFromState(keepAddressParams(state as State), options),
}
