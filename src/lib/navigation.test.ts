/*
 * Checks the linking rules in both directions: an address must open the right stack of pages, and
 * a stack must give back its short address. `stateOf` and `pathOf` run the app's own linking
 * functions with its own config, and `pages` flattens the nested state into readable strings for
 * comparison. The last table covers the browser tab's title separately.
 */
import type { NavigationState, PartialState } from '@react-navigation/native'

import { AllPostsModel } from '../Get_Data'
import { documentTitle, LINKING } from './navigation'

type State = PartialState<NavigationState>

const stateOf = (path: string) => LINKING.getStateFromPath!(path, LINKING.config) as State
const pathOf = (state: object) => LINKING.getPathFromState!(state as State, LINKING.config)

/** The pages a state stacks up, outermost first, each with its params and any menu left open. */
function pages(state: State | undefined): string[] {
  // Ends the recursion at a route with no nested state.
  if (!state) return []
  return state.routes.flatMap((route) => {
    // `JSON.stringify` writes NaN as null, so an expected `{"id":null}` matches either value.
    const params = route.params ? ` ${JSON.stringify(route.params)}` : ''
    // The drawer entry sits in the history of the state that holds the route, so the mark lands on
    // Tabs rather than on Frame around it.
    const menu = state.history?.some((entry) => (entry as { type?: string }).type === 'drawer')
    // Nested pages come right after their parent and before its next sibling, which is why Tabs
    // precedes PrivacyApp though PrivacyApp is stacked beside Frame.
    return [`${route.name}${params}${menu ? ' (menu open)' : ''}`, ...pages(route.state as State)]
  })
}

describe('an address', () => {
  it.each([
    ['/', ['MyApp', 'Frame']],
    ['/advance', ['MyApp', 'Frame', 'Tabs {"tab":"advance"}']],
    ['/category/131', ['MyApp', 'Frame', 'AllPostsApp {"id":131}']],
    ['/post/1556', ['MyApp', 'Frame', 'SinglePostApp {"id":1556}']],
    // What an address adds beyond its path is not read: records never come from it.
    [
      '/post/1556?posts=x&content=%3Cscript%3E#top',
      ['MyApp', 'Frame', 'SinglePostApp {"id":1556}'],
    ],
    ['/post/abc', ['MyApp', 'Frame', 'SinglePostApp {"id":null}']],
    // A tab is only one of the tabs; any other address is left free for other pages.
    ['/home', undefined],
    ['/some-post-slug', undefined],
    ['/post/99999999999999999999', ['MyApp', 'Frame', 'SinglePostApp {"id":null}']],
    // The side menu's pages go back to the frame with the menu still open.
    ['/privacy', ['MyApp', 'Frame', 'Tabs (menu open)', 'PrivacyApp']],
    ['/bookmarks', ['MyApp', 'Frame', 'Tabs (menu open)', 'Bookmark']],
    ['/profile', ['MyApp', 'Frame', 'Tabs (menu open)', 'NewProfile']],
  ])('%s opens its page over its natural parents', (path, expected) => {
    const state = stateOf(path)
    // An address that matches nothing must stay undefined; passing it to `pages` would turn it
    // into an empty list.
    expect(state && pages(state)).toEqual(expected)
  })
})

describe('the address of a page', () => {
  const posts = [1, 2].map(
    (id) => new AllPostsModel({ id, title: `Post ${id}`, content: '<p>…</p>' }),
  )
  // No index is set, and the expected address is that of the last route: '/' when Frame stands
  // alone, '/post/2' when the reader lies over it.
  const inFrame = (...routes: object[]) => ({
    routes: [{ name: 'MyApp', state: { routes: [{ name: 'Frame' }, ...routes] } }],
  })

  it.each([
    ['the Home tab', inFrame(), '/'],
    [
      'another tab',
      {
        routes: [
          {
            name: 'MyApp',
            state: {
              routes: [
                {
                  name: 'Frame',
                  state: { routes: [{ name: 'Tabs', params: { tab: 'corporate' } }] },
                },
              ],
            },
          },
        ],
      },
      '/corporate',
    ],
    [
      'a post list opened from a tile',
      inFrame({
        name: 'AllPostsApp',
        params: { id: 131, name: 'Internal HR Audit', description: 'http://x/y.png' },
      }),
      '/category/131',
    ],
    [
      'the reader with its list',
      inFrame({
        name: 'SinglePostApp',
        params: { id: 2, index: 1, posts, title: 'Post 2', content: '<p>…</p>' },
      }),
      '/post/2',
    ],
    ['the privacy page', inFrame({ name: 'PrivacyApp' }), '/privacy'],
    ['the profile', { index: 1, routes: [{ name: 'MyApp' }, { name: 'NewProfile' }] }, '/profile'],
  ])('%s is its path alone, without the records it was handed', (_page, state, path) => {
    // React Navigation by default appends params outside the path pattern as a query string, so
    // this exact match fails if a title, content or list leaks into the address.
    expect(pathOf(state)).toBe(path)
  })

  it('reads back as the same page', () => {
    for (const path of ['/', '/analytics', '/category/7', '/post/12', '/bookmarks', '/profile']) {
      // An id lost on the way in or out would show here, since '/category/7' must come back with
      // its 7.
      expect(pathOf(stateOf(path))).toBe(path)
    }
  })
})

// An empty title and missing options both give the bare app name, with no dash left in front.
it.each([
  [{ title: 'Onboarding' }, 'Onboarding – Peoplecraft'],
  [{ title: '' }, 'Peoplecraft'],
  [undefined, 'Peoplecraft'],
])('the browser tab of a page with the options %j reads %j', (options, title) => {
  expect(documentTitle(options)).toBe(title)
})
