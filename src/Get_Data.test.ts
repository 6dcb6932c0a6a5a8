/*
 * Holds the record classes and the fetch procedure to their behaviour, first on JSON texts alone,
 * then over HTTP against a content site started for each test. The record tests send a text
 * through the app's own decoder and a class's `fromJson`, and look at the fields or the error that
 * come out. The fetch tests share `site`, `screen` and `lines`, which are set up anew before each
 * test, so every request, refresh and console line counted belongs to that test. Each call to
 * `fetchInto` is judged from outside: by what it appended, logged, reported as its outcome and
 * asked of the site.
 */
import type { ContentSite } from '../content-site/server'
import { BIG_CATEGORY_ID, childrenOf } from '../content-site/seed'
import { setTimeout as delay } from 'node:timers/promises'

import { serveContentSite, shortLimitForNextRequest } from '../test/site'
import { AllPosts } from './all-posts'
import {
  AllPostsModel,
  CategoryModel,
  fetchInto,
  PrivacyModel,
  ProCategoryModel,
  type FetchOutcome,
} from './Get_Data'
import { decodeJson, isJsonObject } from './lib/json'
import { _PrivacyPageApp } from './privacy'
import { ScreenState } from './lib/state'
import { categoriesPath, URLs } from './URLs'

/**
 * Goes through `decodeJson` rather than `JSON.parse`, because the way a number is written matters
 * here: `JSON.parse` would turn `5.0` into 5, and the integer check could no longer refuse it. The
 * object check also narrows the type to what `fromJson` takes.
 */
const parse = (text: string) => {
  const value = decodeJson(text)
  if (!isJsonObject(value)) throw new Error('fixture is not an object')
  return value
}

describe('records', () => {
  it.each([
    ['a category without "description"', '{"name":"Payroll","id":7}', { name: 'Payroll', id: 7 }],
    [
      'null counts as absent',
      '{"name":null,"description":"d","id":1}',
      { description: 'd', id: 1 },
    ],
    [
      'texts are kept as received',
      '{"name":"L&amp;D &#8217;","id":2}',
      { name: 'L&amp;D &#8217;' },
    ],
  ])('CategoryModel: %s', (_case, json, expected) => {
    // `toMatchObject` compares just the fields a case lists, so the third case can leave out its
    // id. Entities such as `&amp;` must come through undecoded.
    expect(CategoryModel.fromJson(parse(json))).toMatchObject(expected)
  })

  // The two past-2^53 cases reach a different check from the others. 9007199254740993 is 2^53 + 1,
  // which a double can hold only as 9007199254740992: still an integer, so it passes the first
  // test in `readInt` and is refused by `isSafeInteger`, with the other message.
  it.each([
    ['a text id', '{"name":"a","id":"5"}', /"id" is not an integer/],
    ['a fractional id', '{"name":"a","id":5.5}', /"id" is not an integer/],
    ['a whole number written with a fraction', '{"name":"a","id":5.0}', /"id" is not an integer/],
    ['an exponent', '{"name":"a","id":1e2}', /"id" is not an integer/],
    ['an id past 2^53', '{"name":"a","id":9007199254740993}', /"id" is too large/],
    ['a negative id past -2^53', '{"name":"a","id":-9007199254740993}', /"id" is too large/],
    ['a numeric name', '{"name":12,"id":1}', /"name" is not a text/],
    ['a numeric description', '{"description":false,"id":1}', /"description" is not a text/],
  ])('category fields of the wrong type fail: %s', (_case, json, message) => {
    expect(() => CategoryModel.fromJson(parse(json))).toThrow(message)
    // Both classes read through `readCategory`, so one table of bad fields covers them; a reader
    // written separately for one class would have to give the same messages.
    expect(() => ProCategoryModel.fromJson(parse(json))).toThrow(message)
  })

  it('keeps the two category types apart', () => {
    const json = parse('{"name":"a","description":"d","id":1}')
    expect(ProCategoryModel.fromJson(json)).toBeInstanceOf(ProCategoryModel)
    // The two classes have the same fields, so TypeScript accepts one for the other; `instanceof`
    // is what tells them apart at run time.
    expect(ProCategoryModel.fromJson(json)).not.toBeInstanceOf(CategoryModel)
  })

  // `fields` is pasted in just before the closing brace, so it must be empty or begin with its own
  // comma.
  const post = (fields: string) =>
    `{"id":9,"title":{"rendered":"T"},"content":{"rendered":"<p>C</p>"}${fields}}`

  it.each([
    ['no featured picture', post(''), { id: 9, title: 'T', content: '<p>C</p>', img: undefined }],
    [
      'a featured picture',
      post(',"jetpack_featured_media_url":"http://x/p.png"'),
      { img: 'http://x/p.png' },
    ],
    [
      'a title object without "rendered"',
      '{"id":1,"title":{},"content":{"rendered":""}}',
      { title: undefined, content: '' },
    ],
  ])('AllPostsModel: %s', (_case, json, expected) => {
    // In the last case an empty `title` object gives `undefined`, while an empty `rendered` text
    // stays `''`: absent and empty are kept distinct.
    const record = AllPostsModel.fromJson(parse(json))
    expect(record).toMatchObject(expected)
    // `fromJson` does not set a category name, so a record built from an answer has none, whatever
    // its other fields.
    expect(record.categoryName).toBeUndefined()
  })

  it.each([
    ['a null title', '{"id":1,"title":null,"content":{"rendered":""}}', /"title" is not an object/],
    ['a missing content', '{"id":1,"title":{"rendered":"t"}}', /"content" is not an object/],
    ['a text title', '{"id":1,"title":"t","content":{"rendered":""}}', /"title" is not an object/],
    [
      'a numeric rendered body',
      '{"id":1,"title":{"rendered":"t"},"content":{"rendered":3}}',
      /"rendered" is not a text/,
    ],
  ])('AllPostsModel fails on %s', (_case, json, message) => {
    // The outer object is required although its `rendered` is not. A null or missing `title` or
    // `content` therefore fails the post, where `{}` would merely leave the text absent.
    expect(() => AllPostsModel.fromJson(parse(json))).toThrow(message)
  })

  it('toMap gives the five bookmark columns in order, absent fields as null', () => {
    const map = AllPostsModel.fromJson(parse(post(''))).toMap()
    // The order is checked by itself, since `toEqual` ignores the order of keys.
    expect(Object.keys(map)).toEqual(['blogID', 'title', 'content', 'img', 'categoryName'])
    // `toEqual` treats an undefined property as if it were missing but does not accept it for
    // null, so this fails if `toMap` lets an absent field through as `undefined`.
    expect(map).toEqual({
      blogID: 9,
      title: 'T',
      content: '<p>C</p>',
      img: null,
      categoryName: null,
    })
  })

  it.each([
    ['a text id', '{"id":"3","title":{"rendered":"P"},"content":{"rendered":"c"}}'],
    ['a numeric title', '{"id":3,"title":{"rendered":4},"content":{"rendered":"c"}}'],
  ])('PrivacyModel checks the id and title it drops: %s fails', (_case, json) => {
    // Neither field ends up in the record, yet a wrong type in either must still throw. Removing
    // the two reads in `fromJson` whose results are unused would break this.
    expect(() => PrivacyModel.fromJson(parse(json))).toThrow(TypeError)
  })

  it('PrivacyModel keeps only the content', () => {
    const json = '{"id":3,"title":{"rendered":"P"},"content":{"rendered":"<p>c</p>"}}'
    // An id or title left on the record would be an extra property and make the two unequal.
    expect(PrivacyModel.fromJson(parse(json))).toEqual(new PrivacyModel('<p>c</p>'))
  })
})

describe('decodeJson', () => {
  it('leaves numbers inside strings and ordinary values alone', () => {
    // The escaped quote does not end the string, so both `5.0` and `1e2` are text inside it and
    // must not be taken for number literals.
    expect(decodeJson('{"a":"5.0 \\" 1e2","b":[1,-2.5,true,null]}')).toEqual({
      a: '5.0 " 1e2',
      b: [1, -2.5, true, null],
    })
  })
})

class Screen extends ScreenState {
  refreshes = 0
  /**
   * Counts after the inherited call, so a refresh that throws is not counted.
   */
  override refresh(): void {
    super.refresh()
    this.refreshes++
  }
}

describe('the fetch procedure', () => {
  let site: ContentSite
  let screen: Screen
  let lines: string[]

  // Gives back a function that makes the answer, which is the form the routes below take.
  const serve =
    (body: string, status = 200, contentType?: string) =>
    () => ({
      status,
      body,
      contentType,
    })

  beforeEach(async () => {
    // `routes` supplies whole answers for made-up paths, while `faults` is keyed by path and
    // spoils or delays the delivery. `/cafe` is in both: its text comes from the route and its
    // charset from the fault.
    site = await serveContentSite({
      routes: {
        '/empty': serve('[]'),
        '/third-bad': serve(
          '[{"name":"a","id":1},{"name":"b","id":2},{"name":"c","id":"3"},{"name":"d","id":4}]',
        ),
        '/not-json': serve('<html>maintenance</html>', 200, 'text/html'),
        '/object': serve('{"code":"oops"}'),
        '/element-not-object': serve('[{"name":"a","id":1}, 7]'),
        '/all-bad': serve('[7, {"id":"x"}]'),
        '/created': serve('[{"name":"a","id":1}]', 201),
        '/cafe': serve('[{"name":"Café","id":1}]'),
        '/unknown-charset': serve('[]', 200, 'application/json; charset=x-martian'),
      },
      faults: {
        [categoriesPath(58)]: { status: 500 },
        [categoriesPath(59)]: { hang: true },
        [categoriesPath(60)]: { stallAfter: 20 },
        [categoriesPath(65)]: { cutAfter: 20 },
        [categoriesPath(20)]: { delayMs: 100 },
        '/cafe': { charset: 'ISO-8859-1' },
      },
    })
    screen = new Screen()
    screen.initState()
    lines = []
    // Labels, answers and error lines all arrive here as text, so a test can compare the complete
    // console output, including that there was none.
    jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
  })

  afterEach(async () => {
    jest.restoreAllMocks()
    await site.close()
  })

  it('asks baseUrl + path with both slashes and appends one record per element', async () => {
    const target: CategoryModel[] = []
    await fetchInto(screen, categoriesPath(19), CategoryModel.fromJson, target)
    expect(new URLs().baseUrl.endsWith('/')).toBe(true)
    // The double slash comes from a base address ending in a slash joined to a path beginning with
    // one. This is checked before the direct `fetch` below, which is itself a request to the site.
    expect(site.requests).toEqual(['//wp-json/wp/v2/categories?parent=19&order=asc&per_page=100'])
    const answer = await (
      await fetch(`${site.url}wp-json/wp/v2/categories?parent=19&per_page=100`)
    ).json()
    // Comparing the ids as lists holds the order of the records as well as their number.
    expect(target.map((c) => c.id)).toEqual(answer.map((c: { id: number }) => c.id))
    expect(target[0]).toEqual(CategoryModel.fromJson(answer[0]))
    expect(target.length).toBe(childrenOf(19).length)
    expect(screen.refreshes).toBe(1)
    expect(lines).toEqual([])
  })

  // The site's own order.
  const byName = (categories: { name: string }[]) =>
    categories.map((c) => c.name).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))
  // Each row gives the path, the names appended, the outcome and the console lines. `/all-bad`
  // shows the rule for outcomes: 0 records and 2 skipped make 2 elements, so the answer is not
  // `empty`, and without a valid record it stays `failed`.
  it.each([
    ['an empty array', '/empty', [], 'empty', []],
    ['a 2xx status other than 200', '/created', ['a'], 'loaded', []],
    [
      'an answer slower than usual, within the limit',
      categoriesPath(20),
      byName(childrenOf(20)),
      'loaded',
      [],
    ],
    ['an answer declared ISO-8859-1', '/cafe', ['Café'], 'loaded', []],
    [
      'a third element with a text id',
      '/third-bad',
      ['a', 'b', 'd'],
      'loaded',
      ['Element 2 skipped: TypeError: "id" is not an integer'],
    ],
    [
      'an element that is not an object',
      '/element-not-object',
      ['a'],
      'loaded',
      ['Element 1 skipped: TypeError: not a JSON object'],
    ],
    [
      'no valid element at all',
      '/all-bad',
      [],
      'failed',
      [expect.stringMatching(/^Element 0 skipped/), expect.stringMatching(/^Element 1 skipped/)],
    ],
    ['a 404', '/wp-json/wp/v2/nothing', [], 'failed', [expect.stringMatching(/answered 404$/)]],
    ['a 500', categoriesPath(58), [], 'failed', [expect.stringMatching(/answered 500$/)]],
    ['a body that is not JSON', '/not-json', [], 'failed', [expect.stringMatching(/^SyntaxError/)]],
    [
      'an object instead of an array',
      '/object',
      [],
      'failed',
      ['TypeError: The answer is not a JSON array'],
    ],
    ['a body cut short', categoriesPath(65), [], 'failed', [expect.stringMatching(/^TypeError/)]],
    [
      'a charset the app cannot decode',
      '/unknown-charset',
      [],
      'failed',
      ['TypeError: The answer\'s charset "x-martian" is unknown'],
    ],
  ])(
    '%s: appends its valid records, logs each error, refreshes once',
    async (_c, path, names, outcome, logged) => {
      // The record already in the list shows that a fetch appends: it must still be first after a
      // success and alone after a failure.
      const target: CategoryModel[] = [new CategoryModel({ name: 'kept' })]
      const ended: FetchOutcome[] = []
      await fetchInto(screen, path, CategoryModel.fromJson, target, {
        onEnd: (how) => ended.push(how),
      })
      expect(target.map((c) => c.name)).toEqual(['kept', ...names])
      expect(ended).toEqual([outcome])
      // Skipped elements are numbered from 0, so the third one in `/third-bad` is logged as
      // element 2, and the fourth is still read after it.
      expect(lines).toEqual(logged)
      expect(screen.refreshes).toBe(1)
    },
  )

  describe('the time limit', () => {
    // On Jest's clock, so the limit itself is held to its value, whatever the machine's speed.
    beforeEach(() => {
      // Real `setImmediate`, `nextTick` and `queueMicrotask` let the network and the promises move
      // on while `setTimeout` stands still. The site was already started by the outer
      // `beforeEach`, on the real clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
    })
    // Runs before the outer `afterEach`, so the site is closed with real timers again.
    afterEach(() => jest.useRealTimers())

    // Gives up one turn of the event loop, in which a rejected timer promise can travel through
    // `getText` and `fetchInto` as far as `onEnd`.
    const settle = () => new Promise((done) => setImmediate(done))

    it.each([
      ['a request that never answers', categoriesPath(59), false],
      ['a body that stops coming after its headers', categoriesPath(60), true],
    ])('%s fails after 20 s, and not before', async (_case, path, headers) => {
      const fetched = jest.spyOn(globalThis, 'fetch')
      const ended: FetchOutcome[] = []
      // Not awaited yet: the promise cannot end until the clock is moved below.
      const done = fetchInto(screen, path, CategoryModel.fromJson, [], {
        onEnd: (how) => ended.push(how),
      })
      // The clock may move only once the request has reached the stage under test. With headers,
      // the promise of `fetch` has resolved and the body is being read; without, the site has at
      // least received the request. This polling needs `delay` to run in real time.
      if (headers) await fetched.mock.results[0].value
      else while (site.requests.length === 0) await delay(10)

      jest.advanceTimersByTime(19_999)
      await settle()
      expect(ended).toEqual([])
      // 19,999 ms + 1 ms is exactly the limit of 20,000 ms; the empty `ended` above shows that
      // nothing fired early.
      jest.advanceTimersByTime(1)
      await settle()
      expect(ended).toEqual(['failed'])
      // Resolves although the request failed, because `fetchInto` catches the error and logs it.
      await done
      expect(lines).toEqual([`Error: GET ${site.url}${path} did not answer within 20 s`])
      expect(screen.refreshes).toBe(1)
    })
  })

  it('after a request past its limit, the next fetch of a chain goes on', async () => {
    const target: CategoryModel[] = []
    // Without a shorter limit, the first fetch would hold the test for the full 20 s.
    shortLimitForNextRequest()
    await fetchInto(screen, categoriesPath(59), CategoryModel.fromJson, target)
    await fetchInto(screen, categoriesPath(19), CategoryModel.fromJson, target)
    expect(target).toHaveLength(childrenOf(19).length)
    // The failed fetch refreshes its owner too, hence two refreshes for one set of records.
    expect(screen.refreshes).toBe(2)
  })

  it('writes its label, then the decoded answer, before building records', async () => {
    await fetchInto(screen, '/third-bad', CategoryModel.fromJson, [], {
      label: 'Chal Gaya',
      answer: true,
    })
    expect(lines[0]).toBe('Chal Gaya')
    // All 4 elements are there, the bad one included, because the answer is written before
    // `readRecords` drops anything. Its skip line follows as the third.
    expect(JSON.parse(lines[1])).toHaveLength(4)
    expect(lines[2]).toMatch(/not an integer/)
  })

  it('appends the same records again when run twice', async () => {
    const target: CategoryModel[] = []
    await fetchInto(screen, categoriesPath(21), CategoryModel.fromJson, target)
    // Nothing removes duplicates: n children become 2n records, so a caller that loads again into
    // the same list has to empty it first.
    await fetchInto(screen, categoriesPath(21), CategoryModel.fromJson, target)
    const once = childrenOf(21).length
    expect(target).toHaveLength(2 * once)
    expect(target.slice(once)).toEqual(target.slice(0, once))
  })

  it('fails once its screen is gone, which stops a chain waiting for it', async () => {
    const target: CategoryModel[] = []
    // Started without awaiting, so that `dispose()` below comes while the first request is still
    // open.
    const chain = (async () => {
      await fetchInto(screen, categoriesPath(19), CategoryModel.fromJson, target)
      await fetchInto(screen, categoriesPath(21), CategoryModel.fromJson, target)
    })()
    screen.dispose()
    // `refresh()` is called outside the `try` in `fetchInto`, so its error is not logged as a
    // failed fetch but rejects the promise.
    await expect(chain).rejects.toThrow(/refresh\(\) after dispose\(\)/)
    // One request means that the second fetch of the chain was not begun.
    expect(site.requests).toHaveLength(1)
  })

  // Nothing draws this state, so the helper marks it as mounted by hand before it starts the load.
  const postList = () => {
    const list = new AllPosts(BIG_CATEGORY_ID)
    list.mounted = true
    return list.GetAllPosts()
  }
  const privacyPage = () => {
    const page = new _PrivacyPageApp()
    page.mounted = true
    return page.GetPrivacy()
  }
  it.each([
    [
      'the post list: at most 100 posts of its category, oldest first',
      postList,
      '//wp-json/wp/v2/posts?categories=142&order=asc&per_page=100',
    ],
    [
      'the privacy page: the pages named "privacy"',
      privacyPage,
      '//wp-json/wp/v2/pages?slug=privacy',
    ],
  ])('the address a load asks: %s', async (_case, load, address) => {
    await load()
    // Comparing the whole list also proves that one load makes a single request.
    expect(site.requests).toEqual([address])
  })
})
