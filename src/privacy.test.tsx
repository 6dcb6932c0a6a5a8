import { DarkTheme, ThemeProvider } from '@react-navigation/native'
import { screen, waitFor } from '@testing-library/react-native'

import { renderPage } from '../test/render'
import { serveContentSite as startSite } from '../test/site'
import type { ContentSite, RouteHandler, RouteResponse } from '../content-site/server'
import { PrivacyApp, _PrivacyPageApp } from './privacy'

const PATH = '/wp-json/wp/v2/pages?slug=privacy'
const SEEDED_OPENING = /^This policy explains what information the Peoplecraft reading app uses/

const page = (id: number, html: string) => ({
  id,
  title: { rendered: `Page ${id}` },
  content: { rendered: html, protected: false },
})
const respond = (body: unknown, status = 200): RouteResponse => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
})
const answer =
  (body: unknown, status?: number): RouteHandler =>
  () =>
    respond(body, status)

let site: ContentSite | undefined
let log: jest.SpyInstance
let refreshed: jest.SpyInstance

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
  refreshed = jest.spyOn(_PrivacyPageApp.prototype, 'refresh')
})

afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
  site = undefined
})

const privacyRequests = () => site!.requests.filter((target) => target.endsWith(PATH))

describe('the privacy page', () => {
  it('shows the site\'s privacy page under the title "Privacy"', async () => {
    site = await startSite()
    renderPage(<PrivacyApp />)
    expect(screen.getByText('Loading')).toBeOnTheScreen()
    expect(await screen.findByText(SEEDED_OPENING)).toBeOnTheScreen()
    expect(screen.getByText('Privacy')).toBeOnTheScreen()
    expect(screen.queryByText('Loading')).toBeNull()
  })

  it('shows only the first of several pages', async () => {
    site = await startSite({
      routes: { [PATH]: answer([page(3, '<p>First policy</p>'), page(9, '<p>Second policy</p>')]) },
    })
    renderPage(<PrivacyApp />)
    expect(await screen.findByText('First policy')).toBeOnTheScreen()
    expect(screen.queryByText('Second policy')).toBeNull()
  })

  it('fetches again at every opening', async () => {
    site = await startSite()
    const first = renderPage(<PrivacyApp />)
    await screen.findByText(SEEDED_OPENING)
    first.unmount()
    renderPage(<PrivacyApp />)
    expect(screen.getByText('Loading')).toBeOnTheScreen()
    await screen.findByText(SEEDED_OPENING)
    expect(privacyRequests()).toHaveLength(2)
  })

  it("draws the policy in the theme's text colour", async () => {
    site = await startSite()
    renderPage(
      <ThemeProvider value={DarkTheme}>
        <PrivacyApp />
      </ThemeProvider>,
    )
    expect(await screen.findByText(SEEDED_OPENING)).toHaveStyle({ color: DarkTheme.colors.text })
  })

  it.each<[string, RouteHandler | 'site down']>([
    ['no privacy page (an empty list)', answer([])],
    ['an error status', answer({ code: 'internal_server_error' }, 500)],
    ['an answer that is not JSON', answer('<html>Maintenance</html>')],
    ['a JSON object instead of a list', answer({ id: 3 })],
    ['a page without its title', answer([{ id: 3, content: { rendered: '<p>Policy</p>' } }])],
    ['a page whose id is a text', answer([{ ...page(3, '<p>Policy</p>'), id: '3' }])],
    ['no site at all', 'site down'],
  ])('keeps "Loading" under an empty title after %s', async (_, reply) => {
    if (reply === 'site down') {
      // The app still points at the closed site's port, where nothing answers.
      await (await startSite()).close()
    } else {
      site = await startSite({ routes: { [PATH]: reply } })
    }
    renderPage(<PrivacyApp />)
    await waitFor(() => expect(refreshed).toHaveBeenCalled())
    expect(screen.getByText('Loading')).toBeOnTheScreen()
    expect(screen.queryByText('Privacy')).toBeNull()
    expect(screen.queryByText('Policy')).toBeNull()
  })

  it('drops an answer that arrives after the page was closed, with the error on the console', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    site = await startSite({
      routes: {
        [PATH]: async () => {
          await held
          return respond([page(3, '<p>Late policy</p>')])
        },
      },
    })
    const opened = renderPage(<PrivacyApp />)
    await waitFor(() => expect(privacyRequests()).toHaveLength(1))
    opened.unmount()
    release()
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error: _PrivacyPageApp: refresh() after dispose()'),
    )
  })
})
