import { DefaultTheme, ThemeProvider } from '@react-navigation/native'
import { act, render, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import type { ContentSite } from '../../content-site/server'
import { Bookmark } from '../../src/bookmark'
import { AllPostsModel } from '../../src/Get_Data'
import { insertImage } from '../../src/model/database'
import { PostBody } from '../../src/platform/postBody'
import { PrivacyApp } from '../../src/privacy'
import { SinglePostApp } from '../../src/single_post'
import { renderPage } from '../render'
import { serveContentSite } from '../site'
import { network } from './audienceNetwork'
import { pagerViews } from './pagerView'

// The screens that draw HTML and the bookmark badge, on the phone's own renderer and animation
// library rather than the web's.

let site: ContentSite | undefined

// Silences `console.log` for each test; `restoreAllMocks` below puts the real one back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  jest.restoreAllMocks()
  // `site` is unset unless the test started a server. Clearing it afterwards keeps a later test's
  // hook from closing the same server again.
  await site?.close()
  site = undefined
})

/** The text a user reads in a drawn element, or in an HTML fragment. */
function textContent(node: ReactTestInstance | string): string {
  // Strips tags but does not decode entities, so HTML compared with drawn text must not contain
  // any. `<i>leaning</i>` becomes `leaning`.
  if (typeof node === 'string') return node.replace(/<[^>]+>/g, '')
  return node.children.map(textContent).join('')
}

/**
 * Climbs to the root looking for an enclosing Text. A bold run or link inside a sentence has one;
 * the sentence's own outermost Text does not, which is how the test below counts blocks.
 */
function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === Text) return true
  return false
}

/**
 * Wraps one paragraph in `depth` divs: a depth of 2 gives `<div><div><p>text</p></div></div>`.
 */
const nested = (depth: number, text: string) =>
  `${'<div>'.repeat(depth)}<p>${text}</p>${'</div>'.repeat(depth)}`

describe('HTML on the phone', () => {
  it('draws a post body, its text and its code sample', async () => {
    render(
      <ThemeProvider value={DefaultTheme}>
        <PostBody
          html={'<p>Pay <b>runs</b> monthly.</p><pre><code>&lt;p&gt;hi&lt;/p&gt;</code></pre>'}
          contentWidth={360}
        />
      </ThemeProvider>,
    )
    expect(await screen.findByText('runs')).toBeTruthy()
    // This label is not in the HTML given above, so finding it shows that the `pre` block was
    // drawn as a code sample.
    expect(screen.getByText('Code Example')).toBeTruthy()
  })

  // A body without paragraph wrappers ("Custom HTML" blocks, sites without automatic paragraphs).
  it.each([
    ['text with a link', 'Pay is <a href="#pay">reviewed</a> every <b>spring</b>, then paid.'],
    [
      'a run long enough to be built over several tasks',
      Array.from({ length: 80 }, (_, i) => `word ${i} <i>leaning</i>`).join(' '),
    ],
  ])('keeps top-level inline content in one block: %s', async (_case, html) => {
    render(
      <ThemeProvider value={DefaultTheme}>
        <PostBody html={`${html}<p>Next paragraph.</p>`} contentWidth={360} />
      </ThemeProvider>,
    )
    // The trailing paragraph marks the end of the body: once it is drawn, the blocks can be read
    // in one pass.
    await screen.findByText('Next paragraph.')
    const blocks = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => !hasTextAncestor(text))
      .map((text) => textContent(text))
    // Exactly two outermost Texts may exist. If a link or bold word broke the run apart, the list
    // would hold more entries than the single string `Pay is reviewed every spring, then paid.`
    // and the paragraph after it.
    expect(blocks).toEqual([textContent(html), 'Next paragraph.'])
  })

  it('draws a privacy page nested deeper than the renderer can recurse', async () => {
    const html = nested(2000, 'Deep policy text')
    // The route key includes the query string, and the body is an array holding one page, as a
    // WordPress lookup by slug answers.
    site = await serveContentSite({
      routes: {
        '/wp-json/wp/v2/pages?slug=privacy': () => ({
          status: 200,
          body: JSON.stringify([
            { id: 3, title: { rendered: 'Privacy' }, content: { rendered: html } },
          ]),
        }),
      },
    })
    renderPage(<PrivacyApp />)
    expect(await screen.findByText('Deep policy text')).toBeTruthy()
  })
})

describe('the Bookmarks grid on the phone', () => {
  it('shows a stored post with its category badge', async () => {
    // Stored before the grid is rendered, so that the post is already there when the screen reads
    // the database.
    await insertImage(
      new AllPostsModel({
        id: 41,
        title: 'Shift Swaps',
        content: '<p>x</p>',
        categoryName: 'Rota',
      }),
    )
    renderPage(<Bookmark />)
    await waitFor(() => expect(screen.getByTestId('bookmark-badge')).toBeTruthy())
    expect(screen.getByTestId('bookmark-badge').props.children).toBe('Rota')
    expect(screen.getByText('Shift Swaps')).toBeTruthy()
  })
})

describe('the reader with a screen reader on', () => {
  it('lets it hear the page in view only, and moves with a swipe', async () => {
    const posts = [1, 2, 3].map(
      (id) => new AllPostsModel({ id, title: `Post ${id}`, content: `<p>Body ${id}</p>` }),
    )
    // Opens on index 1 so that there is a neighbour on either side to be built but kept hidden.
    renderPage(<SinglePostApp {...posts[1]} index={1} posts={posts} />)
    // All three pages are built; only the middle one is heard.
    await waitFor(() =>
      expect(screen.queryAllByText(/^Body \d$/, { includeHiddenElements: true })).toHaveLength(3),
    )
    // Without `includeHiddenElements` the query skips what a screen reader would skip, so one
    // match out of three built bodies is the proof.
    expect(screen.getAllByText(/^Body \d$/).map((text) => text.props.children)).toEqual(['Body 2'])

    // A swipe of 1 drags from page 1 to page 2 and releases there, which reports position 2, the
    // post with id 3. `act` lets React apply the updates this causes.
    act(() => pagerViews()[0].swipe(1))
    await waitFor(() =>
      expect(screen.getAllByText(/^Body \d$/).map((text) => text.props.children)).toEqual([
        'Body 3',
      ]),
    )
    // Every post's ad has been asked for and answered: nothing arrives after the test.
    await waitFor(() => {
      // Both conditions are needed: `pending` alone could be 0 before a request was made.
      expect(network.requests).toHaveLength(3)
      expect(network.pending).toBe(0)
    })
    screen.unmount()
  })
})
