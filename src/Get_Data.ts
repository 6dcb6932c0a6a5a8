import { decodeJson, isJsonObject, JsonDecimal, type JsonObject } from './json'
import { URLs } from './URLs'
import { logError } from './log'

export type { JsonObject } from './json'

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

const INT64_LIMIT = 2 ** 63

function readInt(json: JsonObject, key: string): number | undefined {
  const value = valueOf(json, key)
  if (value === null) return undefined
  if (
    value instanceof JsonDecimal ||
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < -INT64_LIMIT ||
    value >= INT64_LIMIT
  ) {
    throw new TypeError(`"${key}" is not an integer`)
  }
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

  constructor(fields: PostFields) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): AllPostsModel {
    const title = readRendered(json, 'title')
    const img = readText(json, 'jetpack_featured_media_url')
    const id = readInt(json, 'id')
    const content = readRendered(json, 'content')
    return new AllPostsModel({ title, img, id, content })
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

/** What a fetch writes to the console besides errors. */
export interface FetchLog {
  label?: string
  answer?: boolean
}

export interface Refreshable {
  refresh(): void
}

/**
 * The one fetch procedure: GET `baseUrl` + `path`, turn every element of the JSON array into a
 * record, append them all to `target`, then refresh `owner`. Failures go to the console and add
 * nothing. Refreshing a screen that is gone throws, so the returned promise rejects and a chain
 * awaiting it stops there.
 */
export async function fetchInto<T>(
  owner: Refreshable,
  path: string,
  fromJson: (json: JsonObject) => T,
  target: T[],
  log: FetchLog = {},
): Promise<void> {
  try {
    const address = new URLs().baseUrl + path
    const response = await fetch(address)
    if (response.status < 200 || response.status > 299) {
      throw new Error(`GET ${address} answered ${response.status}`)
    }
    const answer = decodeJson(await response.text())
    if (log.label !== undefined) console.log(log.label)
    if (log.answer) console.log(JSON.stringify(answer))
    if (!Array.isArray(answer)) throw new TypeError('The answer is not a JSON array')
    const records = answer.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`Element ${index} is not a JSON object`)
      return fromJson(element)
    })
    target.push(...records)
  } catch (error) {
    logError(error)
  }
  owner.refresh()
}
