import { decodeJson, isJsonObject, JsonDecimal, type JsonObject } from './lib/json'
import { logError } from './lib/log'
import { SETTINGS } from './lib/settings'
import { URLs } from './URLs'

export type { JsonObject } from './lib/json'

// Field readers. A missing key or null is an absent field; a value of another JSON type fails.

function valueOf(json: JsonObject, key: string) {
  return Object.hasOwn(json, key) ? json[key] : null
}

function readText(json: JsonObject, key: string): string | undefined {
  const value = valueOf(json, key)
  if (value === null) return undefined
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`)
  return value
}

function readInt(json: JsonObject, key: string): number | undefined {
  const value = valueOf(json, key)
  if (value === null) return undefined
  if (value instanceof JsonDecimal || typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`)
  }
  // Past 2^53 two ids can read as one number, and one post's bookmark would be another's.
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" is too large to hold exactly`)
  return value
}

/** `"outer" → "rendered"`: the outer value must be an object; a missing "rendered" is absent. */
function readRendered(json: JsonObject, key: string): string | undefined {
  const outer = valueOf(json, key)
  if (!isJsonObject(outer)) throw new TypeError(`"${key}" is not an object`)
  return readText(outer, 'rendered')
}

interface CategoryFields {
  name?: string
  description?: string
  id?: number
}

function readCategory(json: JsonObject): CategoryFields {
  const name = readText(json, 'name')
  const description = readText(json, 'description')
  const id = readInt(json, 'id')
  return { name, description, id }
}

/** A category of the site; its description holds the address of its picture. */
export class CategoryModel {
  readonly name?: string
  readonly description?: string
  readonly id?: number

  constructor(fields: CategoryFields) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel(readCategory(json))
  }
}

/** The same fields as `CategoryModel`, kept as a type of its own for the premium groups. */
export class ProCategoryModel {
  readonly name?: string
  readonly description?: string
  readonly id?: number

  constructor(fields: CategoryFields) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): ProCategoryModel {
    return new ProCategoryModel(readCategory(json))
  }
}

export interface PostFields {
  title?: string
  img?: string
  id?: number
  content?: string
  categoryName?: string
  link?: string
}

/** The bookmark table's columns, in insert order; absent fields are NULL. */
export interface PostRow {
  blogID: number | null
  title: string | null
  content: string | null
  img: string | null
  categoryName: string | null
}

/** A post of the site, and also the row of the bookmark store. */
export class AllPostsModel {
  readonly title?: string
  readonly img?: string
  readonly id?: number
  readonly content?: string
  readonly categoryName?: string
  /** The post's own address on the site, when the answer gave one; not a column of the row. */
  readonly link?: string

  constructor(fields: PostFields) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): AllPostsModel {
    const title = readRendered(json, 'title')
    const img = readText(json, 'jetpack_featured_media_url')
    const id = readInt(json, 'id')
    const content = readRendered(json, 'content')
    // Only shared, never shown or stored: an odd value is left out rather than failing the post.
    const link = valueOf(json, 'link')
    return new AllPostsModel({
      title,
      img,
      id,
      content,
      ...(typeof link === 'string' && /^https?:\/\//i.test(link) ? { link } : {}),
    })
  }

  toMap(): PostRow {
    return {
      blogID: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      img: this.img ?? null,
      categoryName: this.categoryName ?? null,
    }
  }
}

/** The site's privacy page; its id and title are checked but not kept. */
export class PrivacyModel {
  constructor(readonly content?: string) {}

  static fromJson(json: JsonObject): PrivacyModel {
    readInt(json, 'id')
    readRendered(json, 'title')
    return new PrivacyModel(readRendered(json, 'content'))
  }
}

/** How many pages of answers the site says a listing has (`X-WP-TotalPages`); 1 when it does not say. */
function totalPagesOf(headers: AnswerHeaders): number {
  const pages = Number(headers.get('x-wp-totalpages'))
  return Number.isSafeInteger(pages) && pages > 0 ? pages : 1
}

/** Where a listing the site answers in pages stands: the pages it has, and those taken so far. */
export class SitePages {
  total = 1
  taken = 0

  /** Whether the site has pages the list does not hold yet. */
  get hasMore(): boolean {
    return this.taken > 0 && this.taken < this.total
  }

  /** The fetch's header reader for page `page`: notes the site's count, and the page as taken. */
  reader(page: number): (headers: AnswerHeaders) => void {
    return (headers) => {
      this.total = totalPagesOf(headers)
      this.taken = page
    }
  }
}

/** What a fetch writes to the console besides errors. */
export interface FetchLog {
  label?: string
  answer?: boolean
}

/** How a fetch ended: records added, an answer without elements, or a failure on the console. */
export type FetchOutcome = 'loaded' | 'empty' | 'failed'

/** The headers of an answer, read by name (any case). */
export interface AnswerHeaders {
  get(name: string): string | null
}

export interface FetchOptions extends FetchLog {
  /** Told how the fetch ended, just before the owner is refreshed. */
  onEnd?: (outcome: FetchOutcome) => void
  /** Given the headers of an answer that was taken (records or none), before `onEnd`. */
  onHeaders?: (headers: AnswerHeaders) => void
}

export interface Refreshable {
  refresh(): void
}

function charsetOf(contentType: string | null): string {
  const declared = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]
  return declared?.toLowerCase() ?? 'utf-8'
}

// Names of ISO-8859-1, whose bytes are the code points U+0000 to U+00FF.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
])

/** The body's text in the charset its Content-Type declares (UTF-8 when it declares none). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType)
  try {
    return new TextDecoder(charset).decode(bytes)
  } catch {
    // The phones' decoder knows UTF-8 only.
    if (!LATIN1.has(charset)) throw new TypeError(`The answer's charset "${charset}" is unknown`)
    let text = ''
    for (let at = 0; at < bytes.length; at += 8192) {
      text += String.fromCharCode(...bytes.subarray(at, at + 8192))
    }
    return text
  }
}

interface Answer {
  text: string
  headers: AnswerHeaders
}

/** GET `address`, its body's text and headers; a request not ended within `limitMs` fails. */
export async function getText(address: string, limitMs: number): Promise<Answer> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`GET ${address} did not answer within ${limitMs / 1000} s`)),
      limitMs,
    )
  })
  const answered = (async () => {
    const response = await fetch(address, { signal: controller.signal })
    if (response.status < 200 || response.status > 299) {
      throw new Error(`GET ${address} answered ${response.status}`)
    }
    const bytes = new Uint8Array(await response.arrayBuffer())
    return {
      text: decodeBody(bytes, response.headers.get('content-type')),
      headers: response.headers,
    }
  })()
  try {
    return await Promise.race([answered, expired])
  } finally {
    clearTimeout(timer)
    // Lets go of a connection that is still open: an abandoned body, a request past its limit.
    controller.abort()
  }
}

/**
 * The records of an answer that must be a JSON array; an element that is not a valid record is
 * left out, with the line that says why.
 */
export function readRecords<T>(
  answer: unknown,
  fromJson: (json: JsonObject) => T,
): { records: T[]; skipped: string[] } {
  if (!Array.isArray(answer)) throw new TypeError('The answer is not a JSON array')
  const records: T[] = []
  const skipped: string[] = []
  answer.forEach((element, index) => {
    try {
      if (!isJsonObject(element)) throw new TypeError('not a JSON object')
      records.push(fromJson(element))
    } catch (error) {
      skipped.push(`Element ${index} skipped: ${String(error)}`)
    }
  })
  return { records, skipped }
}

/**
 * The one fetch procedure: GET `baseUrl` + `path`, turn every element of the JSON array into a
 * record, append them to `target`, then refresh `owner`. An element that is not a valid record is
 * skipped with a console line; any other failure goes to the console and adds nothing. Refreshing
 * a screen that is gone throws, so the returned promise rejects and a chain awaiting it stops.
 */
export async function fetchInto<T>(
  owner: Refreshable,
  path: string,
  fromJson: (json: JsonObject) => T,
  target: T[],
  options: FetchOptions = {},
): Promise<void> {
  let outcome: FetchOutcome = 'failed'
  try {
    const address = new URLs().baseUrl + path
    const { text, headers } = await getText(address, SETTINGS.fetchTimeLimitMs)
    const answer = decodeJson(text)
    if (options.label !== undefined) console.log(options.label)
    if (options.answer) console.log(JSON.stringify(answer))
    const { records, skipped } = readRecords(answer, fromJson)
    skipped.forEach(logError)
    target.push(...records)
    options.onHeaders?.(headers)
    if (records.length + skipped.length === 0) outcome = 'empty'
    else if (records.length > 0) outcome = 'loaded'
  } catch (error) {
    logError(error)
  }
  options.onEnd?.(outcome)
  owner.refresh()
}
