import { DefaultTheme, ThemeProvider } from '@react-navigation/native'
import { render, screen, waitFor } from '@testing-library/react-native'

import type { ContentSite } from '../../content-site/server'
import { Bookmark } from '../../src/bookmark'
import { AllPostsModel } from '../../src/Get_Data'
import { insertImage } from '../../src/model/database'
import { PostBody } from '../../src/platform/postBody'
import { PrivacyApp } from '../../src/privacy'
import { renderPage } from '../render'
import { serveContentSite } from '../site'

// The screens that draw HTML and the bookmark badge, on the phone's own renderer and animation
// library rather than the web's.

let site: ContentSite | undefined

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
  site = undefined
})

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
    expect(screen.getByText('Code Example')).toBeTruthy()
  })

  it('draws a privacy page nested deeper than the renderer can recurse', async () => {
    const html = nested(2000, 'Deep policy text')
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
