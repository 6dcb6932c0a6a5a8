/*
 * Starts a content site that answers like the WordPress REST API and checks it over real HTTP
 * connections, from listings and searches to pictures, refusals and broken answers. Most tests
 * only read one shared site; those that need overrides, faults or a request log of their own start
 * another, so their settings stay apart. Ordinary requests go through a fetch helper, while two
 * helpers built on node:http cover what fetch can't do: choosing the Host header and seeing how a
 * broken answer ends. Expected values come partly from the seed module and partly from literals,
 * so a change to the seeded content can call for edits here too.
 */
import { request } from 'node:http'
import { setTimeout as delay } from 'node:timers/promises'
import { PNG } from 'pngjs'

import {
  BIG_CATEGORY_ID,
  BRIEFINGS_CATEGORY_ID,
  EMPTY_CATEGORY_ID,
  PARENT_IDS,
  postsOf,
} from './seed'
import { startContentSite, type ContentSite } from './server'

/**
 * Has no leading slash because a site's `url` already ends in one. Tests add slashes in front to
 * get the doubled form.
 */
const API = 'wp-json/wp/v2/'

/**
 * Turns off type checking for response bodies, so a mistyped field name shows up only as undefined
 * when the test runs.
 */
type Json = Record<string, any>

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and their it.each
 * tables are being built. Table rows that need it must wrap the access in a function.
 */
let site: ContentSite
beforeAll(async () => {
  site = await startContentSite()
})
afterAll(() => site.close())

/** `path` is appended to the origin as is, so a leading "/" makes the app's double slash. */
async function get(path: string, init?: RequestInit, from: ContentSite = site) {
  const res = await fetch(from.url + path, init)
  // A response body can be read only once, so it is taken as text and parsed from that, which
  // gives callers both forms.
  const text = await res.text()
  // The match is exact, charset included. For any other content type `body` is null, so a test
  // that reads a field of `body` also fails if the header changes.
  const isJson = res.headers.get('content-type') === 'application/json; charset=UTF-8'
  return { status: res.status, headers: res.headers, text, body: isJson ? JSON.parse(text) : null }
}

/** fetch() will not let us choose the Host header, which is what the pictures' origin follows. */
function getWithHost(path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: site.port, path, headers: { host } }, (res) => {
      let text = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve(text))
    })
    req.on('error', reject)
    req.end()
  })
}

const names = (list: Json[]) => list.map((item) => item.name)

describe('categories', () => {
  // With the slash that ends `site.url`, the three cases ask for paths starting with one, two and
  // three slashes. %p prints the value quoted, so the empty string stays visible in the test name.
  it.each(['', '/', '//'])(
    'lists the children of a parent by name with %p before the path',
    async (slashes) => {
      const { status, headers, body } = await get(
        `${slashes}${API}categories?parent=19&order=asc&per_page=100`,
      )
      expect(status).toBe(200)
      expect(headers.get('content-type')).toBe('application/json; charset=UTF-8')
      expect(headers.get('x-wp-total')).toBe('5')
      // Names arrive as HTML, so the ampersand is expected as an entity here.
      expect(names(body)).toEqual([
        'Employee Relations',
        'HR Policies',
        'Learning &amp; Development',
        'Onboarding',
        'Recruitment Basics',
      ])
      // The count must equal the number of posts the seed lists for the category, and the link
      // must contain the parent's slug before the child's own.
      for (const category of body) {
        expect(category).toMatchObject({ parent: 19, taxonomy: 'category', meta: [] })
        expect(category.count).toBe(postsOf(category.id).length)
        expect(category.link).toBe(`${site.url}category/basic-guide/${category.slug}/`)
      }
    },
  )

  // In ascending order by name; the rows below derive their expectations from it by slicing and
  // reversing.
  const tutorials = [
    'HRIS Setup',
    'Manager&#8217;s Toolkit',
    'Performance Reviews',
    'Workforce Planning',
  ]
  // Four children at 3 per page make 2 pages, the second holding one name. Page 5 is an empty list
  // with status 200, whereas posts refuse a page past the end. The list is copied before
  // reverse(), which works in place and would otherwise change the array the other rows use.
  it.each([
    ['order=asc', tutorials, '1'],
    ['order=desc', [...tutorials].reverse(), '1'],
    ['order=asc&per_page=3', tutorials.slice(0, 3), '2'],
    ['order=asc&per_page=3&page=2', tutorials.slice(3), '2'],
    ['order=asc&per_page=3&page=5', [], '2'],
  ])('answers %s', async (query, expected, totalPages) => {
    const { status, headers, body } = await get(`${API}categories?parent=21&${query}`)
    expect(status).toBe(200)
    expect(names(body)).toEqual(expected)
    expect(headers.get('x-wp-total')).toBe('4')
    expect(headers.get('x-wp-totalpages')).toBe(totalPages)
  })

  it('has every parent the app asks for, each with 3 to 6 children', async () => {
    const top = await get(`/${API}categories?parent=0&per_page=100`)
    // sort() without a comparer orders numbers as text, which is fine here because both sides are
    // sorted the same way. PARENT_IDS is copied so that the imported array keeps its order.
    expect(top.body.map((c: Json) => c.id).sort()).toEqual([...PARENT_IDS].sort())
    const children = await Promise.all(
      PARENT_IDS.map((id) => get(`/${API}categories?parent=${id}&order=asc&per_page=100`)),
    )
    for (const { body } of children) {
      expect(body.length).toBeGreaterThanOrEqual(3)
      expect(body.length).toBeLessThanOrEqual(6)
    }
  })
})

describe('posts', () => {
  it.each([
    ['asc', 1],
    ['desc', -1],
  ])('lists a category by date, %s', async (order, direction) => {
    const { body } = await get(`/${API}posts?categories=114&order=${order}&per_page=100`)
    // Compares the ids as a set first, so the date check below runs on the complete category and
    // not on part of it.
    expect(body.map((post: Json) => post.id).sort()).toEqual(
      postsOf(114)
        .map((post) => post.id)
        .sort(),
    )
    const dates: string[] = body.map((post: Json) => post.date)
    for (let i = 1; i < dates.length; i++) {
      // Each date is compared with the one before it: 1 means later, -1 earlier. Equal dates give
      // 0 and fail in both directions, so posts of this category need distinct dates.
      expect(Math.sign(dates[i].localeCompare(dates[i - 1]))).toBe(direction)
    }
    expect(body[0]).toMatchObject({
      status: 'publish',
      type: 'post',
      tags: [],
      content: { protected: false },
      excerpt: { protected: false },
    })
    expect(body[0].categories).toContain(114)
  })

  // Of 130 notes, page 2 holds the last 30. Ascending, that is 101 to 130; descending, page 1
  // takes 130 down to 31 and leaves 30 down to 1.
  it.each([
    ['order=asc&per_page=100', 100, 1, 100],
    ['order=asc&per_page=100&page=2', 30, 101, 130],
    ['order=desc&per_page=100&page=2', 30, 30, 1],
  ])('pages through the big category: %s', async (query, count, first, last) => {
    const { headers, body } = await get(`/${API}posts?categories=${BIG_CATEGORY_ID}&${query}`)
    expect(headers.get('x-wp-total')).toBe('130')
    expect(headers.get('x-wp-totalpages')).toBe('2')
    expect(body).toHaveLength(count)
    // The colon ends the number, so a first note of 1 can't be satisfied by note 130.
    expect(body[0].title.rendered).toMatch(new RegExp(`^Policy note ${first}: `))
    expect(body[count - 1].title.rendered).toMatch(new RegExp(`^Policy note ${last}: `))
  })

  // 250 posts at 100 per page make 3 pages, and the last one starts at 201 with 50 left.
  it.each([
    ['page=1', 100, 1],
    ['page=2', 100, 101],
    ['page=3', 50, 201],
  ])('pages through the 250 briefings: %s', async (query, count, first) => {
    const { headers, body } = await get(
      `/${API}posts?categories=${BRIEFINGS_CATEGORY_ID}&order=asc&per_page=100&${query}`,
    )
    expect([headers.get('x-wp-total'), headers.get('x-wp-totalpages')]).toEqual(['250', '3'])
    expect(body).toHaveLength(count)
    expect(body[0].title.rendered).toMatch(new RegExp(`^Briefing ${first}: `))
  })

  it.each([
    ['a word of a title, any case', 'YEAR-END PAYROLL', /^Year-End Payroll Checklist$/],
    ['& and #, matched against the shown title', 'Q&A #42', /^Briefing 42: Pay &amp; perks/],
    ['a percent sign', '100%', /^Briefing 97: /],
    ['a quoted phrase', '"quiet hours"', /^Briefing 97: /],
    ['Greek letters', 'Σύνοψη', /^Briefing 150: /],
  ])('searches posts: %s', async (_case, term, title) => {
    // Encoding matters for these terms: a bare & would end the parameter and a bare # would start
    // a fragment that is never sent. "Q&A #42" travels as Q%26A%20%2342.
    const { status, body } = await get(
      `/${API}posts?search=${encodeURIComponent(term)}&per_page=20&page=1`,
    )
    expect(status).toBe(200)
    // Only the first hit is checked, so this covers ranking as well as matching. Titles are HTML,
    // hence the entity in one of the patterns.
    expect(body[0].title.rendered).toMatch(title)
  })

  it('a search puts title matches first, pages by 20 and finds nothing for unknown words', async () => {
    const first = await get(`/${API}posts?search=briefing&per_page=20&page=1`)
    // 250 / 20 is 12.5, rounded up to 13 pages.
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(250 / 20)))
    expect(first.body.map((post: Json) => post.slug).slice(0, 2)).toEqual([
      'briefing-250',
      'briefing-249',
    ])
    // One unknown word empties the result although "briefing" alone matches, so a post has to
    // match both words. An empty search is a 200 with total 0, not an error.
    const none = await get(`/${API}posts?search=zzqx%20briefing&per_page=20&page=1`)
    expect([none.status, none.body, none.headers.get('x-wp-total')]).toEqual([200, [], '0'])
  })

  // No `order` is sent. The notes are numbered by age, so the highest numbers come first.
  it('sorts posts by date by default, newest first', async () => {
    const { body } = await get(`/${API}posts?categories=${BIG_CATEGORY_ID}&per_page=2`)
    expect(body.map((post: Json) => post.slug)).toEqual(['policy-note-130', 'policy-note-129'])
  })

  // 130 posts fill only 2 pages of 100, so page 3 is an error with its own code. Category listings
  // answer the same situation with an empty list.
  it('refuses a page past the end, as posts do', async () => {
    const { status, body } = await get(
      `/${API}posts?categories=${BIG_CATEGORY_ID}&per_page=100&page=3`,
    )
    expect(status).toBe(400)
    expect(body.code).toBe('rest_post_invalid_page_number')
  })

  // Page 1 is accepted even when there are no posts at all; the refusal of pages past the end must
  // not apply here.
  it('gives an empty list for the empty category', async () => {
    const { status, headers, body } = await get(
      `/${API}posts?categories=${EMPTY_CATEGORY_ID}&order=asc&per_page=100`,
    )
    expect(status).toBe(200)
    expect(body).toEqual([])
    expect(headers.get('x-wp-total')).toBe('0')
  })

  it('leaves the featured picture key out on posts without one', async () => {
    const { body } = await get(`/${API}posts?categories=101&order=asc&per_page=100`)
    const plain = body.find((post: Json) => post.slug === 'buddy-programmes')
    expect(plain).not.toHaveProperty('jetpack_featured_media_url')
    expect(plain.featured_media).toBe(0)
    // Comparing by identity works because `plain` was taken from this same array. Every other post
    // in category 101 must have a picture, so seeding a second one without would fail the loop
    // below.
    const pictured = body.filter((post: Json) => post !== plain)
    expect(pictured.length).toBeGreaterThan(0)
    for (const post of pictured) {
      expect(post.jetpack_featured_media_url).toBe(
        `${site.url}wp-content/uploads/featured/${post.id}.png`,
      )
    }
  })

  // The combined list must be the union of the two single lists. The last check compares its
  // length with its number of distinct slugs, which fails if a post filed under both categories is
  // returned twice.
  it('finds a post under each of its categories, once for a list of them', async () => {
    const [one, other, both] = await Promise.all(
      ['104', '161', '104,161'].map((ids) => get(`/${API}posts?categories=${ids}&per_page=100`)),
    )
    const slugs = (list: Json[]) => list.map((post) => post.slug)
    expect(slugs(one.body)).toContain('disciplinary-meetings')
    expect(slugs(other.body)).toContain('disciplinary-meetings')
    expect(new Set(slugs(both.body))).toEqual(new Set([...slugs(one.body), ...slugs(other.body)]))
    expect(both.body).toHaveLength(new Set(slugs(both.body)).size)
  })
})

describe('include', () => {
  // An id that doesn't exist is left out without an error. An entry that isn't a number is refused
  // instead, as the refusals below show.
  it.each([
    ['categories?include=101', 'id', [101]],
    ['categories?include=101,999999', 'id', [101]],
  ])('%s answers only the ids listed', async (query, field, expected) => {
    const { status, body } = await get(`/${API}${query}`)
    expect(status).toBe(200)
    expect(body.map((item: Json) => item[field])).toEqual(expected)
  })

  it('finds one post by its id, and nothing for an id no post has', async () => {
    const { body: list } = await get(`/${API}posts?categories=101&order=asc&per_page=100`)
    const [{ body: one }, { body: none }] = await Promise.all([
      get(`/${API}posts?include=${list[1].id}`),
      get(`/${API}posts?include=999999`),
    ])
    // Comparing with the whole list entry requires a lookup by id to return the same fields and
    // values as a listing.
    expect(one).toEqual([list[1]])
    expect(none).toEqual([])
  })
})

describe('pages', () => {
  it.each([
    ['privacy', ['Privacy Policy']],
    ['privacy,about', ['Privacy Policy', 'About Peoplecraft']],
    ['no-such-page', []],
  ])('finds slug=%s', async (slug, titles) => {
    const { status, body } = await get(`/${API}pages?slug=${slug}`)
    expect(status).toBe(200)
    // Both sides are sorted, so the order in which pages come back for several slugs is left open.
    expect(body.map((page: Json) => page.title.rendered).sort()).toEqual([...titles].sort())
  })

  it('serves the privacy policy as HTML', async () => {
    const { body } = await get(`/${API}pages?slug=privacy`)
    expect(body[0]).toMatchObject({ slug: 'privacy', type: 'page', status: 'publish' })
    expect(body[0].content.rendered).toMatch(/<p>[^<]+/)
    expect(body[0].content.rendered).toContain('<ul class="wp-block-list">')
  })
})

describe('refusals', () => {
  // A value of 101 is refused, not lowered to 100. The whole body is compared, so an additional or
  // missing field fails too.
  it('refuses per_page above 100 with the WordPress error body', async () => {
    const { status, body } = await get(`/${API}posts?categories=101&order=asc&per_page=101`)
    expect(status).toBe(400)
    expect(body).toEqual({
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): per_page',
      data: {
        status: 400,
        params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
        details: {
          per_page: {
            code: 'rest_out_of_bounds',
            message: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
            data: null,
          },
        },
      },
    })
  })

  // The expected names are in key order, and `page` comes before `order` although the query has
  // them the other way round. An empty per_page is refused and does not fall back to a default,
  // and one bad entry spoils a whole id list.
  it.each([
    ['categories?parent=19&per_page=0', ['per_page']],
    ['categories?per_page=ten', ['per_page']],
    ['posts?per_page=', ['per_page']],
    ['posts?order=sideways&page=0', ['page', 'order']],
    ['posts?categories=101,abc', ['categories']],
    ['posts?include=7,x', ['include']],
    ['categories?parent=basic', ['parent']],
    ['pages?slug=privacy&per_page=1000', ['per_page']],
  ])('refuses %s', async (query, params) => {
    const { status, body } = await get(`/${API}${query}`)
    expect(status).toBe(400)
    expect(body.code).toBe('rest_invalid_param')
    expect(Object.keys(body.data.params)).toEqual(params)
  })

  // `constructor` is a name that plain objects inherit, so a route lookup on an object that
  // ignores this would find something there. Known routes with a method other than GET get the
  // same 404 as unknown ones.
  it.each([
    ['GET', `${API}tags`],
    ['GET', `${API}constructor`],
    ['GET', 'wp-json/wp/v2'],
    ['GET', ''],
    ['POST', `${API}posts`],
    ['DELETE', `/${API}categories?parent=19`],
  ])('has no route for %s /%s', async (method, path) => {
    const { status, body } = await get(path, { method })
    expect(status).toBe(404)
    expect(body).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    })
  })
})

describe('CORS', () => {
  // Covers an unknown route and a missing picture as well, because a browser hides even an error
  // answer from a page of another origin when these headers are absent.
  it.each([
    `/${API}categories?parent=19`,
    `/${API}nothing`,
    'wp-content/uploads/icons/onboarding.png',
    'wp-content/uploads/icons/missing.png',
  ])('lets other origins read /%s', async (path) => {
    const { headers } = await get(path)
    expect(headers.get('access-control-allow-origin')).toBe('*')
    // Browsers show scripts only a few response headers across origins; without this list the
    // paging totals would be unreadable.
    expect(headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages')
    expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin')
  })

  it('answers the preflight', async () => {
    const { status, headers, text } = await get(`/${API}posts?categories=101`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:19006', 'access-control-request-method': 'GET' },
    })
    expect(status).toBe(204)
    expect(text).toBe('')
    expect(headers.get('access-control-allow-methods')).toBe('GET')
    expect(headers.get('access-control-allow-headers')).toBe('*')
  })
})

describe('pictures', () => {
  const firstOf = async (query: string) => (await get(`/${API}${query}`)).body[0]
  // Each address is a function because this table is built before beforeAll has started the site.
  it.each([
    [
      'a category icon',
      async () => (await firstOf('categories?parent=65&order=asc')).description,
      [128, 128],
    ],
    [
      'a featured picture',
      async () => (await firstOf('posts?categories=101&order=asc')).jetpack_featured_media_url,
      [600, 300],
    ],
    [
      'a figure in a post body',
      async () =>
        /<img [^>]*src="([^"]+)"/.exec(
          (await firstOf('posts?categories=101&order=asc')).content.rendered,
        )![1],
      [640, 360],
    ],
  ])('serves %s as a PNG from this site', async (_, address, [width, height]) => {
    const url: string = await address()
    expect(url.startsWith(`${site.url}wp-content/uploads/`)).toBe(true)
    // Pictures may be cached for a day, so two requests for the same address must give identical
    // bytes.
    const [first, again] = await Promise.all([fetch(url), fetch(url)])
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toBe('image/png')
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400')
    const bytes = Buffer.from(await first.arrayBuffer())
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true)
    // Decoding shows that the body is a real PNG, and the size is read from the image itself.
    const png = PNG.sync.read(bytes)
    expect([png.width, png.height]).toEqual([width, height])
  })

  it.each(['wp-content/uploads/icons/no-such-category.png', 'wp-content/uploads/featured/1.png'])(
    'has no picture at /%s',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  // The addresses follow the Host header when it is usable. A value with quotes and angle brackets
  // can't be a host, so the site's own `url` is used and none of that text reaches the answer.
  it.each([
    [
      'the Host it was asked at',
      () => `localhost:${site.port}`,
      () => `http://localhost:${site.port}/`,
    ],
    ['its own address for a Host that is not one', () => 'x"><script>', () => site.url],
  ])('writes picture addresses with %s', async (_, host, origin) => {
    const body = JSON.parse(await getWithHost(`//${API}categories?parent=19`, host()))
    expect(body[0].description).toBe(`${origin()}wp-content/uploads/icons/${body[0].slug}.png`)
  })
})

describe('routes and requests', () => {
  const LIST_101 = '/wp-json/wp/v2/posts?categories=101&order=asc&per_page=100'
  let custom: ContentSite
  // Overrides are keyed by path and query together. The handlers cover a plain answer, one that
  // finishes later, one that throws, and status 42, which is outside the range Node's HTTP server
  // accepts.
  beforeAll(async () => {
    custom = await startContentSite({
      routes: {
        [LIST_101]: () => ({ status: 404, body: 'gone', contentType: 'text/plain' }),
        '//wp-json/wp/v2/pages?slug=privacy': () => ({
          status: 200,
          body: '<html>maintenance</html>',
          contentType: 'text/html',
        }),
        '/slow': async () => {
          await delay(150)
          return { status: 200, body: '[]' }
        },
        '/throws': () => {
          throw new Error('handler failed')
        },
        '/bad-status': () => ({ status: 42, body: '' }),
      },
    })
  })
  afterAll(() => custom.close())

  // Leading slashes don't count when an override is looked up: the LIST_101 key has one slash and
  // is reached here with four and with one. A handler that gives no content type is served as
  // JSON, and the two failing handlers both end in a 500.
  it.each([
    [`//${LIST_101}`, 404, 'gone', 'text/plain'],
    [LIST_101.slice(1), 404, 'gone', 'text/plain'],
    ['/wp-json/wp/v2/pages?slug=privacy', 200, '<html>maintenance</html>', 'text/html'],
    ['slow', 200, '[]', 'application/json; charset=UTF-8'],
    ['throws', 500, expect.stringContaining('internal_server_error'), expect.any(String)],
    ['bad-status', 500, expect.stringContaining('internal_server_error'), expect.any(String)],
  ])('answers %s from the override', async (path, status, text, type) => {
    const answer = await get(path, undefined, custom)
    expect({
      status: answer.status,
      text: answer.text,
      type: answer.headers.get('content-type'),
    }).toEqual({
      status,
      text,
      type,
    })
    // Overridden and failed answers carry the CORS header too.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('leaves other queries to the seed and keeps serving after a handler fails', async () => {
    await get('throws', undefined, custom)
    // Adding `page=1` asks for the same posts but no longer equals the override's key, so the
    // seeded list comes back. This also shows that the query is compared in full.
    const near = await get(`${LIST_101.slice(1)}&page=1`, undefined, custom)
    expect(near.status).toBe(200)
    expect(near.body.length).toBe(postsOf(101).length)
  })

  it('records every request path as received, in order', async () => {
    // A site of its own, because `requests` collects everything a site is asked and the shared one
    // has already served other tests.
    const fresh = await startContentSite()
    try {
      const paths = [
        `/${API}categories?parent=19&order=asc&per_page=100`,
        `${API}nothing`,
        '///x?y=1',
      ]
      // Awaited one at a time; parallel requests could arrive in any order and make the log
      // unpredictable.
      for (const path of paths) await get(path, undefined, fresh)
      // Each entry has one slash more than its path above, the one that ends `url`. The log keeps
      // repeated slashes even though route lookup ignores them.
      expect(fresh.requests).toEqual([
        '//wp-json/wp/v2/categories?parent=19&order=asc&per_page=100',
        '/wp-json/wp/v2/nothing',
        '////x?y=1',
      ])
    } finally {
      await fresh.close()
    }
  })
})

describe('faults', () => {
  const CATEGORIES = '/wp-json/wp/v2/categories?parent=19&order=asc&per_page=100'
  // The é is one byte in ISO-8859-1 and two in UTF-8, so the bytes received reveal which encoding
  // was really used.
  const CAFE = '[{"id":1,"name":"Café"}]'
  const noRouteBody = {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  }

  // status, type and length stay undefined if no headers arrive. `cut` means the connection broke
  // before the answer was complete, `still open` that time ran out first.
  interface Seen {
    status?: number
    type?: string
    length?: string
    bytes: Buffer
    ending: 'end' | 'cut' | 'still open'
    ms: number
  }

  /** What arrives for one GET within `waitMs`, as raw bytes and how the answer ended. */
  function watch(from: ContentSite, path: string, waitMs = 400): Promise<Seen> {
    // Never rejects: connection errors are reported as `cut`, so tests can compare every outcome
    // as a value. fetch would reject on a body that breaks off, and the bytes already received
    // would be lost.
    const started = Date.now()
    return new Promise((resolve) => {
      const seen: Seen = { bytes: Buffer.alloc(0), ending: 'still open', ms: 0 }
      // The first call decides the result. Destroying the request can trigger further events that
      // call this again, but a settled promise ignores them.
      const finish = (ending: Seen['ending']) => {
        clearTimeout(timer)
        req.destroy()
        resolve({ ...seen, ending, ms: Date.now() - started })
      }
      // `path` must start with a slash, which is dropped because `url` supplies it.
      const req = request(from.url + path.slice(1), (res) => {
        seen.status = res.statusCode
        seen.type = res.headers['content-type']
        seen.length = res.headers['content-length']
        res.on('data', (chunk: Buffer) => (seen.bytes = Buffer.concat([seen.bytes, chunk])))
        res.on('end', () => finish('end'))
        res.on('aborted', () => finish('cut'))
        res.on('error', () => finish('cut'))
      })
      // Needed for the hanging case too: destroying a request that has had no response emits an
      // error, which would be thrown if nothing listened.
      req.on('error', () => finish('cut'))
      // Limits the whole exchange, not the gap between chunks, so `waitMs` has to exceed any delay
      // under test. finish() uses `timer` before this line in the text, but the events that call
      // it come only after this function has run.
      const timer = setTimeout(() => finish('still open'), waitMs)
      req.end()
    })
  }

  let faulty: ContentSite
  // Most of these paths have no route, so the fault is applied on top of the ordinary 404 answer.
  // `/cafe` has both an override and a fault, which shows that the two combine.
  beforeAll(async () => {
    faulty = await startContentSite({
      routes: { '/cafe': () => ({ status: 200, body: CAFE }) },
      faults: {
        '/status': { status: 503 },
        '/body': { body: '<html>maintenance</html>' },
        '/delay': { delayMs: 150 },
        '/hang': { hang: true },
        '/cut': { body: '[{"id":1},{"id":2}]', cutAfter: 7 },
        '/stall': { body: '[{"id":1},{"id":2}]', stallAfter: 7 },
        '/cafe': { charset: 'ISO-8859-1' },
        [CATEGORIES]: { status: 500, times: 2 },
      },
    })
  })
  afterAll(() => faulty.close())

  const routeLess = { status: 404, type: 'application/json; charset=UTF-8' }
  const text = (expected: string) => (seen: Seen) => expect(seen.bytes.toString()).toBe(expected)
  // A fault changes only what it names: `/status` replaces the 404 but keeps its body, `/body`
  // does the opposite. For `/cut` and `/stall` the header still announces all 19 bytes while just
  // the first 7, `[{"id":`, arrive; one then loses the connection and the other stays silent until
  // watch() gives up.
  it.each<[string, Partial<Seen>, (seen: Seen) => void]>([
    ['/status', { ...routeLess, status: 503, ending: 'end' }, text(JSON.stringify(noRouteBody))],
    ['/body', { ...routeLess, ending: 'end' }, text('<html>maintenance</html>')],
    ['/delay', { ...routeLess, ending: 'end' }, text(JSON.stringify(noRouteBody))],
    ['/hang', { ending: 'still open' }, (seen) => expect(seen.status).toBeUndefined()],
    ['/cut', { ...routeLess, length: '19', ending: 'cut' }, text('[{"id":')],
    ['/stall', { ...routeLess, length: '19', ending: 'still open' }, text('[{"id":')],
    [
      '/cafe',
      { status: 200, type: 'application/json; charset=ISO-8859-1', ending: 'end' },
      (seen) => expect(seen.bytes).toEqual(Buffer.from(CAFE, 'latin1')),
    ],
  ])('%s misbehaves as asked', async (path, expected, check) => {
    const seen = await watch(faulty, path)
    expect(seen).toMatchObject(expected)
    check(seen)
  })

  it('holds a delayed answer back for its delay', async () => {
    expect((await watch(faulty, '/delay')).ms).toBeGreaterThanOrEqual(150)
  })

  it('a fault with a count wears off, and setFault makes a path misbehave or behave again', async () => {
    const statuses = async () => (await watch(faulty, CATEGORIES)).status
    // The array's elements are awaited from left to right, so each request uses up one of the two
    // counted failures. No other test may ask `faulty` for this path earlier, or the count would
    // be off.
    expect([await statuses(), await statuses(), await statuses()]).toEqual([500, 500, 200])
    // Set with two leading slashes and requested with one, so slashes don't matter for faults
    // either. Passing undefined removes the fault, and the five seeded categories return.
    faulty.setFault(`/${CATEGORIES}`, { body: '[]' })
    expect((await watch(faulty, CATEGORIES)).bytes.toString()).toBe('[]')
    faulty.setFault(CATEGORIES, undefined)
    expect(JSON.parse((await watch(faulty, CATEGORIES)).bytes.toString())).toHaveLength(5)
  })

  it('closes while answers hang, stall or wait', async () => {
    const site = await startContentSite({
      faults: {
        '/hang': { hang: true },
        '/stall': { stallAfter: 1 },
        '/wait': { delayMs: 60_000 },
      },
    })
    // Left unawaited so that the requests are pending when the site closes. The 5000 ms limit is
    // far beyond the test's own time, so `still open` can't be reported first.
    const watching = ['/hang', '/stall', '/wait'].map((path) => watch(site, path, 5000))
    // Gives all three requests time to reach the server; one that had not connected yet would not
    // test the closing of an open answer.
    await new Promise((done) => setTimeout(done, 100))
    const started = Date.now()
    // close() has to break the open connections itself. If it waited for them, the watchers would
    // give up after 5 seconds and both checks below would fail.
    await site.close()
    const seen = await Promise.all(watching)
    expect(seen.map((s) => s.ending)).toEqual(['cut', 'cut', 'cut'])
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
