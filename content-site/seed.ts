// Sample content for the bundled site. Everything here is plain data built by small helpers so the
// same seed always produces the same answers.

/** Stands for the site's origin (with trailing "/"); the server swaps in the address it was reached at. */
export const SITE = '{{site}}'

/**
 * Groups and the categories under them share this one shape. A group has parent 0 and a child
 * holds its group's id there, which makes the default tree two levels deep. `childrenOf` finds a
 * group's children by comparing `parent`, and posts point here by id through
 * `SeedPost.categories`. The type enforces none of these links, so an id changed in one place has
 * to be changed by hand wherever it is used.
 */
export interface SeedCategory {
  /**
   * Has to be unique among the categories, since children and posts refer to a category by this
   * number alone. The default seed gives groups one- or two-digit ids and their children
   * three-digit ones, e.g. 19 for a group and 101 to 105 for what sits under it.
   */
  id: number
  /**
   * HTML text with its special characters already encoded, as in `Learning &amp; Development`.
   * `category()` copies the name as given, so a raw ampersand or a straight apostrophe written
   * there would reach the reader of the seed unchanged.
   */
  name: string
  /**
   * `category()` also uses it as the icon's file name, so a new slug in the default list means a
   * new picture path as well.
   */
  slug: string
  /**
   * Id of the group this category belongs to, or 0 when the entry is itself a group.
   * `childrenOf(19)` picks the categories with 19 here, and by the same comparison `childrenOf(0)`
   * gives the groups.
   */
  parent: number
  /** The icon's address, templated with SITE. */
  description: string
}

/**
 * Articles, policy notes and briefings are all built in this shape, with ids and dates worked out
 * from a position in a list. The text fields hold HTML, not plain text. Addresses inside `content`
 * and `featuredMedia.url` can still carry the `SITE` placeholder, so a post is not ready to show
 * until that has been replaced in both.
 */
export interface SeedPost {
  /**
   * Has to be unique across the three sources of posts, so each has its own range: articles lie
   * within 1000 to 1999, policy notes within 5001 to 5130 and briefings within 6001 to 6250. A
   * further source needs a range that touches none of these.
   */
  id: number
  /**
   * Year to seconds with no zone mark, the form that `stamp` cuts. The value is computed in UTC,
   * but JavaScript reads such a string as local time, so code that needs the exact moment has to
   * add a `Z` before parsing it. The fixed width means that comparing two of these as strings also
   * orders them by time.
   */
  date: string
  /**
   * Same form as `date`, and not earlier than it in the posts built here. Articles get zero, one
   * or two days added, while policy notes and briefings repeat `date`.
   */
  modified: string
  /**
   * Generated posts number theirs (`policy-note-7`, `briefing-7`) and articles take a hand-written
   * one from the draft. Nothing checks for a repeat, so two posts with the same slug would both
   * stay in the list and a lookup by slug would be ambiguous.
   */
  slug: string
  /**
   * HTML text. Article titles pass through `texturize`, but the titles of notes and briefings are
   * stored as they were put together, so whatever goes into those has to be encoded beforehand.
   */
  title: string
  /**
   * The whole body as one string. Heading ids in it are the targets of `#` links in the same
   * string, so cutting or reordering parts of a body can leave a jump without its heading.
   */
  content: string
  /**
   * Cut from `content` by `excerptOf` for the posts in this module, so it is a `<p>` element with
   * a newline after it rather than plain text. It is stored, not worked out on reading: code that
   * changes `content` has to make a new excerpt too.
   */
  excerpt: string
  /**
   * A bare number; the seed holds no author records to look it up in. Articles rotate through 1, 2
   * and 3, policy notes use 4 and briefings use 2, so filtering by author 2 gives a mix of
   * articles and briefings.
   */
  author: number
  /**
   * Ids from `Seed.categories`. A post appears under each id it lists: one with 102, 164 and 123
   * is returned by `postsOf` for all three. The default posts name child categories and not
   * groups, so `postsOf(19)` is empty even though the categories under 19 have posts.
   */
  categories: number[]
  /** Left out on posts without a featured picture. */
  featuredMedia?: { id: number; url: string }
}

/**
 * Has the text fields of a post but neither categories nor a featured picture. Code that handles
 * both kinds has to treat those two fields as belonging to posts, or it will read undefined on a
 * page.
 */
export interface SeedPage {
  /**
   * The default pages use 3 and 7, well below 1000 where the post ids begin, so a number taken
   * from either list still points to a single item.
   */
  id: number
  /**
   * Same zone-less form as a post's `date`, so the two kinds can be compared as strings. For the
   * default pages it is a fixed text in `page()`, not the result of `stamp`.
   */
  date: string
  modified: string
  slug: string
  /**
   * Passed through `texturize` by `page()`, so straight quotes in the source turn into typographic
   * ones, while an ampersand has to be written as an entity.
   */
  title: string
  /**
   * Put together by the same `render` and block helpers as an article, headings with ids included,
   * so whatever can display an article's body can display this one.
   */
  content: string
  excerpt: string
  author: number
}

/**
 * The helpers at the end of the module take a `Seed` and fall back to `defaultSeed`, so a
 * different data set can be queried in the same way; `benchSeed` makes one by spreading the
 * default and appending its own categories and posts. An id that matches no entry raises no error
 * anywhere here: the filters simply find nothing, so a mistyped id shows up as an empty list.
 */
export interface Seed {
  /**
   * Order counts: `childrenOf` filters this list and keeps its sequence, so the first child
   * written under a group is the first one returned.
   */
  categories: SeedCategory[]
  /**
   * Grouped by source rather than by date in the default seed, where the articles come before the
   * policy notes although the notes are older. A list by date has to come from a sort; the array
   * order will not do.
   */
  posts: SeedPost[]
  /**
   * Kept apart from the posts because `postsOf` calls `includes` on `categories`, a field a page
   * lacks, so a page placed among the posts would make that call throw.
   */
  pages: SeedPage[]
}

/** Parent categories whose children the app lists (Home tab, Advance HR tab, topic screens). */
export const PARENT_IDS: readonly number[] = [19, 21, 22, 58, 2, 60, 59, 65, 20, 55, 56, 57]
/**
 * No draft, policy note or briefing lists this id, so `postsOf(144)` returns an empty array: the
 * case of a category that exists but has nothing in it. Filing one post under 144 would end that.
 * The number is written out again in the `categories` list, so the two have to change together.
 */
export const EMPTY_CATEGORY_ID = 144
/**
 * Holds the 130 policy notes and no articles or briefings, so pages of 100 come out as one full
 * page and a second one of 30. The `categories` list repeats 142 as a literal: change this
 * constant alone and the notes would be filed under an id that has no category.
 */
export const BIG_CATEGORY_ID = 142
/** A category past two full pages of 100: the briefings. */
export const BRIEFINGS_CATEGORY_ID = 134
/**
 * At 100 to a page this gives pages of 100, 100 and 50. The id formula in `briefings` works modulo
 * 251 and so sets a ceiling on the count: briefing 252 would get 6000 + (252 * 97) % 251 = 6097,
 * which briefing 1 already has.
 */
export const BRIEFING_COUNT = 250

/**
 * In milliseconds, the unit that `Date.UTC` returns, so multiples can be added to its result
 * directly.
 */
const HOUR = 3_600_000
/**
 * A fixed 24 hours. That is exact here because the sums are done on UTC times, where summer time
 * does not exist; the same sums on local times could move a post's hour by one when the clocks
 * change.
 */
const DAY = 24 * HOUR

/**
 * `toISOString` writes 24 characters in UTC, ending in something like `T09:00:00.000Z`; the first
 * 19 stop after the seconds, which drops the milliseconds and the `Z`. The result does not depend
 * on the machine's time zone. A time that is not a valid number makes `toISOString` throw a
 * RangeError, so a broken sum stops the module from loading instead of leaving a bad date in the
 * seed.
 */
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19)
/**
 * There is no slash between the two parts because `SITE` stands for an origin that already ends in
 * one, so `path` must not start with a slash either. The first folder in `path` also decides what
 * `renderPicture` draws: `icons/` gives a 128-pixel icon, `featured/` a 600×300 banner, and a
 * folder with another name, such as `figures/`, a chart.
 */
const upload = (path: string) => `${SITE}wp-content/uploads/${path}`

/**
 * The ampersand has to go first. If it went last, the `&` of a freshly made `&lt;` would be
 * escaped a second time and the reader would see the entity instead of the bracket. An entity
 * already in the source is escaped as text, so `&amp;` becomes `&amp;amp;` and shows as the five
 * characters that were typed. Quotes are left alone, which suits element text but not an attribute
 * value.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Typographic quotes and apostrophes as the site's editor outputs them, leaving tags and code alone. */
function texturize(html: string): string {
  // Splitting on a pattern with one capture group keeps the separators, so text sits at even
  // indexes and tags or whole code elements at odd ones, which `i % 2` passes through. The
  // `<code>` branch must come first; otherwise the tag branch would take just the opening tag and
  // the code would be handled as text. `"when..."` becomes `&#8220;when&#8230;&#8221;`. Quotes
  // pair up inside one text part, so a pair with a tag between its two marks stays straight.
  return html
    .split(/(<code>[\s\S]*?<\/code>|<[^>]*>)/)
    .map((part, i) =>
      i % 2
        ? part
        : part
            .replace(/"([^"]*)"/g, '&#8220;$1&#8221;')
            .replace(/'/g, '&#8217;')
            .replace(/\.\.\./g, '&#8230;'),
    )
    .join('')
}

/**
 * `text` is HTML, not plain text. Inline `<code>` and anchors from `link()` survive because
 * `texturize` skips tags, but a literal `&` or `<` has to be encoded by the caller. Straight
 * apostrophes can be typed as they are: `week's` comes out as `week&#8217;s`.
 */
const p = (text: string) => `<p>${texturize(text)}</p>`
/**
 * Differs from `p` by an inline font size, so its look comes from a `style` attribute instead of a
 * class. The article on communicating a restructure opens with one, which gives a reader of the
 * content a case where styling sits on the element itself.
 */
const lead = (text: string) => `<p style="font-size:22px">${texturize(text)}</p>`
/**
 * The `id` is the target of `#` links, so it has to equal the one given to `contents()` in the
 * same draft; a mismatch raises no error and leaves a link that goes nowhere. It goes into the
 * attribute as it stands, so keep to characters that need no escaping, as in `before-day-one`. Ids
 * have to be unique within one body, not across posts, because each body is a separate document
 * fragment.
 */
const h2 = (id: string, text: string) =>
  `<h2 class="wp-block-heading" id="${id}">${texturize(text)}</h2>`
/**
 * The interview and question drafts use this level with no `h2` above it, so code that builds an
 * outline cannot count on a second-level heading coming first. The text may be longer than its
 * entry in the jump list: `q-dismissal` is listed without the closing question that its heading
 * has, and the link works because just the id has to agree.
 */
const h3 = (id: string, text: string) =>
  `<h3 class="wp-block-heading" id="${id}">${texturize(text)}</h3>`
/**
 * Each entry goes through `texturize` as HTML, so an item can hold an anchor, which is what
 * `contents()` relies on for its jump list. Quotes pair up inside one item and not across two,
 * because the items are converted one at a time. An empty list gives an empty string.
 */
const items = (list: string[]) => list.map((item) => `<li>${texturize(item)}</li>`).join('\n')
/**
 * The newlines around the items do not show in a browser, but code that walks the parsed nodes
 * will meet whitespace text between the `<li>` elements and has to skip it.
 */
const ul = (list: string[]) => `<ul class="wp-block-list">\n${items(list)}\n</ul>`
/**
 * Carries the same class as `ul`, so the tag name alone tells the two kinds apart. No numbers are
 * written into the items: the browser counts them, and text made by stripping the tags, as in
 * `excerptOf`, loses the numbering.
 */
const ol = (list: string[]) => `<ol class="wp-block-list">\n${items(list)}\n</ol>`
/**
 * Opens in a new tab. `noopener` keeps the opened page from reaching this one through
 * `window.opener`, and `noreferrer` leaves out the referring address. Nothing is escaped or
 * converted here: the drafts place the result inside `p()`, whose `texturize` passes the tag
 * through with its attribute quotes intact and still converts the link's text. Jumps within a post
 * are built in `contents()` without these attributes, so they stay in the same tab.
 */
const link = (href: string, text: string) =>
  `<a href="${href}" target="_blank" rel="noreferrer noopener">${text}</a>`

/** A list of jumps to headings further down the same post. */
const contents = (intro: string, targets: [id: string, label: string][]) =>
  [p(intro), ul(targets.map(([id, label]) => `<a href="#${id}">${label}</a>`))].join('\n\n\n\n')

/**
 * Cells belong to columns by position alone. Row lengths are not compared with `head`, so a row
 * that is one cell short renders with a gap at its end. With no rows the table still gets its
 * header and an empty `<tbody>`. Cells take HTML in the same way as `p`, so an ampersand in one
 * has to be encoded by the caller.
 */
function table(head: string[], rows: string[][]): string {
  // Builds one row for either part of the table: `['Score', 'Meaning']` with `th` gives
  // `<tr><th>Score</th><th>Meaning</th></tr>`. Converting cell by cell means that a quote left
  // open in one cell cannot pair with a quote in the next.
  const cells = (row: string[], tag: string) =>
    `<tr>${row.map((cell) => `<${tag}>${texturize(cell)}</${tag}>`).join('')}</tr>`
  // The table comes out as one unbroken line with no whitespace between cells. Removing its tags
  // outright would run the words together as `ScoreMeaning`; the space that `excerptOf` puts in
  // place of a tag is what keeps them apart.
  return `<figure class="wp-block-table"><table><thead>${cells(head, 'th')}</thead><tbody>${rows
    .map((row) => cells(row, 'td'))
    .join('')}</tbody></table></figure>`
}

/**
 * `name` carries neither folder nor extension: `onboarding-week` becomes
 * `figures/onboarding-week.png` under the uploads folder. The width and height equal the 640×360
 * that `renderPicture` draws for such a path, so a browser can reserve the right space before the
 * image arrives; if one size changes, the other has to follow. `alt` goes into a quoted attribute
 * unescaped, so it must not contain a double quote.
 */
const figure = (name: string, alt: string) =>
  `<figure class="wp-block-image size-large"><img decoding="async" width="640" height="360" src="${upload(
    `figures/${name}.png`,
  )}" alt="${alt}"/></figure>`

/**
 * Takes raw source, unlike `p`, and escapes it so that an HTML or XML sample shows as text and
 * does not become part of the page. It leaves out `texturize`, which would turn the straight
 * quotes of `lang="en"` into typographic ones once the tag had been escaped. Tabs and newlines
 * stay in the string and are visible because of `<pre>`. Source that has been escaped already
 * would show its entities to the reader.
 */
const code = (source: string) =>
  `<pre class="wp-block-code"><code>${escapeHtml(source)}</code></pre>`

/** Preformatted text with one span per line, as pasted from a scheduling tool. */
const preLines = (lines: string[]) =>
  `<pre class="wp-block-preformatted">${lines.map((line) => `<span>${escapeHtml(line)}</span>`).join('\n')}</pre>`

/**
 * Joins finished blocks with three blank lines between them and a newline at each end: `['a',
 * 'b']` gives `\na\n\n\n\nb\n`. `contents()` puts the same separator between its intro and its
 * list, so one entry of a draft's body can come out looking like two blocks. Code that splits a
 * body on this separator will therefore not always get back the entries that went in.
 */
const render = (blocks: string[]) => `\n${blocks.join('\n\n\n\n')}\n`

/** The automatic excerpt: the first 55 words of the text. */
function excerptOf(content: string): string {
  // A tag becomes a space, and `filter(Boolean)` drops the empty strings left at the edges.
  // Punctuation right after an inline tag then counts as a word: `<code>employee_id</code>, and`
  // gives `employee_id`, `,` and `and`. Escaped samples no longer contain tags, so they count as
  // text: the excerpt of the offer letter template has 41 words of prose followed by 14 from its
  // code sample.
  const words = content
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
  // The marker appears when something was cut, so a text of exactly 55 words gets none. Policy
  // note 1 has 19 words in its rule and 35 in the standard paragraph, 54 in all, and appears
  // whole. Note 2 has 23 + 35 = 58, so its last three words give way to the marker.
  const more = words.length > 55 ? ' [&hellip;]' : ''
  // Cutting between words and not at a character count means that an entity such as `&#8217;`
  // cannot be split in the middle. Joining with single spaces removes the line breaks and tabs of
  // the content, and the inline markup is already gone. Content without text gives an empty
  // `<p></p>` and a newline, not an empty string.
  return `<p>${words.slice(0, 55).join(' ')}${more}</p>\n`
}

/**
 * The slug does double duty: `category(101, 'Onboarding', 'onboarding', 19)` gets
 * `icons/onboarding.png` as its picture. `renderPicture` picks colour and glyph from a hash of
 * that path, so renaming a slug can change how the icon looks. Leaving out `parent` makes the
 * entry a group. `name` does not go through `texturize`, so entities have to be written out by the
 * caller.
 */
const category = (id: number, name: string, slug: string, parent = 0): SeedCategory => ({
  id,
  name,
  slug,
  parent,
  description: upload(`icons/${slug}.png`),
})

/**
 * Twelve groups, each followed by its children. The groups stand in the same order as in
 * `PARENT_IDS`, which is a separate list, so a new group needs an entry in both. Moving a child's
 * line changes its place in what `childrenOf` returns. The drafts refer to the children by bare
 * numbers, so removing or renumbering a category here means going through the `categories` of the
 * drafts as well.
 */
const categories: SeedCategory[] = [
  category(19, 'Basic Guide', 'basic-guide'),
  category(101, 'Onboarding', 'onboarding', 19),
  category(102, 'Recruitment Basics', 'recruitment-basics', 19),
  category(103, 'Learning &amp; Development', 'learning-development', 19),
  category(104, 'Employee Relations', 'employee-relations', 19),
  category(105, 'HR Policies', 'hr-policies', 19),

  category(21, 'Hr Tutorials', 'hr-tutorials'),
  category(111, 'HRIS Setup', 'hris-setup', 21),
  category(112, 'Performance Reviews', 'performance-reviews', 21),
  category(113, 'Workforce Planning', 'workforce-planning', 21),
  category(114, 'Manager&#8217;s Toolkit', 'managers-toolkit', 21),

  category(22, 'Interview Questions', 'interview-questions'),
  category(121, 'HR Generalist Roles', 'hr-generalist-interview', 22),
  category(122, 'Payroll &amp; Compensation Roles', 'payroll-interview', 22),
  category(123, 'Behavioural Questions', 'behavioural-questions', 22),
  category(124, 'Recruiter Roles', 'recruiter-interview', 22),

  category(58, 'Audit Professional', 'audit-professional'),
  category(131, 'Internal HR Audit', 'internal-hr-audit', 58),
  category(132, 'Records &amp; Documentation', 'records-documentation', 58),
  category(133, 'Audit Checklists', 'audit-checklists', 58),
  category(BRIEFINGS_CATEGORY_ID, 'Weekly Briefings', 'weekly-briefings', 58),

  category(2, 'Pro', 'pro'),
  category(141, 'Templates', 'pro-templates', 2),
  category(142, 'Policy Library', 'policy-library', 2),
  category(143, 'Case Studies', 'case-studies', 2),
  category(144, 'Webinars', 'pro-webinars', 2),

  category(60, 'Staffing Manager', 'staffing-manager'),
  category(151, 'Sourcing Strategy', 'sourcing-strategy', 60),
  category(152, 'Contingent Workforce', 'contingent-workforce', 60),
  category(153, 'Shift Scheduling', 'shift-scheduling', 60),
  category(154, 'Vendor Management', 'vendor-management', 60),

  category(59, 'Compliance Professional', 'compliance-professional'),
  category(161, 'Labour Law Basics', 'labour-law-basics', 59),
  category(162, 'Workplace Safety', 'workplace-safety', 59),
  category(163, 'Data Protection', 'data-protection', 59),
  category(164, 'Equal Opportunity', 'equal-opportunity', 59),

  category(65, 'Payroll Manager', 'payroll-manager'),
  category(171, 'Payroll Cycles', 'payroll-cycles', 65),
  category(172, 'Tax &amp; Deductions', 'tax-deductions', 65),
  category(173, 'Payroll Exports', 'payroll-exports', 65),
  category(174, 'Year-End Closing', 'year-end-closing', 65),

  category(20, 'Advance HR', 'advance-hr'),
  category(181, 'Organisational Design', 'organisational-design', 20),
  category(182, 'Change Management', 'change-management', 20),
  category(183, 'Talent Management', 'talent-management', 20),
  category(184, 'Succession Planning', 'succession-planning', 20),

  category(55, 'Compensation and Benefits', 'compensation-and-benefits'),
  category(191, 'Salary Structures', 'salary-structures', 55),
  category(192, 'Benefits Administration', 'benefits-administration', 55),
  category(193, 'Incentive Plans', 'incentive-plans', 55),

  category(56, 'Corporate Social Responsibility', 'corporate-social-responsibility'),
  category(201, 'Volunteering Programmes', 'volunteering', 56),
  category(202, 'Sustainability at Work', 'sustainability-at-work', 56),
  category(203, 'Community Partnerships', 'community-partnerships', 56),

  category(57, 'HR Analytics', 'hr-analytics'),
  category(211, 'Workforce Metrics', 'workforce-metrics', 57),
  category(212, 'Attrition Analysis', 'attrition-analysis', 57),
  category(213, 'HR Dashboards', 'hr-dashboards', 57),
  category(214, 'People Surveys', 'people-surveys', 57),
]

/**
 * The hand-written part of an article. Id, dates, author, excerpt and picture address are absent
 * because the `articles` mapping works them out from the draft's place in the list and from its
 * body.
 */
interface Draft {
  /**
   * Goes into the post unchanged. The featured picture is named after the post's id, so a slug can
   * be edited without changing which picture the article gets.
   */
  slug: string
  /**
   * Passes through `texturize` when the article is built, so `Starter's` may be typed with a
   * straight apostrophe and becomes `Starter&#8217;s`. That step does not encode ampersands, so
   * one has to be written as `&amp;`.
   */
  title: string
  /**
   * Ids of child categories, one to three in the drafts here. The article is listed under each of
   * them. The finished post holds this same array, not a copy, so changing it on the post changes
   * the draft too.
   */
  categories: number[]
  /**
   * Finished HTML in reading order, made with `p`, `h2`, `ul` and the other helpers. The blocks
   * are converted or escaped by the time they get here, and `render` does no more than join them,
   * so a bare string placed in this list would go out as raw HTML. The opening blocks also supply
   * the excerpt, which takes the first 55 words whatever they belong to.
   */
  body: string[]
  /** No featured picture. */
  plain?: boolean
}

/**
 * Position counts as well as content, because the index decides id, dates and author. Inserting a
 * draft changes those, and the picture address, for the drafts after it; adding one at the end
 * leaves the rest as they are. The helper calls run while the module loads, and since helpers such
 * as `p` and `ul` are `const` functions, they have to be declared above this list or loading would
 * throw.
 */
const drafts: Draft[] = [
  {
    slug: 'new-starter-first-week-checklist',
    title: "A New Starter's First Week: The Onboarding Checklist",
    categories: [101, 114],
    body: [
      p(
        'A good first week answers three questions for a new starter: what am I here to do, who do I work with, and how do things get done here? This checklist splits the week into manageable pieces so that nothing important depends on someone remembering it on the day.',
      ),
      contents('In this checklist:', [
        ['before-day-one', 'Before day one'],
        ['day-one', 'Day one'],
        ['end-of-week', 'End of the week'],
      ]),
      h2('before-day-one', 'Before day one'),
      ul([
        'Confirm the start date, time and place in writing, including who will meet them at reception.',
        'Order the laptop, phone and access badge at least a week ahead so they are ready and tested.',
        'Create accounts for email, the HR system and any tools the role needs.',
        'Choose a buddy from the same team and put a first coffee in both calendars.',
      ]),
      h2('day-one', 'Day one'),
      p(
        'Keep the first day light on forms and heavy on people. Most paperwork can be completed online beforehand; what a new starter remembers is whether their manager made time for them.',
      ),
      ol([
        'A welcome from the line manager and a short tour of the workplace.',
        'Health and safety induction: fire exits, first aiders and how to report an accident.',
        'Equipment set up with IT, checking that every login works.',
        'Lunch with the buddy or the team.',
        "A thirty-minute conversation about the role's first three months.",
      ]),
      figure(
        'onboarding-week',
        'Bar chart of onboarding tasks completed on each of the first five days',
      ),
      h2('end-of-week', 'End of the week'),
      p(
        'Finish the week with a short check-in. Ask what has been useful, what is still unclear and what they need next week. Note the answers: patterns across several starters tell you which parts of the programme to fix.',
      ),
      table(
        ['Day', 'Focus', 'Owner'],
        [
          ['Monday', 'Welcome, equipment, safety induction', 'Line manager'],
          ['Tuesday', 'Team introductions and shadowing', 'Buddy'],
          ['Wednesday', 'Systems training', 'HR and IT'],
          ['Thursday', 'A first small piece of real work', 'Line manager'],
          ['Friday', 'Check-in and plan for week two', 'Line manager'],
        ],
      ),
    ],
  },
  {
    slug: 'preboarding-before-day-one',
    title: 'Preboarding: What to Send Before Day One',
    categories: [101, 141],
    body: [
      p(
        'The weeks between a signed offer and the first day are when new hires are most likely to have second thoughts. Preboarding keeps them connected and takes the admin out of day one.',
      ),
      h2('welcome-pack', 'The welcome pack'),
      ul([
        'A letter from their manager explaining what the first week will look like.',
        'Practical details: address, parking or transport, dress code and working hours.',
        "The team's names and roles, ideally with photos.",
        'Links to forms for bank details, emergency contacts and tax information.',
      ]),
      h2('timing', 'Timing'),
      p(
        'Send the pack about two weeks before the start date. Earlier, and it gets lost; later, and the new hire cannot finish the forms in time for the first payroll run. A short call from the manager a few days before the start is worth more than any document.',
      ),
      p(
        'If your HR system has a self-service portal, give access early so that personal details are entered by the employee rather than retyped by HR.',
      ),
    ],
  },
  {
    slug: 'buddy-programmes',
    title: 'Buddy Programmes That New Hires Actually Use',
    categories: [101, 104],
    plain: true,
    body: [
      p(
        'A buddy is a colleague, not a manager, who helps a new starter with the unwritten rules: where people eat lunch, who knows the answer to a billing question, how formal emails should be. Buddy schemes fail when the buddy has no time or no idea what is expected.',
      ),
      h2('choosing-buddies', 'Choosing buddies'),
      ul([
        'Pick people who have been in the organisation for at least six months.',
        "Avoid the new starter's direct manager or anyone they will report to.",
        'Ask rather than assign: volunteers make better buddies.',
        'Give buddies a rough time budget, such as an hour a week for the first month.',
      ]),
      h2('what-buddies-do', 'What buddies do'),
      p(
        'Keep the brief short. A buddy introduces the new starter to three or four people outside the team, has lunch with them in the first week and checks in at the end of the first month. Everything else is optional.',
      ),
      p(
        'Ask both the buddy and the new starter for feedback after the first month. Two questions are enough: was it useful, and what would you change?',
      ),
    ],
  },
  {
    slug: 'writing-job-descriptions',
    title: 'Writing a Job Description That Attracts the Right People',
    categories: [102, 151],
    body: [
      p(
        'A job description does two jobs at once: it tells candidates what the role involves, and it sets the criteria you will later use to assess them. Vague descriptions attract vague applications.',
      ),
      h2('structure', 'A structure that works'),
      ol([
        'A job title that candidates would actually search for.',
        'A two-sentence summary of why the role exists.',
        'Five to eight main responsibilities, starting with the most important.',
        'Essential requirements, limited to what is truly needed on day one.',
        'Desirable skills, clearly marked as optional.',
        'Salary range, location and working pattern.',
      ]),
      h2('language', 'Watch the language'),
      p(
        'Long lists of requirements put off capable people who do not tick every box. Phrases such as "rock star" or "work hard, play hard" say more about the culture than you may intend. Read the advert aloud; if it sounds unlike the way your team talks, rewrite it.',
      ),
      p(
        `For more on inclusive wording, see the ${link('https://inclusive-hiring.example/wording', 'inclusive hiring wording guide')}.`,
      ),
    ],
  },
  {
    slug: 'structured-interviews-scoring',
    title: 'Structured Interviews: Scoring Candidates Fairly',
    categories: [102, 164, 123],
    body: [
      p(
        'In a structured interview every candidate is asked the same core questions and scored against the same scale. It is one of the simplest ways to make hiring decisions more consistent and easier to defend.',
      ),
      h2('scoring-scale', 'A five-point scoring scale'),
      table(
        ['Score', 'Meaning'],
        [
          ['1', 'No evidence of the skill'],
          ['2', 'Limited evidence, with significant gaps'],
          ['3', 'Meets the requirement'],
          ['4', 'Strong, specific evidence'],
          ['5', 'Exceptional evidence with measurable results'],
        ],
      ),
      h2('running-the-panel', 'Running the panel'),
      ul([
        'Agree the questions, and what a good answer contains, before the first interview.',
        'Each interviewer scores independently, before any discussion.',
        'Take notes on what the candidate said, not on impressions.',
        'Discuss differences of two points or more and record the reason for the final score.',
      ]),
      p(
        'Follow-up questions are fine, but keep them to clarifying what the candidate has already said rather than opening new topics for some candidates and not others.',
      ),
    ],
  },
  {
    slug: 'offer-letter-template-html',
    title: 'Offer Letter Template (HTML)',
    categories: [141, 102],
    body: [
      p(
        'Many applicant tracking systems let you paste an HTML template for offer letters and fill in the placeholders automatically. The template below keeps the formatting simple so that it survives email clients, and uses braces for the fields your system replaces.',
      ),
      code(
        [
          '<!DOCTYPE html>',
          '<html lang="en">',
          '<body>',
          '\t<p>Dear {first_name},</p>',
          '\t<p>We are delighted to offer you the position of <strong>{job_title}</strong> in our {department} team.</p>',
          '\t<table>',
          '\t\t<tr>',
          '\t\t\t<th>Start date</th>',
          '\t\t\t<td>{start_date}</td>',
          '\t\t</tr>',
          '\t\t<tr>',
          '\t\t\t<th>Annual salary</th>',
          '\t\t\t<td>{salary} &amp; benefits as described in the attached summary</td>',
          '\t\t</tr>',
          '\t\t<tr>',
          '\t\t\t<th>Reporting to</th>',
          '\t\t\t<td>{manager_name}</td>',
          '\t\t</tr>',
          '\t</table>',
          '\t<p>This offer is subject to satisfactory references and right-to-work checks.</p>',
          '\t<p>Please reply by {response_deadline} to accept.</p>',
          '</body>',
          '</html>',
        ].join('\n'),
      ),
      h2('before-sending', 'Before you send it'),
      ul([
        "Check the salary against the approved requisition, not the hiring manager's email.",
        'Make sure the start date leaves time for notice periods and checks.',
        'Attach the benefits summary and the contract, or say when they will follow.',
      ]),
      p(
        'Keep a plain-text version for candidates whose email client blocks HTML, and test placeholders such as <code>{job_title}</code> with a dummy record before the first real offer goes out.',
      ),
    ],
  },
  {
    slug: 'learning-development-budget',
    title: 'Building a Learning &amp; Development Budget',
    categories: [103, 183],
    body: [
      p(
        "A learning budget is easier to defend when it is tied to what the organisation needs people to do better next year, rather than to last year's spending plus inflation.",
      ),
      h2('start-with-needs', 'Start with needs'),
      p(
        'Gather the skills priorities from workforce planning, performance reviews and managers. Group them into three or four themes, for example leadership, digital skills and compliance training. Give each theme a target audience and an outcome you can check.',
      ),
      table(
        ['Theme', 'Audience', 'Typical cost per person', 'Outcome'],
        [
          [
            'Compliance refreshers',
            'All staff',
            'Low (internal e-learning)',
            'Full completion by the deadline',
          ],
          [
            'New manager programme',
            'First-time managers',
            'Medium',
            'Fewer escalated employee relations cases',
          ],
          ['Data skills', 'Analysts and team leads', 'Medium to high', 'Reports produced in-house'],
          ['Mentoring', 'High-potential staff', 'Low (time only)', 'Internal promotions'],
        ],
      ),
      h2('protect-time', 'Protect the time, not just the money'),
      p(
        'The most common reason training budgets go unspent is that people cannot get time away from their work. Agree learning time with managers when you set the budget, and report on both.',
      ),
    ],
  },
  {
    slug: '70-20-10-in-practice',
    title: 'The 70-20-10 Model in Practice',
    categories: [103, 114],
    plain: true,
    body: [
      p(
        'The 70-20-10 idea is a rough rule of thumb: most learning happens through the work itself, a good share through other people and a smaller part through formal courses. The numbers are not precise, but the point is useful: if you only plan the courses, you miss most of the learning.',
      ),
      h2('through-work', 'Learning through work (70)'),
      ul([
        'Stretch assignments with a clear goal and a named person to ask for help.',
        'Rotations into another team for a few weeks.',
        'Leading a small project before leading a team.',
      ]),
      h2('through-others', 'Learning through others (20)'),
      ul([
        'Mentoring pairs that meet monthly with a simple agenda.',
        'Shadowing a colleague in a meeting the learner would not normally attend.',
        'Feedback after presentations, given within a day.',
      ]),
      h2('formal-learning', 'Formal learning (10)'),
      p(
        'Courses work best when they come just before the learner has to use the skill. Ask managers to plan the practical assignment at the same time as they book the course.',
      ),
    ],
  },
  {
    slug: 'handling-a-grievance',
    title: 'Handling a Grievance: From First Conversation to Outcome',
    categories: [104, 161],
    body: [
      p(
        'A grievance is a concern, problem or complaint that an employee raises with their employer. Many can be settled informally in a conversation; the formal process is there for when that does not work or the issue is serious.',
      ),
      h2('informal-stage', 'The informal stage'),
      p(
        'Encourage managers to listen early and to write down what was agreed. An employee who feels heard in the first conversation is far less likely to need the formal process.',
      ),
      h2('formal-stage', 'The formal stage'),
      ol([
        'The employee puts the grievance in writing.',
        'HR acknowledges it and arranges a meeting without unreasonable delay.',
        'The employee may bring a companion, such as a colleague or a union representative.',
        'Any facts that are disputed are investigated before a decision is made.',
        'The outcome is given in writing, with the reasons and the right to appeal.',
        'An appeal is heard by a manager who was not involved before.',
      ]),
      p(
        `Check the rules where you operate: many countries publish a code of practice, and tribunals may consider whether it was followed. The ${link('https://workplace-disputes.example/code', 'workplace disputes code summary')} is a useful starting point.`,
      ),
    ],
  },
  {
    slug: 'disciplinary-meetings',
    title: 'Disciplinary Meetings: Preparation &amp; Conduct',
    categories: [104, 114, 161],
    body: [
      p(
        'A disciplinary meeting should be a genuine chance for the employee to respond, not a formality before a decision that has already been made.',
      ),
      h2('preparation', 'Preparation'),
      ul([
        'Write to the employee with the allegations, the evidence and the possible outcomes.',
        'Give reasonable notice of the meeting and tell them they may be accompanied.',
        'Make sure the person chairing the meeting did not carry out the investigation.',
      ]),
      h2('in-the-meeting', 'In the meeting'),
      p(
        'Go through the allegations one at a time. Let the employee answer each point and put forward their own evidence. Adjourn if new information comes up that needs checking.',
      ),
      h2('after-the-meeting', 'After the meeting'),
      p(
        'Decide only after considering everything that was said, and confirm the outcome in writing with the right of appeal. Keep the notes factual: a tribunal may read them.',
      ),
    ],
  },
  {
    slug: 'writing-hr-policies',
    title: 'How to Write an HR Policy People Will Read',
    categories: [105, 132, 141],
    body: [
      p(
        'Most policies are written to protect the organisation, and they read like it. A policy that employees and managers understand is more likely to be followed, which is the real protection.',
      ),
      h2('policy-structure', 'A simple structure'),
      ol([
        'Purpose: one or two sentences on why the policy exists.',
        'Who it applies to.',
        'What is expected, in plain language.',
        'What to do, and whom to contact.',
        'What happens if the policy is not followed.',
        'The owner and the next review date.',
      ]),
      h2('plain-language', 'Plain language tips'),
      ul([
        'Write "you" and "we" instead of "the employee" and "the Company".',
        'Use short sentences and put one rule in each.',
        'Move background and legal references to an appendix.',
        'Test the draft on two managers who were not involved in writing it.',
      ]),
    ],
  },
  {
    slug: 'remote-working-policy',
    title: 'Remote and Hybrid Working Policy: What to Cover',
    categories: [105, 163],
    body: [
      p(
        'A remote working policy sets expectations for everyone and avoids one-off arrangements that are hard to explain later.',
      ),
      table(
        ['Topic', 'Questions to answer'],
        [
          ['Eligibility', 'Which roles can work remotely, and how do people ask?'],
          ['Working hours', 'Are there core hours when everyone is available?'],
          ['Equipment', 'What does the organisation provide, and who maintains it?'],
          ['Expenses', 'Is there an allowance for the costs of working from home?'],
          ['Data security', 'How must devices and paper records be protected at home?'],
          ['Health and safety', 'How is the home workstation assessed?'],
        ],
      ),
      p(
        'Review the policy after six months. Ask managers where it has been unclear, and update it rather than adding exceptions.',
      ),
    ],
  },
  {
    slug: 'setting-up-an-hris',
    title: 'Setting Up an HRIS: A Step-by-Step Tutorial',
    categories: [111, 213],
    body: [
      p(
        'Setting up a human resources information system is mostly a data and process project. The software is the easy part.',
      ),
      contents('The four steps:', [
        ['step-1', 'Map your processes'],
        ['step-2', 'Clean the data'],
        ['step-3', 'Configure and test'],
        ['step-4', 'Go live'],
      ]),
      h2('step-1', 'Step 1: Map your processes'),
      p(
        'List what HR does today, from hiring to leaving, and who is involved at each step. Mark what must work on day one and what can wait. A new system is a chance to stop doing things nobody needs.',
      ),
      h2('step-2', 'Step 2: Clean the data'),
      p(
        'Export the current records and fix duplicates, missing start dates and inconsistent job titles before anything is imported. Decide on the one field that identifies a person, usually <code>employee_id</code>, and never reuse a value.',
      ),
      h2('step-3', 'Step 3: Configure and test'),
      ul([
        'Set up the organisation structure, locations and job catalogue.',
        'Configure leave rules and approval chains.',
        'Give access by role: employees, managers, HR and payroll.',
        'Test with real scenarios: a new hire, a promotion, a leaver.',
      ]),
      figure('hris-rollout', 'Chart of tasks completed in each phase of the rollout'),
      h2('step-4', 'Step 4: Go live'),
      p(
        'Run the old and new systems side by side for one payroll cycle if you can. Keep a short list of known issues and tell people about it; surprises do more damage than known problems.',
      ),
    ],
  },
  {
    slug: 'importing-employee-records',
    title: 'Importing Employee Records into a New HRIS',
    categories: [111, 132],
    plain: true,
    body: [
      p(
        "Most systems import employee records from a spreadsheet saved as CSV. The columns below are a common minimum; check your vendor's template for the exact names.",
      ),
      code(
        [
          'employee_id,first_name,last_name,start_date,department,manager_id',
          'E1001,Amara,Okafor,2019-04-01,Finance,E0420',
          'E1002,Tomasz,Nowak,2021-09-13,Operations,E0311',
          'E1003,Priya,Raman,2023-01-09,People,E0105',
        ].join('\n'),
      ),
      p(
        'Write dates as <code>YYYY-MM-DD</code> so that day and month cannot be confused, and import managers before the people who report to them, or the <code>manager_id</code> links will fail.',
      ),
      ul([
        'Run a small test file of ten records before the full import.',
        'Keep the original export untouched, and work on a copy.',
        'Record how many rows you expected and how many were imported.',
      ]),
      p(
        'After importing, pick twenty records at random and compare them with the source by hand. It is slow, but it catches mapping errors that totals and row counts miss.',
      ),
    ],
  },
  {
    slug: 'performance-review-cycle',
    title: 'Running a Performance Review Cycle',
    categories: [112, 183],
    body: [
      p(
        'A review cycle works when managers and employees know the dates in advance and the forms ask only for what will be used.',
      ),
      table(
        ['Month', 'Step'],
        [
          ['January', 'Objectives agreed for the year'],
          ['June', 'Mid-year conversation and objectives updated'],
          ['November', 'Self-assessment and manager assessment'],
          ['December', 'Calibration meetings and final ratings'],
        ],
      ),
      h2('calibration', 'Calibration'),
      p(
        'In calibration, managers compare proposed ratings across teams to check that they apply the same standard. Bring evidence for each rating, keep the discussion on behaviour and results, and watch for patterns such as part-time staff receiving lower ratings.',
      ),
      p(
        'Share the final outcome with each employee in a conversation, not only through the system.',
      ),
    ],
  },
  {
    slug: 'smart-objectives',
    title: 'Writing SMART Objectives with Your Team',
    categories: [112, 114],
    body: [
      p(
        'SMART objectives are specific, measurable, achievable, relevant and time-bound. The letters are easy to remember; the hard part is writing an objective that still makes sense in six months.',
      ),
      table(
        ['Weak objective', 'SMART version'],
        [
          [
            'Improve customer service',
            'Reduce the average reply time to customer emails from two days to one by the end of June',
          ],
          [
            'Learn spreadsheets',
            'Complete the intermediate spreadsheet course by March and build the monthly absence report without help',
          ],
          [
            'Help new starters',
            'Act as buddy to two new starters this year and collect their feedback after their first month',
          ],
        ],
      ),
      p(
        'Write objectives with the employee, not for them, and limit them to between three and five. With too many objectives, none of them gets real attention.',
      ),
    ],
  },
  {
    slug: 'forecasting-headcount',
    title: "Workforce Planning: Forecasting Next Year's Headcount",
    categories: [113, 211, 181],
    body: [
      p(
        'Workforce planning compares the people you have with the people you will need, and plans how to close the gap through hiring, training, redeployment or changes to the work itself.',
      ),
      h2('supply', 'Supply: who you will have'),
      p(
        'Start with the current headcount by team and role. Apply the expected leavers from your attrition rate, and known retirements. The result is the headcount you will have next year if you do nothing.',
      ),
      h2('demand', 'Demand: who you will need'),
      p(
        'Ask finance and operations for the business plan: new products, new locations, expected volumes. Convert it into roles, using ratios where they are stable, such as one supervisor for every twelve operators.',
      ),
      figure('headcount-gap', 'Bar chart comparing forecast supply and demand by quarter'),
      p(
        'The gap between supply and demand is the starting point for the hiring plan and the training budget.',
      ),
    ],
  },
  {
    slug: 'skills-gap-analysis',
    title: 'Skills Gap Analysis Step by Step',
    categories: [113, 183, 103],
    body: [
      p(
        'A skills gap analysis shows which skills the organisation needs and how far its current staff are from them.',
      ),
      ol([
        'List the skills that matter for each role family, no more than eight.',
        'Describe what each skill looks like at basic, working and expert level.',
        'Ask employees to assess themselves, and managers to review the results.',
        'Compare the results with the level each role needs.',
        'Decide for each gap: train, hire or redesign the work.',
      ]),
      p(
        'Present the results as a heat map by team. Leaders take in a grid of colours faster than a spreadsheet of numbers.',
      ),
    ],
  },
  {
    slug: 'hr-generalist-interview-questions',
    title: 'HR Generalist Interview Questions with Sample Answers',
    categories: [121],
    body: [
      p(
        'These questions come up often in interviews for generalist HR roles. The sample answers show the kind of structure interviewers look for; use your own examples.',
      ),
      contents('Questions covered:', [
        ['q-why-hr', 'Why do you want to work in HR?'],
        ['q-confidential', 'How do you handle confidential information?'],
        ['q-policy-change', 'How would you introduce a new policy?'],
        ['q-dismissal', 'A manager wants to dismiss someone immediately'],
      ]),
      h3('q-why-hr', 'Why do you want to work in HR?'),
      p(
        'A good answer links your motivation to the work itself. For example: "I enjoy solving problems where people and process meet. In my last role I redesigned the onboarding checklist, and seeing new starters settle in faster is what made me want to do this full time."',
      ),
      h3('q-confidential', 'How do you handle confidential information?'),
      p(
        'Interviewers want to hear that you share information only with people who need it, store it securely and know the limits of confidentiality. Mention that some disclosures, such as a safeguarding concern, must be passed on, and that you would tell the employee so.',
      ),
      h3('q-policy-change', 'How would you introduce a new policy?'),
      p(
        'Describe the steps: consult the people affected, test the draft with managers, explain the change in plain language, train managers first and review the policy after a few months.',
      ),
      h3('q-dismissal', 'A manager wants to dismiss someone immediately. What do you do?'),
      p(
        "Show that you would slow things down without being obstructive: find out the facts, check the employee's length of service and any earlier warnings, explain the risk of skipping a fair process and offer to help the manager prepare.",
      ),
    ],
  },
  {
    slug: 'employee-relations-interview-questions',
    title: 'Employee Relations Questions in HR Interviews',
    categories: [121, 123],
    plain: true,
    body: [
      p(
        'Employee relations questions test judgement. There is rarely a single right answer, so talk through how you would decide.',
      ),
      h3('q-bullying', 'How would you investigate a bullying complaint?'),
      p(
        'Agree the scope, interview the complainant, the person complained about and any witnesses separately, keep records, and stay neutral until the evidence is in. Consider interim measures, such as different shifts, that protect people without implying guilt.',
      ),
      h3('q-absence', 'How do you manage frequent short-term absence?'),
      p(
        'Start with a return-to-work conversation after each absence. Look for patterns and underlying health issues, consider adjustments, and follow the absence policy consistently if attendance does not improve.',
      ),
      h3('q-conflict', 'Two team members have stopped speaking to each other. What do you do?'),
      p(
        'Talk to each of them separately first, then consider a facilitated conversation or mediation. Focus on how they will work together from now on rather than on who was right.',
      ),
    ],
  },
  {
    slug: 'payroll-specialist-interview-questions',
    title: 'Payroll Specialist Interview Questions',
    categories: [122, 171],
    body: [
      p(
        'Payroll interviews mix technical questions with questions about staying accurate under deadline pressure.',
      ),
      h3('q-gross-to-net', 'Explain how you get from gross to net pay.'),
      p(
        'Start with gross pay, including overtime and allowances. Subtract pre-tax deductions such as pension contributions where they apply, calculate income tax and social security on the taxable amount, then subtract post-tax deductions such as loan repayments. What remains is net pay.',
      ),
      h3('q-error', 'You find an error after payroll has been paid. What do you do?'),
      p(
        'Work out who is affected and by how much, tell your manager and agree a correction: an off-cycle payment for underpayments that cause hardship, or an adjustment in the next run. Explain to the employee what happened, then find and fix the cause.',
      ),
      h3('q-checks', 'What checks do you run before approving payroll?'),
      ul([
        "Compare total gross and net pay with last month's and explain big differences.",
        'Check starters and leavers against HR records.',
        'Review any pay that is negative or unusually high.',
        'Confirm that one-off payments have been approved.',
      ]),
    ],
  },
  {
    slug: 'compensation-analyst-interview-questions',
    title: 'Compensation Analyst Interview Questions',
    categories: [122, 191],
    body: [
      p(
        'Compensation roles need analytical skill and the ability to explain numbers to managers who may not like them.',
      ),
      h3('q-compa-ratio', 'What is a compa-ratio?'),
      p(
        "It is an employee's salary divided by the midpoint of their salary range: <code>compa-ratio = salary ÷ range midpoint</code>. A compa-ratio of 0.9 means the person is paid 90% of the midpoint. It helps to spot people who are paid well below or above their range.",
      ),
      h3('q-benchmark', 'How do you benchmark a role?'),
      p(
        'Match the role to survey jobs by its content, not its title, use several sources where possible, age the data to a common date and compare at the percentile your pay policy targets.',
      ),
      h3('q-push-back', 'A manager wants a large raise for one employee. How do you respond?'),
      p(
        "Ask for the reason, check the employee's pay against the range and their peers, look at the equal pay impact and offer options, such as a smaller raise now and a review in six months, rather than just saying no.",
      ),
    ],
  },
  {
    slug: 'star-method-behavioural-questions',
    title: 'Answering Behavioural Questions with the STAR Method',
    categories: [123, 124],
    body: [
      p(
        'Behavioural questions ask what you have done, on the basis that past behaviour is a good guide to future behaviour. They usually begin with "Tell me about a time when..."',
      ),
      table(
        ['Letter', 'Stands for', 'What to say'],
        [
          ['S', 'Situation', 'The context, in one or two sentences'],
          ['T', 'Task', 'What you were responsible for'],
          ['A', 'Action', 'What you did, step by step, in the first person'],
          ['R', 'Result', 'What happened, with numbers if you have them'],
        ],
      ),
      h3('q-deadline', 'Example: tell me about a time you missed a deadline.'),
      p(
        'Situation: a system upgrade delayed the monthly absence report. Task: I owned the report and managers relied on it. Action: I told the managers two days before the due date, sent a partial report with the most urgent figures and agreed a new date. Result: the full report arrived three days late, nobody was surprised, and I added a check of the upgrade calendar to the report schedule.',
      ),
      p(
        'Make the Action part the longest. Interviewers are listening for what you did, not what the team did.',
      ),
    ],
  },
  {
    slug: 'recruiter-interview-questions',
    title: 'Recruiter Interview Questions: Sourcing and Pipelines',
    categories: [124, 151],
    body: [
      p(
        'Recruiter interviews focus on how you find candidates, how you keep them engaged and how you work with hiring managers.',
      ),
      h3('q-hard-role', 'How would you fill a role that has been open for six months?'),
      p(
        'Review why it is still open: the advert, the salary, the requirements, the interview process. Talk to the hiring manager about which requirements are essential, then source directly, ask the team for referrals and look at neighbouring skill sets.',
      ),
      h3('q-metrics', 'Which recruiting metrics do you track?'),
      ul([
        'Time to fill and time to hire.',
        'Source of hire, so that effort goes where it works.',
        'Offer acceptance rate.',
        'Quality of hire, for example performance or retention after a year.',
      ]),
      h3('q-picky-manager', 'How do you handle a hiring manager who rejects every candidate?'),
      p(
        'Go back to the brief together, look at the rejected profiles and ask what exactly was missing. Sometimes the brief has changed; sometimes the expectations are unrealistic for the salary. Either way, agree the brief in writing before sourcing again.',
      ),
    ],
  },
  {
    slug: 'planning-an-internal-hr-audit',
    title: 'Planning an Internal HR Audit',
    categories: [131, 133],
    body: [
      p(
        "An internal HR audit checks whether policies, records and practices meet legal requirements and the organisation's own standards. Done regularly, it finds problems before an inspector or a tribunal does.",
      ),
      h2('audit-scope', 'Set the scope'),
      ul([
        'Recruitment and right-to-work records.',
        'Contracts and changes to terms.',
        'Pay, working time and holiday.',
        'Training records for mandatory courses.',
        'Data protection and record retention.',
      ]),
      h2('audit-sample', 'Choose a sample'),
      p(
        'Checking every file is rarely practical. Select a random sample, for example 10% of employees or thirty files, whichever is larger, and add files from areas with known problems.',
      ),
      h2('audit-report', 'Report and follow up'),
      p(
        'Rate each finding by risk, agree an owner and a date for each fix, and check progress at the next audit. An audit with no follow-up is just a list of problems.',
      ),
    ],
  },
  {
    slug: 'personnel-file-audit',
    title: 'Personnel File Audit: What Each File Should Contain',
    categories: [132, 133, 131],
    body: [
      p(
        'Whether your records are on paper or in an HR system, each employee file should hold the same core documents, and nothing that should not be there.',
      ),
      table(
        ['Document', 'Keep?', 'Notes'],
        [
          ['Signed contract and changes', 'Yes', 'Every change to terms, signed or acknowledged'],
          ['Right-to-work evidence', 'Yes', 'A copy and the date of the check'],
          ['Application and interview notes', 'For a limited time', 'Set a retention period'],
          ['Medical details', 'Separately', 'Restricted access only'],
          ['Disciplinary records', 'Yes', 'Note when warnings expire'],
        ],
      ),
      p(
        'Check that expired warnings are treated as your policy says, and that nothing is kept longer than your retention schedule allows.',
      ),
    ],
  },
  {
    slug: 'right-to-work-audit-checklist',
    title: 'Right-to-Work Checks: An Audit Checklist',
    categories: [133, 161, 131],
    plain: true,
    body: [
      p(
        'Many countries require employers to check that every worker is entitled to work before they start. An audit confirms that the checks were done, at the right time, and recorded properly.',
      ),
      ol([
        'Pick a sample of employees, including recent hires and anyone with time-limited permission.',
        'Confirm that a check was completed before the first day of work.',
        'Check that the copy is clear, complete and dated.',
        'For time-limited permission, check that a follow-up date is recorded and was met.',
        'Record any gaps and fix them straight away.',
      ]),
      p(
        `Guidance changes often. Keep a link to the official ${link('https://work-permissions.example/employer-checks', 'employer checks guidance')} in the checklist itself so that auditors always use the current version.`,
      ),
    ],
  },
  {
    slug: 'case-study-time-to-hire-retail',
    title: 'Case Study: Cutting Time-to-Hire at a Regional Retailer',
    categories: [143, 151],
    body: [
      p(
        'This case study is a composite of patterns common in retail recruitment; the company and the figures are illustrative.',
      ),
      p(
        'A retailer with forty stores took an average of 41 days to fill a store assistant vacancy. Store managers said that candidates accepted other offers while they waited for an interview.',
      ),
      h2('what-changed', 'What changed'),
      ul([
        'Applications were screened within two working days instead of once a week.',
        'Store managers blocked two interview slots every week in advance.',
        'Offers were made on the day of the interview, subject to references.',
      ]),
      table(
        ['Measure', 'Before', 'After six months'],
        [
          ['Average days to fill', '41', '19'],
          ['Offers declined', '28%', '11%'],
          ['Store manager hours per hire', '6', '4'],
        ],
      ),
      p(
        'The biggest gain came from the interview slots: once managers had time set aside, candidates were seen within a week.',
      ),
    ],
  },
  {
    slug: 'case-study-contact-centre-attrition',
    title: 'Case Study: Reducing First-Year Attrition in a Contact Centre',
    categories: [143, 212],
    body: [
      p(
        'An illustrative case study of a contact centre where 45% of new agents left within their first year.',
      ),
      h2('findings', 'What the data showed'),
      p(
        'Exit interviews pointed to two causes: the job was different from what the advert described, and new agents took calls alone after only three days of training.',
      ),
      h2('actions', 'Actions'),
      ol([
        'A realistic job preview: a short video of a real shift, shown before interviews.',
        'Training extended to eight days, with two days of paired calls.',
        'A team leader check-in at weeks two, six and twelve.',
      ]),
      figure(
        'attrition-by-month',
        'Chart of monthly leavers in the first year before and after the changes',
      ),
      p(
        'First-year attrition fell to 29% over the following year. Fewer people accepted the job after the preview, but those who did stayed.',
      ),
    ],
  },
  {
    slug: 'managing-agency-workers-contractors',
    title: 'Managing Agency Workers and Contractors',
    categories: [152, 154],
    body: [
      p(
        'Contingent workers give flexibility, but they bring their own risks: unclear employment status, uneven treatment and knowledge that leaves when the contract ends.',
      ),
      h2('status', 'Get the status right'),
      p(
        'Whether someone is an employee, a worker or genuinely self-employed depends on how the work is done, not on what the contract calls it. Review roles that have lasted longer than a year or look just like employee roles.',
      ),
      h2('onboarding-contractors', 'Onboard them properly'),
      ul([
        'Give the same safety induction as employees get.',
        'Grant system access for the length of the assignment only.',
        'Name a manager responsible for each contingent worker.',
        'Capture their knowledge before the assignment ends.',
      ]),
    ],
  },
  {
    slug: 'building-fair-shift-rotas',
    title: 'Building Fair Shift Rotas',
    categories: [153, 162],
    body: [
      p(
        'A fair rota shares unpopular shifts evenly, gives people enough rest and is published early enough for them to plan their lives.',
      ),
      h2('rota-rules', 'Rules to build in'),
      ul([
        'At least eleven hours of rest between shifts, or the local legal minimum if it is higher.',
        'No more than a set number of nights in a row.',
        'Weekends shared in rotation.',
        'Rotas published at least two weeks ahead.',
      ]),
      h2('rota-example', 'One week with four crews'),
      p(
        'In the week below every day has an early, a late and a night shift covered, and a run of nights is followed by time off:',
      ),
      preLines([
        'Crew   Mon  Tue  Wed  Thu  Fri  Sat  Sun',
        'A      E    E    L    L    N    N    -',
        'B      L    L    N    N    -    -    E',
        'C      N    N    -    -    E    E    L',
        'D      -    -    E    E    L    L    N',
        'E = early 06:00-14:00, L = late 14:00-22:00, N = night 22:00-06:00',
      ]),
      p(
        'Check the changeover between weeks as carefully as the days within a week: a crew that finishes a night shift on Sunday morning must not start an early shift on Monday.',
      ),
      p(
        'Ask the teams for feedback on a draft before publishing it. People accept a rota more readily when they had a say in the rules.',
      ),
    ],
  },
  {
    slug: 'shift-swaps',
    title: 'Shift Swaps Without the Chaos',
    categories: [153, 152],
    body: [
      p(
        'Letting employees swap shifts gives them flexibility at no cost to the business, as long as each shift keeps the right skills and the rest rules are respected.',
      ),
      ol([
        'Both employees agree the swap in writing or in the scheduling tool.',
        'The supervisor checks skills, rest periods and overtime before approving it.',
        'The approved swap updates the rota that payroll uses.',
      ]),
      p(
        'Track swaps per person. A few people swapping every week can be a sign that their fixed pattern does not fit their lives, which is worth a conversation.',
      ),
    ],
  },
  {
    slug: 'staffing-agency-scorecard',
    title: 'Scoring Staffing Agencies with a Vendor Scorecard',
    categories: [154, 152],
    body: [
      p(
        'If you use several staffing agencies, a simple scorecard shows which ones deliver and gives you facts for contract reviews.',
      ),
      table(
        ['Measure', 'Weight', 'How to score'],
        [
          ['Fill rate', '30%', 'Share of requests filled on time'],
          ['Quality', '30%', 'Share of workers who complete the assignment'],
          ['Compliance', '25%', 'Right-to-work and pay checks passed at audit'],
          ['Responsiveness', '15%', 'Hours taken to confirm a request'],
        ],
      ),
      p(
        'Review the scores with each agency every quarter. Share the figures in advance so that the meeting is about improvement rather than arguing over data.',
      ),
    ],
  },
  {
    slug: 'employment-contract-essential-terms',
    title: 'Employment Contracts: The Essential Terms',
    categories: [161, 105],
    body: [
      p(
        'Most jurisdictions require employers to give employees written details of the main terms of employment, often before or on the first day.',
      ),
      ul([
        'The names of the employer and the employee, and the start date.',
        'The job title or a short description of the work.',
        'Pay, how often it is paid and how it is calculated.',
        'Working hours and days, including any variable hours.',
        'Holiday entitlement and holiday pay.',
        'The place of work.',
        'Notice periods on both sides.',
        'Any probation period and its conditions.',
      ]),
      p(
        'Keep a signed copy of every change to terms. Disputes about pay and hours often come down to which version of a contract applies.',
      ),
    ],
  },
  {
    slug: 'risk-assessments-office-warehouse',
    title: 'Risk Assessments for Office and Warehouse Teams',
    categories: [162, 133],
    body: [
      p(
        'A risk assessment identifies what could cause harm, who could be harmed and what you do to prevent it. It does not need to be long; it needs to be specific.',
      ),
      table(
        ['Hazard', 'Who is at risk', 'Controls'],
        [
          [
            'Manual handling of stock',
            'Warehouse staff',
            'Training, lifting aids, weight limits on boxes',
          ],
          ['Screen work', 'Office staff', 'Workstation assessments and regular breaks'],
          [
            'Forklift traffic',
            'Everyone in the warehouse',
            'Marked walkways and high-visibility clothing',
          ],
          [
            'Working alone late',
            'Cleaners and security staff',
            'Check-in calls and an alarm device',
          ],
        ],
      ),
      p(
        'Review the assessment after any accident, near miss or change in the work, and at least once a year.',
      ),
    ],
  },
  {
    slug: 'handling-employee-data',
    title: 'Handling Employee Data Responsibly',
    categories: [163, 132],
    body: [
      p(
        'HR holds some of the most sensitive data in any organisation: health information, bank details, disciplinary records. Data protection law in most places expects you to collect only what you need, protect it and keep it only as long as necessary.',
      ),
      h2('data-principles', 'Principles in practice'),
      ul([
        'Know why you hold each type of data, and write it down.',
        "Limit access by role: a line manager does not need an employee's medical notes.",
        'Set retention periods and delete records when they expire.',
        'Encrypt laptops, and do not send spreadsheets of personal data by email.',
      ]),
      p(
        'Keep a simple record of what data you hold, where it is stored and who can see it. It makes answering employee requests and audits much quicker.',
      ),
    ],
  },
  {
    slug: 'employee-data-requests',
    title: "Responding to an Employee's Request for Their Data",
    categories: [163],
    plain: true,
    body: [
      p(
        'Under many data protection laws, employees can ask for a copy of the personal data you hold about them. Deadlines are usually short, often around a month.',
      ),
      ol([
        'Log the request and the date it arrived.',
        'Confirm the identity of the person asking if you are not sure who it is.',
        'Search every system: HR, payroll, email and shared drives.',
        'Remove information about other people unless they agree to its release.',
        'Send the data with an explanation of how it is used.',
      ]),
      p(
        'A request often arrives during a dispute. Treat it as a separate legal duty, not as a chance to argue the dispute in writing.',
      ),
    ],
  },
  {
    slug: 'equal-pay-reviews',
    title: 'Equal Pay Reviews: Where to Start',
    categories: [164, 191],
    body: [
      p(
        'An equal pay review compares the pay of groups doing equal work and asks whether any difference has a reason other than gender or another protected characteristic.',
      ),
      ol([
        'Group jobs that are the same, broadly similar or of equal value.',
        'Collect pay data for each group, including bonuses and allowances.',
        'Compare average and median pay by gender within each group.',
        'Investigate any difference of 5% or more, or a pattern of smaller ones.',
        'Explain or fix each difference, and record what you did.',
      ]),
      p(
        'Start with base pay, then move on to bonuses. Bonus gaps are often larger and harder to explain.',
      ),
    ],
  },
  {
    slug: 'monthly-payroll-cycle',
    title: 'Understanding the Monthly Payroll Cycle',
    categories: [171, 174],
    body: [
      p(
        'Every monthly payroll follows the same rhythm: collect changes, calculate, check, approve, pay and report. Problems happen when one step is squeezed because an earlier one ran late.',
      ),
      table(
        ['Working day', 'Step'],
        [
          ['1–10', 'HR and managers submit starters, leavers and changes'],
          ['12', 'Payroll cut-off'],
          ['13–15', 'Calculation and first checks'],
          ['16', 'Approval by finance'],
          ['18', 'Payment file sent to the bank'],
          ['20', 'Pay day; payslips issued'],
        ],
      ),
      figure('payroll-calendar', 'Bar chart of payroll workload by working day'),
      p(
        'Publish the calendar for the whole year in January, with the cut-off and pay dates for each month, including the months where public holidays move them.',
      ),
    ],
  },
  {
    slug: 'payroll-cut-off-late-changes',
    title: 'Payroll Cut-Off Dates and Late Changes',
    categories: [171],
    plain: true,
    body: [
      p(
        "A cut-off date is the last day on which changes can be included in this month's payroll. A clear rule for late changes protects the payroll team and keeps pay accurate.",
      ),
      ul([
        'Starters after the cut-off are paid in the next run, unless they would otherwise go unpaid for two months.',
        'Overtime submitted late is paid the following month.',
        'Leavers after the cut-off are paid in full, and any overpayment is recovered with their agreement.',
        'Emergency payments need approval from the payroll manager.',
      ]),
      p(
        'Track how many late changes arrive each month, and from which departments. The numbers usually point to a process problem, not to careless people.',
      ),
    ],
  },
  {
    slug: 'statutory-voluntary-deductions',
    title: 'Statutory and Voluntary Deductions Explained',
    categories: [172, 192],
    body: [
      p(
        'Payslip deductions fall into two groups: those the law requires, and those the employee has agreed to.',
      ),
      table(
        ['Deduction', 'Type', 'Employee consent needed?'],
        [
          ['Income tax', 'Statutory', 'No'],
          ['Social security contributions', 'Statutory', 'No'],
          ['Court-ordered attachments', 'Statutory', 'No'],
          [
            'Pension contributions',
            'Depends on the scheme',
            'Often not, where enrolment is automatic',
          ],
          ['Union subscriptions', 'Voluntary', 'Yes'],
          ['Cycle-to-work and similar schemes', 'Voluntary', 'Yes'],
        ],
      ),
      p(
        'Never make a voluntary deduction without written consent, and check the minimum pay rules where you operate: some deductions may not take pay below the legal minimum.',
      ),
    ],
  },
  {
    slug: 'tax-codes-payslip-questions',
    title: 'Tax Codes and Payslips: Answering Employee Questions',
    categories: [172],
    body: [
      p(
        'The questions payroll teams hear most are about unexpected changes in take-home pay. A short, friendly answer prevents a long email chain.',
      ),
      h3('q-lower-pay', 'Why is my pay lower this month?'),
      p(
        "Compare this payslip with last month's line by line. Common reasons are a new tax code, fewer overtime hours, unpaid leave or a benefit that has started.",
      ),
      h3('q-emergency-code', 'What is an emergency tax code?'),
      p(
        'It is a temporary code used when payroll does not yet have the right information, often in a new job. It usually corrects itself once the tax authority sends the right code, and any tax overpaid is returned through payroll.',
      ),
      p(
        `Give employees a payslip guide that explains each line. The ${link('https://payslip-help.example/reading-your-payslip', 'payslip reading guide')} is a good model to adapt.`,
      ),
    ],
  },
  {
    slug: 'payroll-xml-export',
    title: 'Exporting Payroll to Accounting as XML',
    categories: [173, 172],
    body: [
      p(
        'Many accounting systems import payroll results as an XML file. Each pay run produces one file, with a header for the period and one entry per employee.',
      ),
      code(
        [
          '<?xml version="1.0" encoding="UTF-8"?>',
          '<PayrollExport period="2024-03" currency="EUR">',
          '\t<Company id="PC01" name="Example Trading &amp; Services Ltd"/>',
          '\t<Employee id="E1001">',
          '\t\t<CostCentre>FIN-200</CostCentre>',
          '\t\t<Gross>4250.00</Gross>',
          '\t\t<Tax>812.40</Tax>',
          '\t\t<SocialSecurity>340.00</SocialSecurity>',
          '\t\t<Net>3097.60</Net>',
          '\t</Employee>',
          '\t<Employee id="E1002">',
          '\t\t<CostCentre>OPS-110</CostCentre>',
          '\t\t<Gross>3180.00</Gross>',
          '\t\t<Tax>498.20</Tax>',
          '\t\t<SocialSecurity>254.40</SocialSecurity>',
          '\t\t<Net>2427.40</Net>',
          '\t</Employee>',
          '</PayrollExport>',
        ].join('\n'),
      ),
      p(
        "Check that the <code>period</code> attribute matches the accounting period you are posting to, and that every employee's <code>CostCentre</code> exists in the accounting system before the import, or the file will be rejected.",
      ),
      p(
        'Keep the totals of gross pay, tax and net pay for each file and compare them with the payroll summary report. If they do not match, do not post.',
      ),
    ],
  },
  {
    slug: 'payroll-journal-mapping',
    title: 'Payroll Journal Mapping for Finance Teams',
    categories: [173, 174],
    plain: true,
    body: [
      p(
        'A payroll journal turns pay results into accounting entries. The mapping decides which payroll element goes to which account.',
      ),
      table(
        ['Payroll element', 'Debit', 'Credit'],
        [
          ['Gross salary', 'Salary expense', 'Net pay control'],
          ['Employer social security', 'Employer costs', 'Tax authority payable'],
          ['Income tax withheld', 'Net pay control', 'Tax authority payable'],
          ['Employee pension contributions', 'Net pay control', 'Pension provider payable'],
        ],
      ),
      p(
        'Review the mapping whenever a new pay element is created. A new allowance with no mapping often lands in a suspense account and is found months later.',
      ),
    ],
  },
  {
    slug: 'year-end-payroll-checklist',
    title: 'Year-End Payroll Checklist',
    categories: [174],
    body: [
      p(
        'Year-end is when the small errors made during the year become visible. Start preparing a month early.',
      ),
      ol([
        'Reconcile the year-to-date totals for each employee with the payments made.',
        'Check that leavers have final figures and their year-end documents.',
        'Confirm the benefit values that must be reported.',
        "Load the new year's tax rates and thresholds before the first run of the new year.",
        "Archive the year's reports in line with your retention schedule.",
      ]),
      p(
        'Write down every problem you fix during year-end and review the list in the spring. Most of them can be prevented next time.',
      ),
    ],
  },
  {
    slug: 'span-of-control-layers',
    title: 'Span of Control and Layers: Designing the Organisation',
    categories: [181, 184],
    body: [
      p(
        'Span of control is the number of people reporting directly to one manager. Layers are the number of levels between the front line and the top. Together they shape how fast decisions move.',
      ),
      h2('how-wide', 'How wide should a span be?'),
      p(
        'There is no single answer. Routine, similar work can support spans of twelve or more; complex or varied work may need six to eight. Spans of one or two often point to roles created for a title rather than a need.',
      ),
      figure('spans-by-team', 'Chart of the average span of control by department'),
      p(
        'Map your current spans and layers before any redesign. The picture alone often starts the right conversations.',
      ),
    ],
  },
  {
    slug: 'communicating-a-restructure',
    title: 'Leading Change: Communicating a Restructure',
    categories: [182, 181],
    body: [
      lead('People can accept bad news. What they find hard to accept is hearing it second-hand.'),
      p(
        'When a restructure affects jobs, tell the people affected first, in person, before any wider announcement. Give managers a briefing pack the day before so that they can answer the obvious questions.',
      ),
      ul([
        'What is changing, and why.',
        'Who is affected, and who is not.',
        'What happens next, with dates.',
        'Where to get support, including any employee assistance programme.',
      ]),
      p(
        'Check the local rules on consultation before anything is announced. In many places, consultation must start before decisions are final.',
      ),
    ],
  },
  {
    slug: 'why-change-programmes-stall',
    title: 'Why Change Programmes Stall, and What Helps',
    categories: [182],
    plain: true,
    body: [
      p(
        'Change programmes rarely fail on launch day. They stall a few months later, when the project team has moved on and old habits return.',
      ),
      ul([
        'Leaders stop talking about the change once it has launched.',
        'Managers were told about the change but not given the tools to lead it.',
        'Systems and targets still reward the old way of working.',
        'Nobody measures whether the change actually happened.',
      ]),
      p(
        'The fix is unglamorous: keep a small team responsible for six months after launch, measure adoption and change the targets to match the new way of working.',
      ),
    ],
  },
  {
    slug: 'nine-box-grid',
    title: 'The Nine-Box Grid for Talent Reviews',
    categories: [183, 184],
    body: [
      p(
        'The nine-box grid plots employees by current performance and by potential, giving a shared picture for talent discussions.',
      ),
      table(
        ['Potential / performance', 'Low', 'Moderate', 'High'],
        [
          ['High', 'Rough diamond', 'Emerging star', 'Future leader'],
          ['Moderate', 'Inconsistent', 'Core contributor', 'High performer'],
          ['Low', 'Under review', 'Solid performer', 'Trusted expert'],
        ],
      ),
      p(
        'Define potential before the meeting, for example as the ability to take on a role one level up within two years. Without a shared definition, potential becomes a measure of how much a manager likes someone.',
      ),
    ],
  },
  {
    slug: 'succession-plan-critical-roles',
    title: 'Building a Succession Plan for Critical Roles',
    categories: [184],
    body: [
      p(
        'Succession planning makes sure that critical roles can be filled quickly, from inside where possible, when someone leaves.',
      ),
      ol([
        'Identify the critical roles: hard to fill, or costly to leave empty.',
        'For each, name possible successors and how ready they are: now, in one to two years, or later.',
        'Agree a development plan for each successor.',
        'Review the plan twice a year.',
      ]),
      p(
        'If the same few names appear as successors for many roles, the plan has a single point of failure. Widen the pool.',
      ),
    ],
  },
  {
    slug: 'designing-salary-bands',
    title: 'Designing Salary Bands',
    categories: [191, 193],
    body: [
      p(
        'Salary bands set the minimum and maximum pay for groups of jobs of similar size. They make pay decisions more consistent and easier to explain.',
      ),
      table(
        ['Band', 'Minimum', 'Midpoint', 'Maximum'],
        [
          ['A', '24,000', '28,000', '32,000'],
          ['B', '30,000', '35,000', '40,000'],
          ['C', '38,000', '45,000', '52,000'],
          ['D', '50,000', '60,000', '70,000'],
        ],
      ),
      p(
        'Bands usually overlap, so that an experienced person in one band can earn more than a newcomer in the next. A spread of 30–40% from minimum to maximum is common for professional roles.',
      ),
      p(
        'Publish the bands to employees if you can. Transparency pushes managers to justify the outliers.',
      ),
    ],
  },
  {
    slug: 'open-enrolment-benefits-window',
    title: 'Open Enrolment: Running the Benefits Window',
    categories: [192],
    body: [
      p(
        'Open enrolment is the period each year when employees can choose or change their benefits. Clear communication decides whether people make active choices or stay with whatever they had last year.',
      ),
      ul([
        'Announce the dates four weeks ahead and send two reminders.',
        'Summarise what has changed since last year on one page.',
        'Offer short drop-in sessions for questions.',
        "Confirm each employee's choices in writing after the window closes.",
      ]),
      p(
        'Check the choices against payroll deductions in the first pay run after the window. Mismatches are easy to fix early and painful to fix in December.',
      ),
    ],
  },
  {
    slug: 'sales-commission-plans',
    title: "Sales Commission Plans That Don't Backfire",
    categories: [193],
    body: [
      p(
        'A commission plan tells salespeople what the organisation values more clearly than any strategy document. If it pays only for volume, expect volume, even at a loss.',
      ),
      h2('plan-design', 'Design choices'),
      ul([
        'Pay on margin rather than revenue if discounting is a problem.',
        'Keep the plan simple enough for a salesperson to calculate their own pay.',
        'Set a cap only if you have a clear reason, and explain it.',
        'Decide in advance how clawbacks work when a customer cancels.',
      ]),
      p(
        "Model the plan against last year's actual sales before launching it. Look at what the top and bottom performers would have earned; surprises there become complaints later.",
      ),
    ],
  },
  {
    slug: 'employee-volunteering-programme',
    title: 'Designing an Employee Volunteering Programme',
    categories: [201, 203],
    body: [
      p(
        'Volunteering programmes let employees give time to causes they care about, and often build skills and connections across teams.',
      ),
      ul([
        'Offer a set number of paid volunteering days, for example two a year.',
        'Let employees choose their cause, within simple rules.',
        'Organise team days with a partner charity for those who prefer to go as a group.',
        'Make booking a volunteering day as easy as booking holiday.',
      ]),
      p(
        'Ask partners what they actually need. Skilled volunteering, such as help with accounts or a website, can be worth more to a small charity than a day of painting.',
      ),
    ],
  },
  {
    slug: 'measuring-volunteering-impact',
    title: 'Measuring the Impact of Volunteering Days',
    categories: [201, 211],
    plain: true,
    body: [
      p(
        'Hours volunteered is an easy number to report, but it says little about the difference the time made.',
      ),
      table(
        ['Measure', 'Example'],
        [
          ['Participation', 'Share of employees who volunteered at least once'],
          ['Partner outcome', 'Number of CVs reviewed for job seekers at a partner charity'],
          ['Employee view', 'Survey score for "I am proud of how we support the community"'],
          ['Skills', 'Share of volunteers who say they used or built a work skill'],
        ],
      ),
      p(
        'Agree one outcome measure with each partner at the start of the year, so that reporting is not an afterthought.',
      ),
    ],
  },
  {
    slug: 'greener-workplaces',
    title: 'Greener Workplaces: A Sustainability Plan HR Can Lead',
    categories: [202],
    body: [
      p(
        'HR is well placed to lead workplace sustainability, because so much of it depends on everyday behaviour and policy.',
      ),
      ul([
        'Make video calls the default for internal meetings between sites.',
        'Set printers to double-sided and remove personal printers.',
        'Include sustainability in the induction programme.',
        'Support green teams with time and a small budget.',
      ]),
      figure('office-energy', 'Chart of monthly office energy use over a year'),
      p(
        'Measure a few things well, such as energy use and business travel, rather than many things badly.',
      ),
    ],
  },
  {
    slug: 'commuting-business-travel-footprint',
    title: 'Commuting and Business Travel: Reducing the Footprint',
    categories: [202, 192],
    body: [
      p(
        'For many office-based organisations, commuting and business travel make up a large share of the carbon footprint.',
      ),
      ul([
        'Offer a cycle-to-work scheme and secure bike storage.',
        'Provide season-ticket loans for public transport.',
        'Prefer rail to air for shorter journeys in the travel policy.',
        'Allow hybrid working where the role permits it.',
      ]),
      p(
        'Survey how people travel before changing the policy. Benefits that nobody can use, such as a bike scheme at a site with no safe routes, do not reduce anything.',
      ),
    ],
  },
  {
    slug: 'choosing-community-partners',
    title: 'Choosing Community Partners',
    categories: [203],
    body: [
      p(
        'A good community partnership runs for years and means something to the employees who take part. Choosing the partner carefully is the most important step.',
      ),
      ol([
        'Start with causes that connect to your work or to where your employees live.',
        "Check the partner's governance and finances.",
        'Agree in writing what each side will give and expect.',
        'Review the partnership together every year.',
      ]),
      p(
        'Avoid spreading support over too many partners. Three long relationships usually achieve more than twenty one-off donations.',
      ),
    ],
  },
  {
    slug: 'ten-workforce-metrics',
    title: 'Ten Workforce Metrics Every HR Team Should Track',
    categories: [211, 213],
    body: [
      p(
        'A handful of well-defined metrics, tracked consistently, is worth more than a long report nobody reads.',
      ),
      table(
        ['Metric', 'How it is calculated'],
        [
          ['Headcount', 'People employed on the last day of the period'],
          ['Full-time equivalent', 'Contracted hours divided by full-time hours'],
          ['Attrition rate', 'Leavers divided by average headcount'],
          ['Time to fill', 'Days from approved vacancy to accepted offer'],
          ['Absence rate', 'Days lost divided by working days available'],
          ['Internal hire rate', 'Vacancies filled internally divided by all vacancies filled'],
          ['Training hours per employee', 'Total training hours divided by headcount'],
          ['Engagement score', 'Average of the engagement survey index'],
          ['Span of control', 'Employees divided by managers'],
          ['Cost per hire', 'Recruitment costs divided by hires'],
        ],
      ),
      p(
        'Write the definition next to every chart. Most arguments about HR numbers are really arguments about definitions.',
      ),
    ],
  },
  {
    slug: 'calculating-attrition-rate',
    title: 'Calculating Attrition Rate Correctly',
    categories: [212, 211],
    body: [
      p(
        'Attrition rate sounds simple, but small choices in the formula can change the result a lot.',
      ),
      p(
        'The usual formula is <code>leavers ÷ average headcount × 100</code>, where the average headcount is the mean of the headcount at the start and at the end of the period.',
      ),
      ul([
        'Decide whether fixed-term contracts that end as planned count as leavers.',
        'Report voluntary and involuntary leavers separately.',
        'For monthly figures, annualise by multiplying by twelve, and say that you did.',
        'Use the same definition every period.',
      ]),
      p(
        'For example, 18 leavers in a year that started with 200 employees and ended with 160 gives an average headcount of 180 and an attrition rate of 10%.',
      ),
    ],
  },
  {
    slug: 'exit-interview-data',
    title: 'Exit Interview Data: Finding the Real Reasons People Leave',
    categories: [212, 214],
    body: [
      p(
        'People rarely tell the whole story at an exit interview. They want a good reference and have nothing to gain from criticism. Good design helps.',
      ),
      ul([
        'Have someone other than the line manager run the interview.',
        'Ask open questions first, then go through a short list of standard reasons.',
        'Offer an anonymous online option.',
        'Follow up three months after the person has left, when people speak more freely.',
      ]),
      figure('leaving-reasons', 'Bar chart of the most common reasons given for leaving'),
      p(
        'Look for patterns by team and by length of service, and share them with managers regularly rather than once a year.',
      ),
    ],
  },
  {
    slug: 'hr-dashboard-for-managers',
    title: 'Designing an HR Dashboard for Managers',
    categories: [213],
    body: [
      p(
        'Managers look at a dashboard for a few seconds. It must answer their questions at a glance: who is in my team, who is away, and what needs my action?',
      ),
      ul([
        'Put actions first: approvals waiting, reviews due, probation periods ending.',
        'Show a few numbers with a comparison, such as absence this month against last month.',
        'Let managers click through to names, so that numbers lead to conversations.',
        'Leave out anything a manager cannot act on.',
      ]),
      p(
        'Test the design with five managers. Watch where they look first and what they ask about, then remove everything they ignore.',
      ),
    ],
  },
  {
    slug: 'engagement-survey-questions',
    title: 'Writing Good Engagement Survey Questions',
    categories: [214],
    body: [
      p(
        'A survey question should measure one thing, in words everyone understands, on a scale that fits.',
      ),
      table(
        ['Problem', 'Weak', 'Better'],
        [
          [
            'Two questions in one',
            'My manager supports me and gives useful feedback',
            'My manager gives me useful feedback',
          ],
          [
            'Leading',
            'How much do you enjoy our new office?',
            'How would you rate the new office?',
          ],
          [
            'Jargon',
            'I feel aligned with our strategic pillars',
            'I understand how my work contributes to our goals',
          ],
        ],
      ),
      p(
        'Keep the core questions the same from year to year so that you can compare results, and add a few topical ones each time.',
      ),
    ],
  },
  {
    slug: 'pulse-surveys-frequency',
    title: 'Pulse Surveys: How Often Is Too Often?',
    categories: [214],
    plain: true,
    body: [
      p(
        'Pulse surveys are short, frequent check-ins, often of five to ten questions. They show trends sooner than an annual survey, but only if people keep answering.',
      ),
      p(
        'Survey fatigue comes less from the number of surveys than from seeing nothing happen afterwards. Share the results, and one action, within two weeks of each pulse.',
      ),
      ul([
        'Monthly works for a short list of three to five questions.',
        'Quarterly suits ten questions or more.',
        'Avoid surveying during periods of peak workload.',
      ]),
    ],
  },
]

/**
 * The multiplier 389 shares no factor with 1000, so the remainders do not repeat before i reaches
 * 1000 and the ids stay unique. For i = 0, 1, 2 and 3 they are 1000, 1389, 1778 and 1167: the
 * fourth article is newer than the third but has a lower id. A multiplier such as 400 would come
 * back to the same few ids after five drafts.
 */
const articles = drafts.map((draft, i): SeedPost => {
  // Ids are spread out so that sorting by id and sorting by date give different orders.
  const id = 1000 + ((i * 389) % 1000)
  // One article every four days, with the hour moving through 9, 11, 13 and 15 UTC. For i = 3 that
  // is 12 days and 6 hours after the start, and i = 4 falls 16 days after it, back at 9. The
  // smallest gap is four days less six hours, so the dates are distinct and rise with i.
  // `Date.UTC` counts months from 0, which makes the first 1 February.
  const published = Date.UTC(2022, 1, 1, 9) + i * 4 * DAY + (i % 4) * 2 * HOUR
  // Built once and used twice, because the excerpt is cut from the finished content, after quotes
  // have been converted and code escaped. Cutting it from the draft's text instead would let the
  // two drift apart.
  const content = render(draft.body)
  // `modified` lands at most two days after `date`, before the next article comes out, so sorting
  // the articles by either field gives the same sequence. A plain draft spreads an empty object,
  // which leaves the `featuredMedia` key out altogether instead of setting it to undefined.
  // Otherwise the media id is the post id plus 20000, clear of the default posts' own ids: article
  // 1389 gets media 21389 and the file `featured/1389.png`.
  return {
    id,
    date: stamp(published),
    modified: stamp(published + (i % 3) * DAY),
    slug: draft.slug,
    title: texturize(draft.title),
    content,
    excerpt: excerptOf(content),
    author: 1 + (i % 3),
    categories: draft.categories,
    ...(draft.plain
      ? {}
      : { featuredMedia: { id: 20000 + id, url: upload(`featured/${id}.png`) } }),
  }
})

/**
 * Policy notes and briefings both pick from this list by index, so with ten entries each rule
 * appears in 13 notes and 25 briefings. `rule` goes through `p()`, but `name` goes into titles as
 * it stands and has to be valid HTML text already. Adding an entry reassigns the topics of most
 * generated posts, and a length divisible by 3 would keep the briefings, which step by 3, from
 * reaching some topics at all.
 */
const POLICY_TOPICS: [name: string, rule: string][] = [
  [
    'Annual leave requests',
    'Ask for annual leave at least two weeks ahead through the HR system; managers reply within three working days.',
  ],
  [
    'Sickness reporting',
    'If you are unwell, call your manager before your shift starts, and provide a medical note for absences longer than seven calendar days.',
  ],
  [
    'Expense claims',
    'Submit expense claims within sixty days with receipts attached; the budget holder approves them before payment.',
  ],
  [
    'Flexible working requests',
    'Anyone may ask to change their hours or place of work; managers consider every request and reply in writing, with reasons.',
  ],
  [
    'Overtime approval',
    'Overtime is approved in advance by the line manager, except in an emergency, and recorded on the timesheet for the week it was worked.',
  ],
  [
    'Probation reviews',
    'Managers hold review meetings at the end of months one, three and six, and confirm the outcome of probation in writing.',
  ],
  [
    'Lone working',
    'Anyone working alone outside normal hours tells a named contact when they start and finish, and carries the alarm provided.',
  ],
  [
    'Social media',
    'Do not share confidential information online, and make it clear that personal opinions are your own.',
  ],
  [
    'Bereavement leave',
    'You may take up to five days of paid leave after the death of a close family member; your manager can agree more.',
  ],
  [
    'Training records',
    'Completed mandatory training is recorded in the HR system within five working days, and certificates are kept on file.',
  ],
]

/** The long-running policy library: short numbered notes, one a day. */
const policyNotes = Array.from({ length: 130 }, (_, i): SeedPost => {
  // Titles and slugs count from 1, while `i` starts at 0 for the date and the topic. The id
  // formula takes `n`, so with the first note at 1 it does not produce a remainder of 0.
  const n = i + 1
  // Takes the topics in turn, so notes 1, 11, 21 and so on share a rule and a title apart from the
  // number. Each body says that newer notes replace older ones on the same topic; because the date
  // rises with i, the newest of the 13 on a topic is the one with the highest number.
  const [name, rule] = POLICY_TOPICS[i % POLICY_TOPICS.length]
  // 131 is prime, so n from 1 to 130 gives 130 different remainders: notes 1, 2 and 3 get 5057,
  // 5114 and 5040. Ids therefore stay unique while running out of step with the dates. The modulus
  // has to be larger than the number of notes, since a note 132 would get the id of note 1 again.
  const id = 5000 + ((n * 57) % 131)
  // One a day at 8:00 UTC, weekends included. The whole run ends before the first article is
  // published, so these are the oldest posts in the default seed although they stand second in its
  // list.
  const published = Date.UTC(2021, 0, 4, 8) + i * DAY
  // The rule is the same in each note on a topic, and the second paragraph differs just in its
  // number. Together they come to between 51 and 59 words depending on the topic, which is either
  // side of the excerpt's limit of 55: some notes have their full text as the excerpt and others
  // are cut. The notes on lone working hit 55 exactly and get no marker.
  const content = render([
    p(rule),
    p(
      `This is note ${n} in the policy library. Speak to your HR contact if your situation is not covered, and check the date of the note: newer notes replace older ones on the same topic.`,
    ),
  ])
  // Notes with a number divisible by 5 have no featured picture, 26 of the 130. As the topics
  // repeat every ten notes, those are the notes on overtime approval and on training records, so
  // these two topics never show a picture. The others follow the articles' scheme, with media
  // 25057 for note 1. Author 4 is not used by articles or briefings, so filtering by it gives
  // exactly these notes.
  return {
    id,
    date: stamp(published),
    modified: stamp(published),
    slug: `policy-note-${n}`,
    title: `Policy note ${n}: ${name}`,
    content,
    excerpt: excerptOf(content),
    author: 4,
    categories: [BIG_CATEGORY_ID],
    ...(n % 5 === 0
      ? {}
      : { featuredMedia: { id: 20000 + id, url: upload(`featured/${id}.png`) } }),
  }
})

/** Briefings whose titles hold what a search term must carry through: &, #, %, quotes, Greek. */
const BRIEFING_TITLES: Record<number, string> = {
  42: 'Briefing 42: Pay &amp; perks Q&amp;A #42',
  97: 'Briefing 97: going 100% remote with &#8220;quiet hours&#8221;',
  150: 'Briefing 150: Σύνοψη για την ομάδα HR',
}

/** The weekly briefings: one a week, more of them than two pages of 100 hold. */
const briefings = Array.from({ length: BRIEFING_COUNT }, (_, i): SeedPost => {
  // Counting from 1 matters for the title lookup as well: the keys of `BRIEFING_TITLES` are these
  // numbers and not list indexes, so key 42 belongs to the entry at index 41.
  const n = i + 1
  // Stepping by 3 through ten topics visits each one before repeating, in the order 0, 3, 6, 9, 2,
  // 5, 8, 1, 4, 7. Briefing 2 therefore covers flexible working requests (index 3), while policy
  // note 2 covers sickness reporting (index 1). Neighbouring briefings do not share a topic.
  const [name, rule] = POLICY_TOPICS[(i * 3) % POLICY_TOPICS.length]
  // The scheme of the policy note ids with a larger prime, 251: briefings 1, 2 and 3 get 6097,
  // 6194 and 6040. From one week to the next the id goes up by 97 or down by 154, so sorting by id
  // scatters the weeks. The 250 remainders are all different and lie between 1 and 250.
  const id = 6000 + ((n * 97) % 251)
  // Exactly seven days apart at 7:00 UTC, so the briefings share one weekday. The series starts
  // after the last article and runs for nearly five years. The dates come from this sum and not
  // from the clock, so the seed stays the same from run to run, but whether a late briefing lies
  // in the past depends on when the code runs.
  const published = Date.UTC(2023, 0, 2, 7) + i * 7 * DAY
  // The topic is lower-cased to sit in the middle of a sentence, as in `overtime approval`; an
  // acronym in a topic's name would be flattened too. The straight apostrophe is converted by
  // `p()`. Briefings with a title of their own still get the body of their topic: number 42 has
  // index 41, and 41 * 3 % 10 = 3, so its text is about flexible working.
  const content = render([
    p(`This week's reminder on ${name.toLowerCase()}: ${rule}`),
    p(
      `Briefing ${n} of the weekly series. Each briefing repeats one rule from the policy library and links the questions readers sent in that week.`,
    ),
  ])
  // A briefing without an entry in `BRIEFING_TITLES` falls back to the numbered form, e.g.
  // `Briefing 41: Annual leave requests`. Neither form goes through `texturize`, which is why that
  // table spells out its entities. There is no `featuredMedia` on these posts, so a list of this
  // category is one long run of entries without pictures. `modified` repeats `date`, so sorting by
  // either gives the same order.
  return {
    id,
    date: stamp(published),
    modified: stamp(published),
    slug: `briefing-${n}`,
    title: BRIEFING_TITLES[n] ?? `Briefing ${n}: ${name}`,
    content,
    excerpt: excerptOf(content),
    author: 2,
    categories: [BRIEFINGS_CATEGORY_ID],
  }
})

/**
 * Works like the article mapping, except that nothing depends on a position in a list: the id is
 * passed in, and the dates and the author are constants. Pages can therefore be reordered or added
 * without changing the others.
 */
const page = (id: number, slug: string, title: string, blocks: string[]): SeedPage => {
  // The excerpt below is cut from this same string, so an edit to the blocks reaches both fields.
  const content = render(blocks)
  // The dates are written by hand in the form that `stamp` produces. The pages share them, so a
  // sort by either date ends in ties and the result depends on how the sort treats equal entries.
  // A new `modified` value here applies to each page built with this helper, not just to the one
  // whose text was edited.
  return {
    id,
    date: '2021-01-02T10:00:00',
    modified: '2024-05-20T10:00:00',
    slug,
    title: texturize(title),
    content,
    excerpt: excerptOf(content),
    author: 1,
  }
}

/**
 * The privacy text ends with a sentence, typed by hand, that names the same day as `modified` in
 * `page()`. Neither follows the other, so a change to the policy means editing both. The about
 * page is a single paragraph of 44 words, so its excerpt is the full text with no marker, while
 * the excerpt of the much longer privacy page is cut at 55 words.
 */
const pages: SeedPage[] = [
  page(3, 'privacy', 'Privacy Policy', [
    p(
      'This policy explains what information the Peoplecraft reading app uses, why, and the choices you have. We have tried to keep it short and plain.',
    ),
    h2('what-we-collect', 'What the app collects'),
    p(
      'You do not need an account to read articles, and we do not ask for your name, email address or contacts. The app fetches articles from our website in the same way a web browser does, so our server sees your IP address and the pages requested. These server logs are kept for 30 days to keep the service secure and are then deleted.',
    ),
    h2('bookmarks', 'Bookmarks and settings'),
    p(
      'Bookmarks, reading history and display settings such as text size are stored only on your device. They are not sent to us, and they are removed when you delete the app or clear its data.',
    ),
    h2('advertising', 'Advertising'),
    p(
      "The free version of the app shows ads provided by an advertising partner. To choose and measure ads, the partner may use your device's advertising identifier, approximate location derived from your IP address and information about how you interact with ads. You can reset the advertising identifier or limit ad personalisation at any time in your device settings.",
    ),
    h2('notifications', 'Notifications'),
    p(
      'If you allow notifications, a notification service receives a device token so that we can tell you about new articles. You can turn notifications off in the app or in your device settings.',
    ),
    h2('your-choices', 'Your choices'),
    ul([
      'Delete bookmarks and history from the app at any time.',
      'Turn off personalised ads in your device settings.',
      'Turn off notifications in the app or in your device settings.',
      'Ask us about any information we hold by writing to privacy@peoplecraft.example.',
    ]),
    p(
      'The app is not directed at children under 16. If this policy changes, we will update the date below and, for significant changes, tell you in the app.',
    ),
    p('Last updated: 20 May 2024.'),
  ]),
  page(7, 'about', 'About Peoplecraft', [
    p(
      'Peoplecraft publishes practical guides for people working in HR, from a first onboarding checklist to payroll year-end. Articles are written by HR practitioners and reviewed before they are published; they are general guidance, not legal advice, so always check the rules where you work.',
    ),
  ]),
]

/**
 * Built once when the module loads and shared by the helpers as their default, so pushing into its
 * arrays would change the data for later callers too; `benchSeed` spreads them into new arrays
 * instead. The posts number 64 + 130 + 250 = 444. By date the order would be notes, articles,
 * briefings. Picture addresses still hold the `SITE` placeholder at this point, so the data has to
 * pass through a replacement step before it is shown.
 */
export const defaultSeed: Seed = {
  categories,
  posts: [...articles, ...policyNotes, ...briefings],
  pages,
}

/** Direct children of `parent`, in seed order. */
export const childrenOf = (parent: number, seed: Seed = defaultSeed): SeedCategory[] =>
  seed.categories.filter((c) => c.parent === parent)

/**
 * A group's answer far larger than any of the seed's: `count` categories, "Category 1" on, all
 * with the picture at `description`.
 */
export const numberedCategories = (count: number, description: string) =>
  Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `Category ${i + 1}`,
    description,
  }))

/** Posts filed under `categoryId`, in seed order. */
export const postsOf = (categoryId: number, seed: Seed = defaultSeed): SeedPost[] =>
  seed.posts.filter((post) => post.categories.includes(categoryId))
