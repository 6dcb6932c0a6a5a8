/**
 * The content the benchmarks read: the sample site's own seed plus categories of generated posts
 * in Home's first group, written the way the site's editor writes posts (headings with ids,
 * paragraphs with links and emphasis, lists, tables, figures and code samples).
 */
import {
  defaultSeed,
  SITE,
  type Seed,
  type SeedCategory,
  type SeedPost,
} from '../content-site/seed'

export const FUNDAMENTALS = { id: 9100, name: 'HR Fundamentals' }
export const LONG_READS = { id: 9101, name: 'Long Reads' }
export const FOUR_CARDS = { id: 9102, name: 'Four Cards' }
export const ONE_POST = { id: 9103, name: 'One Post' }
export const HUGE_POST = { id: 9104, name: 'Huge Post' }

export const HOME_GROUP = 19

const TOPICS = [
  'onboarding',
  'payroll',
  'leave',
  'appraisal',
  'recruitment',
  'benefits',
  'training',
  'compliance',
]

const SENTENCES = [
  'New hires sign the policy and review the leave rules with their manager before the first cut-off.',
  'Payroll closes on the twentieth; changes after that date move to the next month.',
  'Managers approve overtime in the same week, so the hours reach the right pay period.',
  'Keep the original export untouched, and work on a copy when you reconcile the totals.',
  'A short check-in after thirty days catches most problems while they are still small.',
  'Write the reason for every exception down, with the date and the name of who agreed to it.',
]

function paragraph(seed: number, anchor: string): string {
  const text = [0, 1, 2].map((i) => SENTENCES[(seed + i) % SENTENCES.length]).join(' ')
  const [first, ...rest] = text.split(' ')
  return (
    `<p><strong>${first}</strong> ${rest.slice(0, 12).join(' ')} <a href="#${anchor}">see above</a> ` +
    `${rest.slice(12, 20).join(' ')} <em>${rest.slice(20, 24).join(' ')}</em> ${rest.slice(24).join(' ')}</p>`
  )
}

/** One section of a post, about 2.2 KB of HTML; every third holds a table, every fourth code. */
function section(post: number, n: number): string {
  const id = `${TOPICS[n % TOPICS.length]}-${post}-${n}`
  const parts = [
    `<h2 class="wp-block-heading" id="${id}">${n + 1}. ${TOPICS[(n + post) % TOPICS.length]} in practice</h2>`,
    paragraph(n, id),
    paragraph(n + 1, id),
    '<ul class="wp-block-list"><li>Contract and tax forms</li><li>Equipment request</li>' +
      '<li>Buddy assigned for the <strong>first</strong> week</li></ul>',
  ]
  if (n % 3 === 2) {
    parts.push(
      '<figure class="wp-block-table"><table><thead><tr><th>Step</th><th>Owner</th><th>When</th>' +
        '</tr></thead><tbody><tr><td>Offer</td><td>HR</td><td>Day 0</td></tr><tr><td>Contract</td>' +
        '<td>Legal</td><td>Day 2</td></tr><tr><td>Equipment</td><td>IT</td><td>Day 5</td></tr>' +
        '</tbody></table></figure>',
    )
  }
  if (n % 4 === 3) {
    parts.push(
      '<pre class="wp-block-code"><code>&lt;form action="/leave" method="post"&gt;\n' +
        '\t&lt;label for="days"&gt;Days&lt;/label&gt;\n\t&lt;input id="days" name="days"&gt;\n' +
        '&lt;/form&gt;</code></pre>',
    )
  }
  if (n % 8 === 5) {
    parts.push(
      // As WordPress writes an uploaded picture: its sizes as a srcset, for the browser to choose.
      `<figure class="wp-block-image size-large"><img decoding="async" width="640" height="360" ` +
        `src="${SITE}wp-content/uploads/figures/step-${n}.png" alt="Step ${n}" ` +
        `srcset="${SITE}wp-content/uploads/figures/step-${n}.png 640w, ` +
        `${SITE}wp-content/uploads/figures/step-${n}-300x169.png 300w" ` +
        `sizes="(max-width: 640px) 100vw, 640px"/></figure>`,
    )
  }
  return parts.join('\n\n')
}

/** A post body of at least `bytes` characters. */
export function postBody(bytes: number, post: number): string {
  let html = ''
  for (let n = 0; html.length < bytes; n++) html += `${section(post, n)}\n\n`
  return html
}

function post(id: number, category: number, title: string, bytes: number, day: number): SeedPost {
  const content = postBody(bytes, id)
  const date = new Date(Date.UTC(2023, 0, 2, 9) + day * 86_400_000).toISOString().slice(0, 19)
  return {
    id,
    date,
    modified: date,
    slug: `bench-${id}`,
    title,
    content,
    excerpt: `<p>${title}</p>\n`,
    author: 1,
    categories: [category],
  }
}

const category = ({ id, name }: { id: number; name: string }): SeedCategory => ({
  id,
  name,
  slug: name.toLowerCase().replace(/\s+/g, '-'),
  parent: HOME_GROUP,
  description: `${SITE}wp-content/uploads/icons/onboarding.png`,
})

/** Bytes of the long post that the reader opens. */
export const LONG_POST_BYTES = 310_000
/** Bytes of a post far longer than any the site has, for the work that grows with a post. */
export const HUGE_POST_BYTES = 5_000_000

export function benchSeed(): Seed {
  const posts: SeedPost[] = [
    ...Array.from({ length: 100 }, (_, i) =>
      post(90_000 + i, FUNDAMENTALS.id, `Fundamentals ${i + 1}: ${TOPICS[i % 8]} basics`, 2_300, i),
    ),
    ...[0, 1, 2].map((i) =>
      post(
        91_000 + i,
        LONG_READS.id,
        `Long read ${i + 1}: the complete handbook`,
        LONG_POST_BYTES,
        i,
      ),
    ),
    ...[0, 1, 2, 3].map((i) =>
      post(92_000 + i, FOUR_CARDS.id, `Card ${i + 1}: ${TOPICS[i]} basics`, 2_300, i),
    ),
    post(93_000, ONE_POST.id, 'Alone in its category', 2_300, 0),
    post(94_000, HUGE_POST.id, 'The whole archive on one page', HUGE_POST_BYTES, 0),
  ]
  return {
    ...defaultSeed,
    categories: [
      ...defaultSeed.categories,
      category(FUNDAMENTALS),
      category(LONG_READS),
      category(FOUR_CARDS),
      category(ONE_POST),
      category(HUGE_POST),
    ],
    posts: [...defaultSeed.posts, ...posts],
  }
}
