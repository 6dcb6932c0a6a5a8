/*
 * Runs `checkSite` against sample sites served over real HTTP and compares the report lines it
 * marks as missing. The first group breaks one thing at a time, by a fault on a request target, a
 * changed seed or a proxy in between, and expects exactly the lines that belong to it. The second
 * compares the requests the app's own classes make with those of the check, and the last runs the
 * script as a process to read its exit code and output. The servers are kept in two shared
 * variables, so that one hook closes them after each case.
 */
import { execFile } from 'node:child_process'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import { startContentSite, type ContentSite, type ContentSiteOptions } from '../content-site/server'
import { childrenOf, defaultSeed, PARENT_IDS } from '../content-site/seed'
import { serveContentSite } from '../test/site'
import { _AdvanceHrAppState } from '../src/advancehr'
import { AllPosts } from '../src/all-posts'
import { _CompensationAppState } from '../src/compensation'
import { _CoprateSocialAppState } from '../src/corporate'
import { _HrAnalyticsAppState } from '../src/hr_analytics'
import { _MyAppState } from '../src/main_frame'
import { _PrivacyPageApp } from '../src/privacy'
import type { SectionState } from '../src/ui/section'
import {
  categoriesPath,
  categoryPath,
  postPath,
  postsPath,
  PRIVACY_PATH,
  searchPath,
} from '../src/URLs'
import { checkSite, type Finding } from './check-site'

// Every case asks a whole site, a few dozen requests over real HTTP.
jest.setTimeout(120_000)

let site: ContentSite | undefined
let proxy: Server | undefined

afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
  // A server closes by callback, so it is wrapped in a promise; a case that started no proxy
  // resolves at once.
  await new Promise((done) => (proxy ? proxy.close(done) : done(undefined)))
  // Clearing both keeps the next case from closing these servers a second time.
  site = proxy = undefined
})

/**
 * The site is stored before it is returned, so the hook closes it even when the case fails
 * halfway.
 */
async function sampleSite(options: ContentSiteOptions = {}) {
  site = await startContentSite(options)
  return site
}

const missing = (findings: Finding[]) => findings.filter((f) => !f.ok).map((f) => f.line)

describe('checking a site', () => {
  it('finds everything on the bundled sample site, and says what it saw', async () => {
    const findings = await checkSite((await sampleSite()).url)
    expect(missing(findings)).toEqual([])
    const lines = findings.map((f) => f.line)
    for (const parent of PARENT_IDS) {
      expect(lines).toContain(`parent category ${parent}: ${childrenOf(parent).length} categories`)
    }
    // A category without posts is no finding against the site: its picture answered, and zero
    // posts still gives an ok line.
    expect(lines).toContain('category 144 "Webinars": picture and 0 posts')
    // Lookups, privacy and CORS are appended after all the parents, in that order, so they are the
    // last five lines. The lookups take the lowest category id that has posts, here 101, and its
    // first post, 1000; "Starter" is the first word of at least four characters in that post's
    // title.
    expect(lines.slice(-5)).toEqual([
      'category 101 by its id',
      'post 1000 by its id',
      'search "Starter": 7 posts',
      'privacy page',
      'CORS: allows *',
    ])
  })

  // Answers a category request with category 101 alone, so only its description differs from a
  // good answer. Posts of 101 still come from the sample, which keeps the later lookups working.
  const picture = (address: string) => `[{"id":101,"name":"Onboarding","description":"${address}"}]`

  // Faults are keyed by request target, query included, built with the same path functions the
  // check uses. Lines are matched by pattern where they hold the site's address or an error text.
  // When the post list of 101 is unreadable, that category never reaches the lookups, which move
  // on to the next one with posts, so one fault still gives one line.
  it.each([
    {
      case: 'a parent with no categories',
      faults: { [categoriesPath(21)]: { body: '[]' } },
      lines: ['parent category 21: no categories under it (its group says "Nothing here yet")'],
    },
    {
      case: 'a parent that fails',
      faults: { [categoriesPath(58)]: { status: 500 } },
      lines: [expect.stringMatching(/^\/wp-json\/wp\/v2\/categories\?parent=58&.*answered 500$/)],
    },
    {
      case: 'a category that is not a record',
      faults: {
        [categoriesPath(19)]: {
          body: '[{"id":101,"name":"Onboarding","description":"{{pic}}"},{"id":true}]',
        },
      },
      lines: [`${categoriesPath(19)}: Element 1 skipped: TypeError: "id" is not an integer`],
    },
    {
      case: 'a description that is no address',
      faults: { [categoriesPath(19)]: { body: picture('Everything about day one') } },
      lines: [
        'category 101 "Onboarding": its description "Everything about day one" is not its picture\'s address',
      ],
    },
    {
      case: 'a picture that is not there',
      faults: { [categoriesPath(19)]: { body: picture('{{site}}wp-content/uploads/gone.png') } },
      lines: [
        expect.stringMatching(/^category 101 "Onboarding": its picture .*gone\.png answered 404$/),
      ],
    },
    {
      case: 'a post list cut short',
      faults: { [postsPath(101)]: { cutAfter: 40 } },
      lines: [expect.stringMatching(/^\/wp-json\/wp\/v2\/posts\?categories=101&/)],
    },
    {
      case: 'a post without a title',
      faults: { [postsPath(101)]: { body: '[{"id":7,"content":{"rendered":"<p>x</p>"}}]' } },
      lines: [
        expect.stringMatching(/^\/wp-json\/wp\/v2\/posts.*Element 0 skipped: TypeError: "title"/),
      ],
    },
    {
      case: 'a post by id answered with every post',
      faults: {
        [postPath(1000)]: {
          body: '[{"id":1000,"title":{"rendered":"a"},"content":{"rendered":""}},{"id":1001,"title":{"rendered":"b"},"content":{"rendered":""}}]',
        },
      },
      lines: [`${postPath(1000)}: answered 2 records, not post 1000 alone`],
    },
    {
      case: 'a category by id that is not there',
      faults: { [categoryPath(101)]: { body: '[]' } },
      lines: [`${categoryPath(101)}: answered 0 records, not category 101 alone`],
    },
    {
      case: 'a search that finds nothing',
      faults: { [searchPath('Starter', 1)]: { body: '[]' } },
      lines: [`${searchPath('Starter', 1)}: found nothing, not even post 1000`],
    },
    {
      case: 'no privacy page',
      faults: { [PRIVACY_PATH]: { body: '[]' } },
      lines: [`${PRIVACY_PATH}: no page with the slug "privacy"`],
    },
  ])('names $case, and only that', async ({ faults, lines }) => {
    const broken = await sampleSite()
    for (const [target, fault] of Object.entries(faults)) {
      // The table is built before any site runs, so its bodies hold placeholders for the address,
      // filled in here. Faults that only set a status or cut the answer have no body and are
      // passed on without one.
      const body = fault.body
        ?.replace('{{pic}}', `${broken.url}wp-content/uploads/icons/onboarding.png`)
        .replace('{{site}}', broken.url)
      broken.setFault(target, { ...fault, ...(body === undefined ? {} : { body }) })
    }
    // The whole list is compared, so a fault that also set off a second finding would fail the
    // case.
    expect(missing(await checkSite(broken.url))).toEqual(lines)
  })

  it('names a site whose posts carry no "jetpack_featured_media_url"', async () => {
    // Each post is copied, which leaves the shared default seed as it was for the other cases.
    // Having no picture anywhere gives one line for the whole site, not one for each post.
    const posts = defaultSeed.posts.map((post) => ({ ...post, featuredMedia: undefined }))
    const bare = await sampleSite({ seed: { ...defaultSeed, posts } })
    expect(missing(await checkSite(bare.url))).toEqual([
      'no post has a picture address in "jetpack_featured_media_url" (Jetpack\'s featured picture): every post shows without one',
    ])
  })

  it('names a site that sends no CORS headers', async () => {
    const target = await sampleSite()
    // The sample site always allows every origin: strip that on the way.
    proxy = createServer((req, res) => {
      // The site's address ends in a slash and the request's target begins with one, so one of
      // them is dropped.
      const upstream = request(`${target.url}${req.url!.slice(1)}`, (answer) => {
        const headers = { ...answer.headers }
        // Node gives incoming header names in lower case, so this one key is enough.
        delete headers['access-control-allow-origin']
        res.writeHead(answer.statusCode!, headers)
        answer.pipe(res)
      })
      upstream.end()
    })
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((done) => proxy!.listen(0, '127.0.0.1', done))
    const base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`
    expect(missing(await checkSite(base))).toEqual([
      `CORS: ${categoriesPath(PARENT_IDS[0])} sent no Access-Control-Allow-Origin, so the web build cannot read the site (the phone builds can)`,
    ])
  })
})

describe('the requests it asks', () => {
  it('include every request the app makes, the way the app makes it', async () => {
    site = await serveContentSite()
    // The app's own console lines (answers it logs) are not what this test reads.
    jest.spyOn(console, 'log').mockImplementation(() => {})
    const tabs: SectionState[] = [
      new _MyAppState(),
      new _AdvanceHrAppState(),
      new _CompensationAppState(),
      new _CoprateSocialAppState(),
      new _HrAnalyticsAppState(),
    ]
    for (const tab of tabs) {
      // Nothing is rendered here, so the flag is set by hand before the request.
      tab.mounted = true
      await tab._Conectivity()
    }
    const list = new AllPosts(101)
    const privacy = new _PrivacyPageApp()
    list.mounted = privacy.mounted = true
    await list.GetAllPosts()
    await privacy.GetPrivacy()
    // Taking the entries out empties the site's log, so that what is read from it below comes from
    // `checkSite` alone.
    const apps = new Set(site.requests.splice(0))
    // One category request for each parent, plus the post list and the privacy page. Without this
    // count, an app that asked too little would pass the comparison below.
    expect(apps.size).toBe(PARENT_IDS.length + 2)

    await checkSite(site.url)
    const asked = new Set(site.requests)
    // Compared in one direction only: the check may ask more than these, such as its lookups by id
    // and the pictures.
    expect([...apps].filter((target) => !asked.has(target))).toEqual([])
  })
})

describe('npm run check-site', () => {
  // The script calls `main` only when it is the entry module, and `main` ends the process, so it
  // has to run in one of its own.
  const run = (base: string) =>
    new Promise<{ code: number; lines: string[] }>((resolve) => {
      // A non-zero exit arrives as an error carrying the status in `code`. The promise resolves
      // with it instead of rejecting, since exit 1 is a result to be tested.
      execFile(
        process.execPath,
        [require.resolve('tsx/cli'), path.join(__dirname, 'check-site.ts'), base],
        (error, stdout) =>
          resolve({ code: error ? Number(error.code) : 0, lines: stdout.trim().split('\n') }),
      )
    })

  it('ends 0 on a complete site and 1, with its lines, on one that misses something', async () => {
    const sample = await sampleSite()
    const complete = await run(sample.url)
    expect(complete.code).toBe(0)
    expect(complete.lines[0]).toBe(`Asking ${sample.url} what the app asks…`)
    expect(complete.lines.at(-1)).toBe('The site has everything the app asks for.')

    // The same running site is asked again with one fault added, so the changed exit code can only
    // come from that fault.
    sample.setFault(PRIVACY_PATH, { body: '[]' })
    const broken = await run(sample.url)
    expect(broken.code).toBe(1)
    expect(broken.lines).toContain(`MISSING ${PRIVACY_PATH}: no page with the slug "privacy"`)
    expect(broken.lines.at(-1)).toBe('1 missing.')
  })
})
