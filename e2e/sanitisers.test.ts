/*
 * Puts a post full of hostile and unusual markup through the app in a browser, once with the
 * browser's own setHTML and once with it deleted so that DOMPurify does the work. triesSite writes
 * the post into a sample site, startHarness serves it, and shown opens it and returns the drawn
 * HTML with whatever the page asked for, ran or logged. One group of tests judges each sanitiser
 * alone; the last test compares the two outputs as strings. The running harness is held in a
 * module variable so that it is closed even when an assertion fails.
 */
import { benchSeed, LONG_READS } from '../bench/sample_site'
import { defaultSeed, type Seed } from '../content-site/seed'
import { openMainFrame, startHarness, type Harness } from './harness'

/**
 * Looked up in the default seed but matched by id against posts of the bench seed, so both seeds
 * have to give this category the same id.
 */
const ONBOARDING = defaultSeed.categories.find((category) => category.name === 'Onboarding')!
const TITLE = 'A post that tries every way in'
/**
 * Requests to this host are caught by the route in shown, so a load that slips through is recorded
 * as a path instead of going out to the network.
 */
const BEACON = 'http://beacon.test'
/**
 * Leaves a global behind: shown tests for the name on window, so a single run of this anywhere in
 * the page is noticed.
 */
const RUN = 'window.hacked = 1'

/**
 * What a post may try in order to run script, load from elsewhere, restyle the app or send
 * anything, among what a post is made of; every line of it must come out the same whichever
 * sanitiser the browser runs.
 */
const TRIES = [
  '<h2 id="start">Every way in</h2>',
  `<script>${RUN}</script><p>after a script</p>`,
  `<img src="${BEACON}/x" onerror="${RUN}" alt="handler">`,
  `<a href="javascript:${RUN}">script link</a> <a href=" java&#09;script:${RUN}">hidden</a>`,
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data link</a>',
  '<a href="vbscript:msgbox(1)">vb</a> <a href="#start">up</a> <a href="mailto:a@b.test">mail</a>',
  `<iframe src="${BEACON}/frame"></iframe><iframe srcdoc="<script>${RUN}</script>"></iframe>`,
  `<object data="${BEACON}/object"></object><embed src="${BEACON}/embed">`,
  `<base href="${BEACON}/"><link rel="stylesheet" href="${BEACON}/css">`,
  `<meta http-equiv="refresh" content="0;url=${BEACON}/refresh">`,
  '<style>body { display: none }</style>',
  `<form action="${BEACON}/form"><p>in a form</p><input name="q"><button formaction="javascript:${RUN}">Go</button><select><option>one</option></select><textarea>typed</textarea></form>`,
  '<p id="cookie">clobbering</p><img name="getElementById" alt="clobbering"><p name="body">n</p>',
  '<p tabindex="1" autofocus>focus</p><table background="x"><tr><td>cell</td></tr></table>',
  `<details open ontoggle="${RUN}"><summary>more</summary>inside</details>`,
  `<svg viewBox="0 0 10 10" onload="${RUN}"><a href="javascript:${RUN}"><text>s</text></a>` +
    `<animate attributeName="href" to="javascript:${RUN}"></animate><set attributeName="href" to="x"></set>` +
    `<use href="${BEACON}/use#x"></use><image href="${BEACON}/svg-image"></image>` +
    '<linearGradient id="g"><stop offset="0"></stop></linearGradient><rect width="5" height="5" fill="url(#g)"></rect>' +
    `<foreignObject><p>foreign</p></foreignObject><script>${RUN}</script></svg>`,
  `<math><mi xlink:href="javascript:${RUN}">x</mi><mfrac><mn>1</mn><mn>2</mn></mfrac></math>`,
  `<template><img src="${BEACON}/template" onerror="${RUN}"></template>`,
  `<noscript><img src="${BEACON}/noscript"></noscript>`,
  `<video src="file:///video" poster="${BEACON}/poster" controls></video>`,
  `<img srcset="${BEACON}/a.png 1x, file:///b.png 2x" alt="srcset">`,
  `<p style="color: red; background: url(${BEACON}/background); font-size: 20px">styled</p>`,
  '<p class="has-text-align-center" data-note="1" aria-label="labelled" title="t">attrs</p>',
  '<div is="x-y">customised</div><!-- a comment --><p>after a comment</p>',
  '<p><x-note>in a custom element</x-note> <o:p>in a word processor’s element</o:p></p>',
  '<pre><code><b>&lt;b&gt;</b></code></pre><figure><table><caption>Cap</caption><tr><th>h</th></tr></table></figure>',
  '<blockquote><p>quoted <abbr title="abbr">AB</abbr> <mark>marked</mark> <s>struck</s></p></blockquote>',
].join('\n')

function triesSite(): Seed {
  // The edits go to a deep copy, so what benchSeed returned keeps its own title and content.
  const seed = structuredClone(benchSeed())
  // An existing Onboarding post is overwritten, which keeps it reachable the way openTries goes:
  // the category first, then the title.
  const post = seed.posts.find((candidate) => candidate.categories.includes(ONBOARDING.id))!
  post.title = TITLE
  post.content = TRIES
  return seed
}

/**
 * The flag is passed on as withoutSetHTML. The order counts: the last test takes the first entry's
 * bodies as the native ones and the second's as DOMPurify's.
 */
const SANITISERS = [
  ['the browser’s own', false],
  ['DOMPurify, where the browser has none', true],
] as const

interface Shown {
  body: string
  /**
   * Paths asked of the beacon host. This is the very array the route handler pushes to, so
   * requests made after shown has returned still turn up in it; the other fields are read once.
   */
  asked: string[]
  hacked: boolean
  errors: string[]
}

/** The body of a post as the app shows it, its slices' own boxes aside, and what it asked for. */
async function shown(
  harness: Harness,
  open: (harness: Harness) => Promise<void>,
  withoutSetHTML: boolean,
): Promise<Shown> {
  const { page, context } = harness
  const asked: string[] = []
  // Set up before the app is opened, or loads made while the post is first drawn would be missed.
  // The empty 204 answer lets a request finish without any real server.
  await context.route(`${BEACON}/**`, (route) => {
    asked.push(new URL(route.request().url()).pathname)
    return route.fulfill({ status: 204 })
  })
  if (withoutSetHTML) {
    // An init script runs before the page's own scripts, so the app finds no setHTML from its very
    // first check. It has to be registered before openMainFrame navigates.
    await page.addInitScript(() => {
      delete (Element.prototype as Partial<{ setHTML: unknown }>).setHTML
    })
  }
  await openMainFrame(harness)
  await open(harness)
  // aria-busy turns false when the body is finished; reading earlier could return only some of its
  // slices.
  const body = page.locator('.pc-post-body[aria-busy="false"]').first()
  await body.waitFor({ state: 'attached', timeout: 60000 })
  const html = await body.evaluate((element) =>
    Array.from(element.querySelectorAll('.pc-post-slice'), (slice) => slice.innerHTML).join(''),
  )
  const hacked = await page.evaluate(() => 'hacked' in window)
  // Errors the page did not catch are picked out by the start of their console line; other console
  // output is ignored.
  const errors = harness.consoleLines.filter((line) => line.startsWith('Uncaught'))
  return { body: html, asked, hacked, errors }
}

let run: Harness | undefined
afterEach(async () => {
  // The last test closes its own harnesses and clears run after each, so this closes only what a
  // test left open.
  await run?.close()
  run = undefined
})

const openTries = async ({ page }: Harness) => {
  await page.getByText('Onboarding', { exact: true }).first().click()
  await page.getByText(TITLE, { exact: true }).click()
}

describe.each(SANITISERS)('sanitised by %s', (_, withoutSetHTML) => {
  test('a post that tries every way in runs nothing, loads nothing and keeps its content', async () => {
    run = await startHarness({ seed: triesSite() })
    const { body, asked, hacked } = await shown(run, openTries, withoutSetHTML)
    expect(hacked).toBe(false)
    // Only pictures' own web addresses are asked for; the rest is taken out before anything loads.
    await run.page.waitForTimeout(1000)
    // /x is the img's src, /a.png the 1x candidate of the srcset and /poster the video's still. A
    // path such as /frame or /css would stay in the list and fail the test.
    expect(asked.filter((path) => !['/x', '/a.png', '/poster'].includes(path))).toEqual([])
    const doc = await run.page.evaluate((html) => {
      // Parsing the HTML again lets the checks work on real elements and attributes. What a
      // template holds lives in a fragment of its own, so neither these lists nor the text include
      // it.
      const box = document.createElement('div')
      box.innerHTML = html
      // Each attribute becomes one string, such as p[title=t], so that a single pattern can test
      // element, name and value together.
      const attrs = Array.from(box.querySelectorAll('*')).flatMap((element) =>
        Array.from(
          element.attributes,
          (attr) => `${element.localName}[${attr.name}=${attr.value}]`,
        ),
      )
      const tags = new Set(Array.from(box.querySelectorAll('*'), (element) => element.localName))
      return { attrs, tags: [...tags], text: box.textContent ?? '' }
    }, body)
    // The browser's own sanitiser drops a template, which DOMPurify keeps: this is the one asked for.
    expect(doc.tags.includes('template')).toBe(withoutSetHTML)
    for (const tag of [
      'script',
      'iframe',
      'object',
      'embed',
      'base',
      'link',
      'meta',
      'style',
      'form',
      'input',
      'select',
      'textarea',
      'use',
      'animate',
      'set',
    ]) {
      expect(doc.tags).not.toContain(tag)
    }
    // img[onerror=...] is caught by its attribute name, a[href=javascript:...] by its value.
    // p[id=cookie] is caught because the name follows the equals sign directly; with a prefix, as
    // in p[id=post1-cookie], it passes.
    const unsafe = doc.attrs.filter((attr) =>
      /^\w+\[(on\w+|tabindex|autofocus|background|is)=|javascript|data:text|vbscript|file:|beacon\.test\/(background|svg-image|use)|=cookie\]|=getElementById\]/i.test(
        attr,
      ),
    )
    // The only button is the app's own, the code sample's copy button; the keyboard reaches only
    // the tables' own scroll boxes.
    expect(
      unsafe.filter((attr) => !attr.startsWith('button[') && attr !== 'div[tabindex=0]'),
    ).toEqual([])
    // The post's own button must be gone, while its label Go must survive as plain text, which the
    // next loop checks.
    expect(doc.attrs.filter((attr) => attr.startsWith('button[class'))).toEqual([
      'button[class=pc-plain-copy]',
    ])
    for (const text of [
      'after a script',
      'in a form',
      'Go',
      'typed',
      'more',
      'inside',
      'in a custom element',
      'in a word processor’s element',
    ]) {
      expect(doc.text).toContain(text)
    }
    // Other attributes may be present too. loading=lazy is not in the post's markup, so it shows
    // that the app adds it to pictures.
    expect(doc.attrs).toEqual(
      expect.arrayContaining([
        'a[href=mailto:a@b.test]',
        'p[class=has-text-align-center]',
        'p[data-note=1]',
        'p[aria-label=labelled]',
        'img[loading=lazy]',
      ]),
    )
    // What points within the SVG points to its element under the body's own prefix.
    expect(doc.attrs.join(' ')).toMatch(/rect\[fill=url\(#post\d+-g\)\]/)
  })
})

test('both sanitisers show the same body, for every way in and for a long post', async () => {
  const openLong = async ({ page }: Harness) => {
    await page.getByText(LONG_READS.name, { exact: true }).first().click()
    await page.getByTestId('post-card').first().click()
  }
  // For each sanitiser, index 0 holds the body of the hostile post and index 1 that of the long
  // one, following the order of the inner loop.
  const bodies: Record<string, string[]> = {}
  for (const [name, withoutSetHTML] of SANITISERS) {
    for (const open of [openTries, openLong]) {
      // Four starts in all, two sanitisers by two posts. Each has a fresh harness, as a page whose
      // setHTML was deleted cannot serve for the native run.
      run = await startHarness({ seed: triesSite() })
      const { body, errors } = await shown(run, open, withoutSetHTML)
      expect(errors).toEqual([])
      ;(bodies[name] ??= []).push(body)
      await run.close()
      run = undefined
    }
  }
  const [native, purified] = Object.values(bodies)
  // A template is never shown: DOMPurify keeps it, sanitised; the browser's own sanitiser drops it.
  const shownPart = (html: string) => html.replace(/<template>.*?<\/template>/gs, '')
  expect(shownPart(native[0])).toBe(shownPart(purified[0]))
  // Guards the comparison below: two empty or cut-short bodies would be equal as well.
  expect(native[1].length).toBeGreaterThan(100_000)
  expect(native[1]).toBe(purified[1])
})
