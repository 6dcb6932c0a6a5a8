/**
 * `npm run check-site -- https://hr.example.org/`: asks a WordPress site each request the app
 * makes, reads the answers with the app's own records, and says what the app would miss there.
 * Exits 1 when something is missing.
 */
import { PARENT_IDS } from '../content-site/seed'
import {
  AllPostsModel,
  CategoryModel,
  getText,
  PrivacyModel,
  readRecords,
  type JsonObject,
} from '../src/Get_Data'
import { decodeJson } from '../src/lib/json'
import { isWebAddress } from '../src/lib/links'
import { SETTINGS, withTrailingSlash } from '../src/lib/settings'
import { decodeEntities } from '../src/lib/text'
import {
  categoriesPath,
  categoryPath,
  postPath,
  postsPath,
  PRIVACY_PATH,
  searchPath,
} from '../src/URLs'

/** One line of the report; `ok: false` is something the app would miss. */
export interface Finding {
  ok: boolean
  line: string
}

/** The origin the web build is served from by `npm start`, as a browser would name it. */
const WEB_ORIGIN = 'http://localhost:8080'

/** Requests in flight at once, per level (parents, then their categories). */
const AT_ONCE = 4

/** `work` on every item, a few at a time; the results in the items' order. */
async function inTurns<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = []
  let next = 0
  const worker = async () => {
    for (let at = next++; at < items.length; at = next++) results[at] = await work(items[at])
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker))
  return results
}

const quoted = (text: string | undefined) => JSON.stringify(text ?? '')
const ids = (posts: AllPostsModel[]) => posts.map((post) => post.id).join(', ')

/** A record's reader, as the app's lists use it. */
type Reader = (json: JsonObject) => { id?: number }

/** Findings of one part of the check, in the order the app would meet them. */
class Report {
  readonly findings: Finding[] = []

  ok(line: string) {
    this.findings.push({ ok: true, line })
  }

  missing(line: string) {
    this.findings.push({ ok: false, line })
  }
}

/** Asks `base` each of the app's requests and reads the answers as the app does. */
export async function checkSite(
  base: string,
  limitMs = SETTINGS.fetchTimeLimitMs,
): Promise<Finding[]> {
  const site = withTrailingSlash(base)
  let postsSeen = 0
  let picturedPosts = 0
  /** Categories that have posts, with their first: what the lookups by id and the search ask. */
  const withPosts: { category: CategoryModel; post: AllPostsModel }[] = []

  /** The app's request for `path`, read as the app reads it; undefined when it failed. */
  async function ask<T>(report: Report, path: string, fromJson: (json: JsonObject) => T) {
    try {
      const answer = decodeJson((await getText(site + path, limitMs)).text)
      const { records, skipped } = readRecords(answer, fromJson)
      for (const reason of skipped) report.missing(`${path}: ${reason}`)
      return records
    } catch (error) {
      report.missing(`${path}: ${String(error)}`)
      return undefined
    }
  }

  /** GET `address`, body read to the end, within the app's time limit. */
  async function get(address: string, headers: Record<string, string> = {}) {
    const answer = await fetch(address, { headers, signal: AbortSignal.timeout(limitMs) })
    await answer.arrayBuffer()
    return answer
  }

  async function checkPicture(report: Report, what: string, address: string) {
    try {
      const answer = await get(address)
      const type = answer.headers.get('content-type') ?? ''
      if (!answer.ok) report.missing(`${what}: its picture ${address} answered ${answer.status}`)
      else if (!type.startsWith('image/')) {
        report.missing(`${what}: its picture ${address} is not a picture (${type || 'no type'})`)
      }
    } catch (error) {
      report.missing(`${what}: its picture ${address} could not be read: ${String(error)}`)
    }
  }

  async function checkCategory(category: CategoryModel): Promise<Finding[]> {
    const report = new Report()
    const what = `category ${category.id} ${quoted(decodeEntities(category.name))}`
    if (isWebAddress(category.description)) {
      await checkPicture(report, what, category.description!)
    } else {
      report.missing(
        `${what}: its description ${quoted(category.description)} is not its picture's address`,
      )
    }
    const posts = await ask(report, postsPath(category.id), AllPostsModel.fromJson)
    if (posts === undefined) return report.findings
    const unreadable = posts.filter(
      (post) => post.title === undefined || post.content === undefined,
    )
    if (unreadable.length > 0) {
      report.missing(
        `${what}: ${unreadable.length} of ${posts.length} posts have no "title"/"content" to show (${ids(unreadable)})`,
      )
    }
    const pictured = posts.filter((post) => isWebAddress(post.img))
    if (posts.length > 0) withPosts.push({ category, post: posts[0] })
    postsSeen += posts.length
    picturedPosts += pictured.length
    if (pictured.length > 0)
      await checkPicture(report, `${what}, post ${pictured[0].id}`, pictured[0].img!)
    if (report.findings.length === 0) {
      const without = posts.length - pictured.length
      report.ok(
        `${what}: picture and ${posts.length} posts${without > 0 ? `, ${without} of them without a picture` : ''}`,
      )
    }
    return report.findings
  }

  async function checkParent(parent: number): Promise<Finding[]> {
    const report = new Report()
    const children = await ask(report, categoriesPath(parent), CategoryModel.fromJson)
    if (children?.length === 0) {
      report.missing(
        `parent category ${parent}: no categories under it (its group says "Nothing here yet")`,
      )
    } else if (children) {
      report.ok(`parent category ${parent}: ${children.length} categories`)
      report.findings.push(...(await inTurns(children, checkCategory)).flat())
    }
    return report.findings
  }

  async function checkPrivacy(): Promise<Finding[]> {
    const report = new Report()
    const pages = await ask(report, PRIVACY_PATH, PrivacyModel.fromJson)
    if (pages?.length === 0) report.missing(`${PRIVACY_PATH}: no page with the slug "privacy"`)
    else if (pages && pages[0].content === undefined) {
      report.missing(`${PRIVACY_PATH}: the privacy page has no "content"`)
    } else if (pages) report.ok('privacy page')
    return report.findings
  }

  /**
   * What an address opened cold and the search ask: a category and a post by id, each answered
   * with that one record, and a search for a word of that post's title finding posts.
   */
  async function checkLookups(): Promise<Finding[]> {
    const report = new Report()
    // The lowest id, so that a report names the same records each time.
    const [first] = withPosts.sort((a, b) => a.category.id! - b.category.id!)
    if (!first) return report.findings
    const { category, post } = first
    const byId = async (what: string, id: number | undefined, path: string, read: Reader) => {
      const found = await ask(report, path, read)
      if (found === undefined) return
      if (found.length === 1 && found[0].id === id) report.ok(`${what} by its id`)
      else report.missing(`${path}: answered ${found.length} records, not ${what} alone`)
    }
    await byId(
      `category ${category.id}`,
      category.id,
      categoryPath(category.id),
      CategoryModel.fromJson,
    )
    await byId(`post ${post.id}`, post.id, postPath(post.id), AllPostsModel.fromJson)
    const word = decodeEntities(post.title ?? '')
      .split(/[^\p{L}\p{N}]+/u)
      .find((part) => part.length >= 4)
    if (word === undefined) return report.findings
    const path = searchPath(word, 1)
    const results = await ask(report, path, AllPostsModel.fromJson)
    if (results?.length === 0) report.missing(`${path}: found nothing, not even post ${post.id}`)
    else if (results) report.ok(`search ${quoted(word)}: ${results.length} posts`)
    return report.findings
  }

  // The web build reads the site from another origin: without CORS the browser hides every answer.
  async function checkCors(): Promise<Finding[]> {
    const report = new Report()
    const path = categoriesPath(PARENT_IDS[0])
    try {
      const allowed = (await get(site + path, { Origin: WEB_ORIGIN })).headers.get(
        'access-control-allow-origin',
      )
      if (allowed === '*' || allowed === WEB_ORIGIN) report.ok(`CORS: allows ${allowed}`)
      else {
        const sent =
          allowed === null
            ? 'no Access-Control-Allow-Origin'
            : `Access-Control-Allow-Origin: ${allowed}`
        report.missing(
          `CORS: ${path} sent ${sent}, so the web build cannot read the site (the phone builds can)`,
        )
      }
    } catch (error) {
      report.missing(`CORS: ${path} could not be read: ${String(error)}`)
    }
    return report.findings
  }

  const parents = (await inTurns(PARENT_IDS, checkParent)).flat()
  // A post without a featured picture is common; a site where none has one lacks Jetpack's field.
  const pictures: Finding[] =
    postsSeen > 0 && picturedPosts === 0
      ? [
          {
            ok: false,
            line: 'no post has a picture address in "jetpack_featured_media_url" (Jetpack\'s featured picture): every post shows without one',
          },
        ]
      : []
  return [
    ...parents,
    ...pictures,
    ...(await checkLookups()),
    ...(await checkPrivacy()),
    ...(await checkCors()),
  ]
}

async function main() {
  const base = process.argv[2] ?? process.env.EXPO_PUBLIC_BASE_URL
  if (!base || !isWebAddress(base)) {
    console.error('Usage: npm run check-site -- https://your-site.example/')
    process.exit(2)
  }
  console.log(`Asking ${withTrailingSlash(base)} what the app asks…`)
  const findings = await checkSite(base)
  for (const { ok, line } of findings) console.log(`${ok ? 'ok     ' : 'MISSING'} ${line}`)
  const missing = findings.filter((finding) => !finding.ok).length
  console.log(missing === 0 ? 'The site has everything the app asks for.' : `${missing} missing.`)
  process.exit(missing === 0 ? 0 : 1)
}

if (require.main === module) void main()
