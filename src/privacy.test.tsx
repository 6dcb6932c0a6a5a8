/*
 * Runs the privacy page against a content site started by each test, and checks what appears on
 * screen, which requests the site received and what the launcher, toast and console fakes were
 * given. The site must be set up before renderPage, as the page sends its request on mounting.
 * Tests that need a particular reply replace it for one path, with a route handler or with a
 * fault. The site and the console spy are shared variables, renewed around each test by the hooks.
 */
import { DarkTheme, ThemeProvider } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Image } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { openURL, setOpenable } from '../test/fakes/launcher'
import { showToast } from '../test/fakes/toast'
import { recordPictureRequests, requestedPictures } from '../test/pictures'
import { renderPage } from '../test/render'
import { shortLimitForNextRequest, serveContentSite as startSite } from '../test/site'
import type { ContentSite, Fault, RouteHandler, RouteResponse } from '../content-site/server'
import { PrivacyApp } from './privacy'

const PATH = '/wp-json/wp/v2/pages?slug=privacy'
const SEEDED_OPENING = /^This policy explains what information the Peoplecraft reading app uses/

/**
 * A complete entry as the page's model reads it; leaving out the title makes the load fail, as a
 * case below shows.
 */
const page = (id: number, html: string) => ({
  id,
  title: { rendered: `Page ${id}` },
  content: { rendered: html, protected: false },
})
/**
 * A string goes out as it stands, which lets a case send text that is not JSON; other bodies are
 * serialised.
 */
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

beforeEach(() => {
  // The page's errors end up in console.log, so the spy keeps them out of the output and lets
  // tests read them.
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
  // Undoes the refusal that the toast test sets, which would otherwise carry over.
  setOpenable(() => true)
  openURL.mockClear()
  showToast.mockClear()
})

afterEach(async () => {
  jest.restoreAllMocks()
  // The case without a site leaves this undefined, and clearing it below keeps a later hook from
  // closing the same site twice.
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
    // Unmounting ends the first page's state, so the second render starts with an empty list and
    // sends its own request.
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

  // A function replaces the route's answer, an object is a fault set on the site, and the string
  // means no server. An empty list is a successful load with nothing in it, hence its own message
  // and no Retry.
  it.each<[string, RouteHandler | Fault | 'site down', string]>([
    ['no privacy page (an empty list)', answer([]), 'Nothing here yet'],
    ['an error status', answer({ code: 'internal_server_error' }, 500), 'Could not load'],
    ['an answer that is not JSON', answer('<html>Maintenance</html>'), 'Could not load'],
    ['a JSON object instead of a list', answer({ id: 3 }), 'Could not load'],
    [
      'its only page without a title',
      answer([{ id: 3, content: { rendered: '<p>Policy</p>' } }]),
      'Could not load',
    ],
    ['an answer that never comes', { hang: true }, 'Could not load'],
    ['an answer cut short', { cutAfter: 40 }, 'Could not load'],
    ['no site at all', 'site down', 'Could not load'],
  ])('after %s it says so under an empty title', async (_, reply, message) => {
    if (reply === 'site down') {
      // The app still points at the closed site's port, where nothing answers.
      await (await startSite()).close()
    } else if (typeof reply === 'function') {
      site = await startSite({ routes: { [PATH]: reply } })
    } else {
      site = await startSite({ faults: { [PATH]: reply } })
      // The shorter limit applies to the next request, so it has to be set before the page is
      // rendered.
      if (reply.hang) shortLimitForNextRequest()
    }
    renderPage(<PrivacyApp />)
    expect(await screen.findByText(message)).toBeOnTheScreen()
    expect(screen.queryByText('Loading')).toBeNull()
    expect(screen.queryByText('Privacy')).toBeNull()
    // Both sides are booleans: Retry must be there after a failed load and absent after an empty
    // list.
    expect(screen.queryByText('Retry') !== null).toBe(message === 'Could not load')
  })

  it('Retry loads the page again, once however often it is tapped', async () => {
    site = await startSite({ faults: { [PATH]: { status: 503, times: 1 } } })
    renderPage(<PrivacyApp />)
    const retry = await screen.findByText('Retry')
    // The 503 was given once, for the first load. The delay keeps the retry pending while the
    // second press lands, so the count of two is the failed request plus a single retry.
    site.setFault(PATH, { delayMs: 100 })
    fireEvent.press(retry)
    fireEvent.press(retry)
    expect(await screen.findByText(SEEDED_OPENING)).toBeOnTheScreen()
    expect(privacyRequests()).toHaveLength(2)
  })

  it('keeps the levels of its headings and its lists as lists, in readable link colours', async () => {
    const html =
      '<h2>Your choices</h2><h3>Ads</h3><ul><li>One</li><li>Two</li></ul>' +
      '<ol><li>First</li></ol><p><a href="https://example.com/">More</a></p>'
    site = await startSite({ routes: { [PATH]: answer([page(3, html)]) } })
    renderPage(
      <ThemeProvider value={DarkTheme}>
        <PrivacyApp />
      </ThemeProvider>,
    )
    await screen.findByText('Your choices')
    const levels = ['Your choices', 'Ads'].map(
      (name) => screen.getByRole('header', { name }).props['aria-level'],
    )
    expect(levels).toEqual([2, 3])
    // Found by their roles by hand: the role queries take only elements a screen reader stops on.
    const withRole = (root: ReactTestInstance, role: string) =>
      root.findAll((node) => typeof node.type === 'string' && node.props.role === role)
    // Only host elements are counted, because a component and the view it draws may both carry the
    // role. The bullet list gives 2 items and the numbered one 1.
    const lists = withRole(screen.UNSAFE_root, 'list')
    expect(lists.map((list) => withRole(list, 'listitem').length)).toEqual([2, 1])
    expect(withRole(lists[1], 'listitem')[0]).toHaveTextContent('1.First')
    expect(screen.getByText('More')).toHaveStyle({ color: '#64B5F6' })
  })

  it('shows the text of 5,000 nested elements', async () => {
    // Code that called itself once per level could run out of stack at this depth.
    const deep = `${'<div>'.repeat(5000)}<p>Deep policy</p>${'</div>'.repeat(5000)}`
    site = await startSite({ routes: { [PATH]: answer([page(3, deep)]) } })
    renderPage(<PrivacyApp />)
    expect(await screen.findByText('Deep policy')).toBeOnTheScreen()
  })

  it('shows pictures from the web and given as data, and no others', async () => {
    const sizes = recordPictureRequests()
    const pictures = [
      'http://127.0.0.1:9/a.png',
      'file:///etc/a.png',
      'data:image/png;base64,AA',
      '/b.png',
      ' javascript:x',
    ]
    const html = pictures.map((src) => `<img src="${src}">`).join('')
    site = await startSite({ routes: { [PATH]: answer([page(3, `<p>Pictures</p>${html}`)]) } })
    renderPage(<PrivacyApp />)
    await screen.findByText('Pictures')
    // Of the five sources only the first and third pass; the file address, the site-relative path
    // and the script address with its leading space draw no image.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(2))
    expect(requestedPictures(sizes)).toEqual([pictures[0], pictures[2]])
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      expect.objectContaining({ uri: pictures[0] }),
      expect.objectContaining({ uri: pictures[2] }),
    ])
  })

  it.each([
    ['https://example.com/terms', ['https://example.com/terms']],
    ['mailto:privacy@example.com', ['mailto:privacy@example.com']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['#section-2', []],
  ])('a link to %s opens %j', async (href, opened) => {
    // The id exists in the body, so the anchor case shows that even a link with a valid target
    // opens nothing.
    const html = `<p><a href="${href}">The link</a></p><p id="section-2">Two</p>`
    site = await startSite({ routes: { [PATH]: answer([page(3, html)]) } })
    renderPage(<PrivacyApp />)
    await act(async () => fireEvent.press(await screen.findByText('The link')))
    expect(openURL.mock.calls.flat()).toEqual(opened)
  })

  it('a link no app can open says so in a toast', async () => {
    setOpenable(() => false)
    const html = '<p><a href="mailto:privacy@example.com">Write to us</a></p>'
    site = await startSite({ routes: { [PATH]: answer([page(3, html)]) } })
    renderPage(<PrivacyApp />)
    await act(async () => fireEvent.press(await screen.findByText('Write to us')))
    expect(showToast).toHaveBeenCalledWith('Could not open the link', expect.any(String))
    expect(log).toHaveBeenCalledWith('Error: Could not launch mailto:privacy@example.com')
  })

  it('drops an answer that arrives after the page was closed, with the error on the console', async () => {
    // The promise's executor runs at once, so release holds the real resolver before the site can
    // answer.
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
    // The request has to reach the site before the page closes; only then is the held answer late.
    // The refresh after disposal fails, and the page's catch passes the error to the console.
    await waitFor(() => expect(privacyRequests()).toHaveLength(1))
    opened.unmount()
    release()
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error: _PrivacyPageApp: refresh() after dispose()'),
    )
  })
})
