import { decodeHTML } from 'entities'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

import { renderPicture } from './pictures'
import {
  childrenOf,
  defaultSeed,
  postsOf,
  SITE,
  type Seed,
  type SeedCategory,
  type SeedPage,
  type SeedPost,
} from './seed'

export type { Seed } from './seed'

export interface RouteResponse {
  status: number
  body: string
  /** Defaults to JSON. */
  contentType?: string
}

export type RouteHandler = (req: IncomingMessage) => Promise<RouteResponse> | RouteResponse

/** Charsets an answer can be sent in, as named in its Content-Type. */
const CHARSETS = { 'UTF-8': 'utf8', 'ISO-8859-1': 'latin1' } as const

/**
 * How the site misbehaves for one path+query, on top of whatever it would answer there (a route
 * or the seed). Every part is optional; they combine.
 */
export interface Fault {
  /** Answer with this status instead. */
  status?: number
  /** Answer with this body instead (its Content-Type stays the route's). */
  body?: string
  /** Wait this long before the headers. */
  delayMs?: number
  /** Never answer: no headers, no body, the connection stays open. */
  hang?: boolean
  /** Send the headers and this many bytes of the body, then cut the connection. */
  cutAfter?: number
  /** Send the headers and this many bytes of the body, then nothing more, without ending. */
  stallAfter?: number
  /** Encode the body in this charset and name it in the Content-Type. */
  charset?: keyof typeof CHARSETS
  /** Only the next this many requests misbehave; then the fault is gone. Default: all. */
  times?: number
}

export interface ContentSiteOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  host?: string
  seed?: Seed
  /** Answers for exact path+query strings, checked before the built-in routes. */
  routes?: Record<string, RouteHandler>
  /** Misbehaviour for exact path+query strings (see `Fault`); `setFault` changes them later. */
  faults?: Record<string, Fault>
}

export interface ContentSite {
  /** Origin with a trailing "/", e.g. "http://127.0.0.1:41234/". */
  url: string
  port: number
  close(): Promise<void>
  /** Every request's path and query as received, in order. */
  requests: string[]
  /** Makes a path+query misbehave from the next request on, or behave again (`undefined`). */
  setFault(target: string, fault: Fault | undefined): void
}

interface Reply {
  status: number
  body: string | Buffer
  contentType?: string
  headers?: Record<string, string>
}

type Query = URLSearchParams
type Problems = Record<string, { code: string; message: string; data: unknown }>

const JSON_TYPE = 'application/json; charset=UTF-8'
const API = '/wp-json/wp/v2/'
const UPLOADS = '/wp-content/uploads/'

const EVERY_ANSWER = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
  'Cross-Origin-Resource-Policy': 'cross-origin',
}

/** The app joins a base ending in "/" with a path starting with "/", so "//wp-json/…" is normal. */
const collapseSlashes = (target: string) => target.replace(/^\/+/, '/')

type JsonReply = Reply & { body: string }

const json = (status: number, value: unknown, headers?: Record<string, string>): JsonReply => ({
  status,
  body: JSON.stringify(value),
  contentType: JSON_TYPE,
  headers,
})

const noRoute = () =>
  json(404, {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  })

const crashed = () =>
  json(500, {
    code: 'internal_server_error',
    message: '<p>There has been a critical error on this website.</p>',
    data: { status: 500 },
  })

function invalidParams(problems: Problems): JsonReply {
  const names = Object.keys(problems)
  return json(400, {
    code: 'rest_invalid_param',
    message: `Invalid parameter(s): ${names.join(', ')}`,
    data: {
      status: 400,
      params: Object.fromEntries(names.map((name) => [name, problems[name].message])),
      details: problems,
    },
  })
}

const isInteger = (raw: string) => /^-?\d+$/.test(raw.trim())

function notInteger(problems: Problems, key: string, label: string) {
  problems[key] = {
    code: 'rest_invalid_type',
    message: `${label} is not of type integer.`,
    data: { param: label },
  }
}

/** Reads an integer argument, recording a problem (and returning the fallback) when it is bad. */
function integer(
  query: Query,
  name: string,
  fallback: number,
  problems: Problems,
  [min, max]: [number?, number?] = [],
): number {
  const raw = query.get(name)
  if (raw === null) return fallback
  if (!isInteger(raw)) {
    notInteger(problems, name, name)
    return fallback
  }
  const value = Number(raw)
  if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
    const message =
      max === undefined
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`
    problems[name] = { code: 'rest_out_of_bounds', message, data: null }
    return fallback
  }
  return value
}

/** A comma-separated list argument such as `categories=101,102`. */
const list = (query: Query, name: string) =>
  query
    .get(name)
    ?.split(/[\s,]+/)
    .filter(Boolean) ?? null

function integers(query: Query, name: string, problems: Problems): number[] | null {
  const raw = list(query, name)
  const bad = raw?.findIndex((item) => !isInteger(item)) ?? -1
  if (bad >= 0) notInteger(problems, name, `${name}[${bad}]`)
  return raw?.map(Number) ?? null
}

function order(query: Query, fallback: 'asc' | 'desc', problems: Problems): 'asc' | 'desc' {
  const raw = query.get('order')
  if (raw === null) return fallback
  if (raw === 'asc' || raw === 'desc') return raw
  problems.order = {
    code: 'rest_not_in_enum',
    message: 'order is not one of asc and desc.',
    data: null,
  }
  return fallback
}

interface Listing {
  perPage: number
  page: number
  order: 'asc' | 'desc'
}

function listing(query: Query, defaultOrder: 'asc' | 'desc', problems: Problems): Listing {
  return {
    perPage: integer(query, 'per_page', 10, problems, [1, 100]),
    page: integer(query, 'page', 1, problems, [1]),
    order: order(query, defaultOrder, problems),
  }
}

/**
 * One page of an ordered collection with its total headers. Posts and pages refuse a page past
 * the end; terms just answer an empty page.
 */
function collection<T>(
  items: T[],
  { perPage, page }: Listing,
  toJson: (item: T) => unknown,
  refusePastEnd: boolean,
): JsonReply {
  const pages = Math.ceil(items.length / perPage)
  if (refusePastEnd && page > pages && items.length > 0) {
    return json(400, {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    })
  }
  const slice = items.slice((page - 1) * perPage, page * perPage)
  return json(200, slice.map(toJson), {
    'X-WP-Total': String(items.length),
    'X-WP-TotalPages': String(pages),
  })
}

const byName = (a: SeedCategory, b: SeedCategory) => {
  const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()]
  return x < y ? -1 : x > y ? 1 : a.id - b.id
}
const byDate = (a: { date: string; id: number }, b: { date: string; id: number }) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id

function sorted<T>(items: T[], compare: (a: T, b: T) => number, direction: 'asc' | 'desc') {
  const ascending = [...items].sort(compare)
  return direction === 'asc' ? ascending : ascending.reverse()
}

/** The words of a search as WordPress takes them: quoted phrases whole, the rest split at blanks. */
function searchTerms(search: string): string[] {
  const found = search.match(/"[^"]*("|$)|[^\t ",+]+/g) ?? []
  return found.map((term) => term.replace(/^"|"$/g, '').trim().toLowerCase()).filter(Boolean)
}

const plainText = (html: string) => decodeHTML(html.replace(/<[^>]*>/g, ' ')).toLowerCase()

/**
 * The posts that hold every word of `search` in their title, excerpt or content, by WordPress's
 * relevance: the whole search in the title, then every word in it, any word in it, the whole
 * search in the excerpt, then in the content; newest first within each.
 */
function searched(posts: SeedPost[], search: string): SeedPost[] {
  const terms = searchTerms(search)
  const phrase = search.trim().toLowerCase()
  const ranked = posts.flatMap((post) => {
    const [title, excerpt, content] = [post.title, post.excerpt, post.content].map(plainText)
    const holds = (term: string) => [title, excerpt, content].some((text) => text.includes(term))
    if (!terms.every(holds)) return []
    const rank = title.includes(phrase)
      ? 1
      : terms.every((term) => title.includes(term))
        ? 2
        : terms.some((term) => title.includes(term))
          ? 3
          : excerpt.includes(phrase)
            ? 4
            : content.includes(phrase)
              ? 5
              : 6
    return [{ post, rank }]
  })
  return ranked.sort((a, b) => a.rank - b.rank || byDate(b.post, a.post)).map(({ post }) => post)
}

const api = (path: string) => `${SITE}wp-json/wp/v2/${path}`
const links = (self: string, collectionPath: string, type: string) => ({
  self: [{ href: api(self) }],
  collection: [{ href: api(collectionPath) }],
  about: [{ href: api(type) }],
})

function categoryJson(seed: Seed, category: SeedCategory) {
  const parent = seed.categories.find((c) => c.id === category.parent)
  return {
    id: category.id,
    count: postsOf(category.id, seed).length,
    description: category.description,
    link: `${SITE}category/${parent ? `${parent.slug}/` : ''}${category.slug}/`,
    name: category.name,
    slug: category.slug,
    taxonomy: 'category',
    parent: category.parent,
    meta: [],
    _links: {
      ...links(`categories/${category.id}`, 'categories', 'taxonomies/category'),
      ...(parent ? { up: [{ embeddable: true, href: api(`categories/${parent.id}`) }] } : {}),
      'wp:post_type': [{ href: api(`posts?categories=${category.id}`) }],
    },
  }
}

function entryJson(entry: SeedPost | SeedPage, type: 'post' | 'page') {
  return {
    id: entry.id,
    date: entry.date,
    date_gmt: entry.date,
    guid: { rendered: `${SITE}?${type === 'post' ? 'p' : 'page_id'}=${entry.id}` },
    modified: entry.modified,
    modified_gmt: entry.modified,
    slug: entry.slug,
    status: 'publish',
    type,
    link: `${SITE}${entry.slug}/`,
    title: { rendered: entry.title },
    content: { rendered: entry.content, protected: false },
    excerpt: { rendered: entry.excerpt, protected: false },
    author: entry.author,
  }
}

function postJson(post: SeedPost) {
  const self = `posts/${post.id}`
  return {
    ...entryJson(post, 'post'),
    featured_media: post.featuredMedia?.id ?? 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: post.categories,
    tags: [],
    ...(post.featuredMedia ? { jetpack_featured_media_url: post.featuredMedia.url } : {}),
    _links: {
      ...links(self, 'posts', 'types/post'),
      author: [{ embeddable: true, href: api(`users/${post.author}`) }],
      ...(post.featuredMedia
        ? {
            'wp:featuredmedia': [{ embeddable: true, href: api(`media/${post.featuredMedia.id}`) }],
          }
        : {}),
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: api(`categories?post=${post.id}`) },
        { taxonomy: 'post_tag', embeddable: true, href: api(`tags?post=${post.id}`) },
      ],
    },
  }
}

function pageJson(page: SeedPage) {
  return {
    ...entryJson(page, 'page'),
    featured_media: 0,
    parent: 0,
    menu_order: 0,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    _links: {
      ...links(`pages/${page.id}`, 'pages', 'types/page'),
      author: [{ embeddable: true, href: api(`users/${page.author}`) }],
    },
  }
}

type Endpoint = (seed: Seed, query: Query) => JsonReply

const ENDPOINTS: Record<string, Endpoint> = {
  categories(seed, query) {
    const problems: Problems = {}
    const parent = query.has('parent') ? integer(query, 'parent', 0, problems) : null
    const include = integers(query, 'include', problems)
    const paging = listing(query, 'asc', problems)
    if (Object.keys(problems).length) return invalidParams(problems)
    const found = (parent === null ? seed.categories : childrenOf(parent, seed)).filter(
      (category) => !include || include.includes(category.id),
    )
    const ordered = sorted(found, byName, paging.order)
    return collection(ordered, paging, (c) => categoryJson(seed, c), false)
  },
  posts(seed, query) {
    const problems: Problems = {}
    const wanted = integers(query, 'categories', problems)
    const include = integers(query, 'include', problems)
    const paging = listing(query, 'desc', problems)
    if (Object.keys(problems).length) return invalidParams(problems)
    const found = seed.posts.filter(
      (post) =>
        (!wanted || post.categories.some((id) => wanted.includes(id))) &&
        (!include || include.includes(post.id)),
    )
    // With a search the default order is by relevance; an empty search is no search.
    const search = query.get('search') ?? ''
    if (search.trim() !== '') return collection(searched(found, search), paging, postJson, true)
    return collection(sorted(found, byDate, paging.order), paging, postJson, true)
  },
  pages(seed, query) {
    const problems: Problems = {}
    const slugs = list(query, 'slug')
    const paging = listing(query, 'desc', problems)
    if (Object.keys(problems).length) return invalidParams(problems)
    const found = slugs ? seed.pages.filter((page) => slugs.includes(page.slug)) : seed.pages
    return collection(sorted(found, byDate, paging.order), paging, pageJson, true)
  },
}

/** Upload paths ("icons/x.png") that the seed's text points at; only these exist. */
function picturesIn(seed: Seed): Set<string> {
  const found = new Set<string>()
  const chunks = JSON.stringify(seed).split(`${SITE}${UPLOADS.slice(1)}`)
  for (const chunk of chunks.slice(1)) {
    const path = /^[\w/.-]+\.png/.exec(chunk)?.[0]
    if (path) found.add(path)
  }
  return found
}

/** Hosts we are willing to write into HTML attributes; anything else falls back to our own address. */
const SAFE_HOST = /^([\w-]+(\.[\w-]+)*|\[[\da-f:.]+\])(:\d{1,5})?$/i

export async function startContentSite(options: ContentSiteOptions = {}): Promise<ContentSite> {
  const { port = 0, host = '127.0.0.1', seed = defaultSeed } = options
  const routes = new Map(
    Object.entries(options.routes ?? {}).map(([target, handler]) => [
      collapseSlashes(target),
      handler,
    ]),
  )
  const faults = new Map(
    Object.entries(options.faults ?? {}).map(([target, fault]) => [collapseSlashes(target), fault]),
  )
  const delays = new Set<ReturnType<typeof setTimeout>>()
  const pictures = picturesIn(seed)
  const requests: string[] = []
  let ownOrigin = ''

  /** The fault for this request, used up by one when it has a count. */
  function takeFault(req: IncomingMessage): Fault | undefined {
    const target = collapseSlashes(req.url ?? '/')
    const fault = faults.get(target)
    if (fault?.times === undefined) return fault
    if (fault.times <= 1) faults.delete(target)
    else faults.set(target, { ...fault, times: fault.times - 1 })
    return fault
  }

  async function answer(req: IncomingMessage): Promise<Reply> {
    const target = collapseSlashes(req.url ?? '/')
    if (req.method === 'OPTIONS') {
      return {
        status: 204,
        body: '',
        headers: {
          'Access-Control-Allow-Methods': 'GET',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Max-Age': '86400',
        },
      }
    }
    const override = routes.get(target)
    if (override) {
      const given = await override(req)
      return { ...given, contentType: given.contentType ?? JSON_TYPE }
    }
    if (req.method !== 'GET' || !target.startsWith('/')) return noRoute()

    const url = new URL(`http://site${target}`)
    const path = url.pathname
    if (path.startsWith(UPLOADS)) {
      const picture = path.slice(UPLOADS.length)
      if (!pictures.has(picture)) {
        return { status: 404, body: 'Not Found', contentType: 'text/plain' }
      }
      return {
        status: 200,
        body: renderPicture(picture),
        contentType: 'image/png',
        headers: { 'Cache-Control': 'public, max-age=86400' },
      }
    }
    const endpoint = path.startsWith(API) ? path.slice(API.length).replace(/\/+$/, '') : ''
    if (!Object.hasOwn(ENDPOINTS, endpoint)) return noRoute()
    const reply = ENDPOINTS[endpoint](seed, url.searchParams)
    const origin = SAFE_HOST.test(req.headers.host ?? '')
      ? `http://${req.headers.host}/`
      : ownOrigin
    // Seed text holds SITE where the origin goes; hosts passing SAFE_HOST need no JSON escaping.
    return { ...reply, body: reply.body.replaceAll(SITE, origin) }
  }

  function write(res: ServerResponse, reply: Reply, fault: Fault = {}) {
    if (res.destroyed || res.writableEnded) return
    let { body, contentType } = reply
    if (fault.charset) {
      body = Buffer.from(body.toString(), CHARSETS[fault.charset])
      contentType = `${(contentType ?? 'text/plain').split(';')[0]}; charset=${fault.charset}`
    }
    const sent = fault.cutAfter ?? fault.stallAfter
    res.writeHead(reply.status, {
      ...EVERY_ANSWER,
      ...(contentType ? { 'Content-Type': contentType } : {}),
      // A short body is noticed by the length it promised.
      ...(sent === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
      ...reply.headers,
    })
    if (sent === undefined) {
      res.end(body)
      return
    }
    const part = Buffer.from(body).subarray(0, sent)
    res.write(part, () => {
      if (fault.cutAfter !== undefined) res.destroy()
    })
  }

  function later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer)
        resolve()
      }, ms)
      delays.add(timer)
    })
  }

  async function respond(req: IncomingMessage, res: ServerResponse) {
    const fault = takeFault(req)
    if (fault?.hang) return
    let reply: Reply
    try {
      reply = await answer(req)
    } catch {
      reply = crashed()
    }
    if (fault) {
      reply = { ...reply, status: fault.status ?? reply.status, body: fault.body ?? reply.body }
      if (fault.delayMs) await later(fault.delayMs)
    }
    try {
      write(res, reply, fault)
    } catch {
      // A handler gave something unsendable, such as a bad status code.
      if (res.headersSent) res.destroy()
      else write(res, crashed())
    }
  }

  const server = createServer((req, res) => {
    requests.push(req.url ?? '')
    void respond(req, res)
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })

  const bound = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  ownOrigin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${bound}/`
  return {
    url: ownOrigin,
    port: bound,
    requests,
    setFault(target, fault) {
      if (fault) faults.set(collapseSlashes(target), fault)
      else faults.delete(collapseSlashes(target))
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        delays.forEach(clearTimeout)
        delays.clear()
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}
