import type { BrowserContext, Page } from 'playwright-core'

import { defaultSeed, type Seed } from '../content-site/seed'
import { openMainFrame, startHarness, type Harness } from './harness'

const ONBOARDING = defaultSeed.categories.find((category) => category.name === 'Onboarding')!

// A NUL and a lone surrogate: a title that SQLite's C bindings cannot hold as TEXT.
const BIG_TITLE = 'Big \u0000 post \uD83D kept whole'
const BIG_END = 'Last words of the long post'

/** The sample site with its first Onboarding post made a 1 MB body under BIG_TITLE. */
function bigPostSite(): Seed {
  const seed = structuredClone(defaultSeed)
  const big = seed.posts.find((post) => post.categories.includes(ONBOARDING.id))!
  big.title = BIG_TITLE
  big.content = `<p>${'Pay, perks and policies. '.repeat(42000)}</p><p>${BIG_END}</p>`
  return seed
}

describe('bookmarks in the browser', () => {
  let run: Harness | undefined
  afterEach(async () => {
    await run?.close()
    run = undefined
  })

  async function open(seed?: Seed): Promise<Harness> {
    run = await startHarness(seed ? { seed } : {})
    await openMainFrame(run)
    return run
  }

  const buttonOn = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true })
  const tilesOn = (page: Page) => page.getByTestId('bookmark-tile').filter({ visible: true })

  /** The reader's bookmark button once it shows the post as stored. */
  const storedButton = (page: Page) =>
    page
      .getByRole('button', { name: 'Bookmark', exact: true, pressed: true })
      .filter({ visible: true })
  const back = (page: Page) => buttonOn(page, 'Back').click()

  async function openPost(page: Page, title: string | RegExp): Promise<void> {
    await page.getByText('Onboarding', { exact: true }).first().click()
    await page.getByText(title).first().click()
    await buttonOn(page, 'Bookmark').waitFor({ timeout: 15000 })
  }

  /** The Bookmark tab once its read has ended: the tiles' names, or what it says instead. */
  async function bookmarkTab(page: Page): Promise<string[] | string> {
    await page.getByRole('tab', { name: 'Bookmark' }).click()
    const ended = await Promise.race([
      tilesOn(page)
        .first()
        .waitFor({ timeout: 30000 })
        .then(() => 'tiles'),
      page
        .getByText('No Bookmarks')
        .waitFor({ timeout: 30000 })
        .then(() => 'No Bookmarks'),
      page
        .getByText('Could not load', { exact: true })
        .waitFor({ timeout: 30000 })
        .then(() => 'failed'),
    ])
    if (ended !== 'tiles') return ended
    return Promise.all(
      (await tilesOn(page).all()).map((tile) => tile.getAttribute('aria-label')),
    ).then((labels) => labels.map(String))
  }

  /** Reloads the reader, which shows its post again, and goes back from it to the frame. */
  async function reloadToFrame(page: Page): Promise<void> {
    await page.reload()
    await buttonOn(page, 'Back').click({ timeout: 20000 })
    await page.getByRole('tab', { name: 'Bookmark' }).waitFor({ timeout: 20000 })
  }

  /** The toast that ends a tap, whichever it is, once it has gone (so the next is not taken for it). */
  async function nextToast(page: Page): Promise<string> {
    const toast = page
      .getByText(/^(Added to|Removed from) Favourites$|^Could not (save|remove) the bookmark$/)
      .first()
    await toast.waitFor({ timeout: 45000 })
    const text = await toast.innerText()
    await toast.waitFor({ state: 'detached', timeout: 20000 })
    return text
  }

  async function tapEnds(page: Page, name: string): Promise<string> {
    await buttonOn(page, name).click()
    return nextToast(page)
  }

  /**
   * Takes the store's lock from a page of the app's origin that is not the app, asking whoever
   * holds it as a tab of the app does, and keeps it until the returned function is called.
   */
  async function holdStore(context: BrowserContext, appUrl: string): Promise<() => Promise<void>> {
    const holder = await context.newPage()
    await holder.goto(`${appUrl}metadata.json`)
    await holder.evaluate(
      () =>
        new Promise<void>((held) => {
          const store = window as unknown as { releaseStore?: () => void }
          void navigator.locks.request('peoplecraft-sqlite', () => {
            held()
            return new Promise<void>((release) => (store.releaseStore = release))
          })
          new BroadcastChannel('peoplecraft-sqlite').postMessage('want')
        }),
    )
    return async () => {
      await holder.evaluate(() => (window as unknown as { releaseStore(): void }).releaseStore())
      await holder.close()
    }
  }

  test('two tabs share the bookmarks: each lists and removes what the other saved', async () => {
    // In the first tab, timers of seconds wait a hundred times as long: it never sits idle long
    // enough to let go of the store by itself, so the second tab gets it only by asking.
    run = await startHarness()
    await run.page.addInitScript(() => {
      const setTimer = window.setTimeout
      window.setTimeout = ((handler: TimerHandler, delay = 0, ...rest: unknown[]) =>
        setTimer(handler, delay >= 5000 ? delay * 100 : delay, ...rest)) as typeof setTimeout
    })
    await openMainFrame(run)
    const { page: first, context, appUrl } = run
    const second = await context.newPage()
    await second.goto(appUrl)
    await second.getByText('Advance HR', { exact: true }).first().waitFor({ timeout: 20000 })

    await openPost(first, 'Preboarding: What to Send Before Day One')
    await buttonOn(first, 'Bookmark').click()
    await first.getByText('Added to Favourites').waitFor({ timeout: 20000 })

    expect(await bookmarkTab(second)).toEqual([
      'Preboarding: What to Send Before Day One, Onboarding',
    ])
    await tilesOn(second).first().click()
    await storedButton(second).click()
    await second.getByText('Removed from Favourites').waitFor({ timeout: 20000 })

    // The first tab's button follows what the other tab did.
    await buttonOn(first, 'Bookmark').waitFor({ timeout: 20000 })
    await back(first)
    await back(first)
    expect(await bookmarkTab(first)).toBe('No Bookmarks')
  }, 120000)

  test('the same post tapped in two tabs at once is added once, and each tab shows what the other did', async () => {
    const { page: first, context, appUrl } = await open()
    const second = await context.newPage()
    await second.goto(appUrl)
    await second.getByText('Advance HR', { exact: true }).first().waitFor({ timeout: 20000 })
    const title = 'Preboarding: What to Send Before Day One'
    await openPost(first, title)
    await openPost(second, title)
    await buttonOn(first, 'Bookmark').waitFor()
    await buttonOn(second, 'Bookmark').waitFor()

    // Both taps land while the store is busy, so neither tab has heard of the other's yet.
    const release = await holdStore(context, appUrl)
    await buttonOn(first, 'Bookmark').click()
    await buttonOn(second, 'Bookmark').click()
    const toasts = Promise.all([nextToast(first), nextToast(second)])
    await release()
    expect(await toasts).toEqual(['Added to Favourites', 'Added to Favourites'])
    await storedButton(first).waitFor({ timeout: 20000 })
    await storedButton(second).waitFor({ timeout: 20000 })
    await back(first)
    await back(first)
    expect(await bookmarkTab(first)).toEqual([`${title}, Onboarding`])

    // A removal in the second tab shows in the first tab's open list without a tap there.
    expect(await tapEnds(second, 'Bookmark')).toBe('Removed from Favourites')
    await first.getByText('No Bookmarks').waitFor({ timeout: 20000 })
  }, 120000)

  test('a 1 MB post saved just before a reload is listed after it and reads back whole', async () => {
    const { page } = await open(bigPostSite())
    await openPost(page, /^Big/)
    await buttonOn(page, 'Bookmark').click()
    await page.getByText('Added to Favourites').waitFor({ timeout: 30000 })
    await reloadToFrame(page)

    expect(await bookmarkTab(page)).toEqual([`${BIG_TITLE}, Onboarding`])
    await tilesOn(page).first().click()
    await page.getByText(BIG_END).waitFor({ timeout: 30000 })
    await storedButton(page).waitFor()
  })

  test.each([100, 300])(
    'a reload %i ms into saving a 1 MB post keeps the store working and what it reported',
    async (delayMs) => {
      const { page } = await open(bigPostSite())
      await openPost(page, /^Big/)
      let reported = false
      void page
        .getByText('Added to Favourites')
        .waitFor({ timeout: 30000 })
        .then(
          () => (reported = true),
          () => {},
        )
      await buttonOn(page, 'Bookmark').click()
      await page.waitForTimeout(delayMs)
      const reportedBeforeReload = reported
      await reloadToFrame(page)

      const listed = await bookmarkTab(page)
      expect(listed).not.toBe('failed')
      if (reportedBeforeReload) expect(listed).toEqual([`${BIG_TITLE}, Onboarding`])

      // Whatever the reload cut short, the store takes the next bookmark and says so.
      await page.getByRole('tab', { name: 'Home' }).click()
      await openPost(page, /^Buddy Programmes/)
      await buttonOn(page, 'Bookmark').click()
      await page.getByText('Added to Favourites').waitFor({ timeout: 30000 })
    },
  )

  test('after the site storage is cleared under the running app, the next bookmark is saved and listed', async () => {
    const { page, context, appUrl } = await open()
    await openPost(page, 'Preboarding: What to Send Before Day One')
    expect(await tapEnds(page, 'Bookmark')).toBe('Added to Favourites')

    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    })
    await back(page)
    await page
      .getByText(/^Buddy Programmes/)
      .first()
      .click()
    expect(await tapEnds(page, 'Bookmark')).toBe('Added to Favourites')
    await back(page)
    await back(page)

    const buddy = [expect.stringMatching(/^Buddy Programmes/)]
    expect(await bookmarkTab(page)).toEqual(buddy)
    // It is in the file that a new page opens, not only in what this page still holds.
    await page.reload()
    expect(await bookmarkTab(page)).toEqual(buddy)
  }, 90000)
})
