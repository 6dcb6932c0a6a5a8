/**
 * @jest-environment ./test/dom-environment.js
 */
import { BodyBuild, bodyStyleSheet, buildAhead, prepareBodies, takeBuiltAhead } from './domBody'

/** Builds `html` whole into a box, as the body does slice by slice. */
function built(html: string): { box: HTMLElement; build: BodyBuild } {
  // The box is never put in the document, so the build's layout step returns early and its cost
  // per shown element keeps its first guess.
  const box = document.createElement('div')
  const build = new BodyBuild(html)
  // This must come before the next call: buildAll loops only while the build has a host, so
  // without one it would do nothing and the box would stay empty.
  build.attach(box)
  build.buildAll()
  return { box, build }
}

describe('sanitising', () => {
  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    [
      'an event handler',
      '<img src="https://site.test/a.png" onerror="window.hacked = 1">',
      '[onerror]',
    ],
    ['a stylesheet that would restyle the app', '<style>body { display: none }</style>', 'style'],
    [
      'a form that would send something',
      '<form action="/x"><input name="a"></form>',
      'form, input',
    ],
    ['a frame', '<iframe src="https://elsewhere.test/"></iframe>', 'iframe'],
    ['a script address in a link', '<a href="javascript:alert(1)">go</a>', '[href^="javascript"]'],
  ])('removes %s', (_, html, selector) => {
    const { box } = built(html)
    expect(box.querySelector(selector)).toBeNull()
    // The flag lives on the window and nothing clears it between rows, so markup that ran in one
    // row would fail the rows after it as well.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it.each([
    ['a web picture', 'https://site.test/a.png', true],
    ['a plain http picture', 'http://site.test/a.png', true],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an SVG given as data', 'data:image/svg+xml,%3Csvg%2F%3E', false],
    ['a file picture', 'file:///etc/passwd', false],
    ['a relative picture', '/wp-content/uploads/a.png', false],
  ])('%s (%s): address kept = %p, fetched lazily', (_, src, kept) => {
    const { box } = built(`<figure><img src="${src}" alt="a figure"></figure>`)
    const img = box.querySelector('img')
    // A missing picture would also give null here; the two checks below need a real element, so a
    // picture removed whole cannot pass for one that only lost its address.
    expect(img?.getAttribute('src') ?? null).toBe(kept ? src : null)
    expect(img?.getAttribute('loading')).toBe('lazy')
    expect(img?.getAttribute('alt')).toBe('a figure')
  })

  it('drops a srcset with any candidate that is not on the web', () => {
    const { box } = built(
      '<img srcset="https://site.test/a.png 1x, https://site.test/b.png 2x">' +
        '<img srcset="https://site.test/a.png 1x, file:///b.png 2x">',
    )
    const [web, mixed] = Array.from(box.querySelectorAll('img'))
    expect(web.getAttribute('srcset')).toContain('b.png 2x')
    expect(mixed.hasAttribute('srcset')).toBe(false)
  })

  it('keeps what the post is made of: headings with ids, links, tables, inline styles', () => {
    const html =
      '<h2 id="part-2">Part 2</h2><p style="font-size:22px">Read <a href="#part-2">this</a>' +
      ' and <a href="https://site.test/">that</a></p><table><tr><td>cell</td></tr></table>'
    const { box, build } = built(html)
    // The number in the prefix counts up with each BodyBuild made in this module, so it depends on
    // the tests run before; it is read from the build, not written out.
    expect(box.querySelector('h2')?.id).toBe(`${build.idPrefix}part-2`)
    // Its own size, as a multiple of the reader's text size.
    expect(box.querySelector('p')?.getAttribute('style')).toBe(
      'font-size:calc(22px * var(--pc-text-scale, 1))',
    )
    // The raw attribute is compared, as the property would give a resolved address. A link to
    // "#part-2" stays without the prefix that the heading's id got, since only references in SVG
    // are rewritten; the body's click handler adds the prefix when it looks for the target.
    expect(Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      '#part-2',
      'https://site.test/',
    ])
    expect(box.querySelector('td')?.textContent).toBe('cell')
  })

  it.each([
    ['a background', '<p style="color: red; background: url(https://beacon.test/1)">x</p>'],
    ['a list marker', '<ul style="list-style-image: url(https://beacon.test/2)"><li>x</li></ul>'],
    ['a cursor', '<p style="color: red; cursor: url(https://beacon.test/3), auto">x</p>'],
    [
      'an address in an image set',
      '<p style="color: red; background-image: image-set("https://beacon.test/4" 1x)">x</p>',
    ],
  ])('keeps a style’s other declarations but drops %s that would fetch', (_, html) => {
    const { box } = built(html)
    // The list marker's style has a single declaration. Once that goes the attribute goes too,
    // nothing matches the selector, and the empty text stands in for it.
    const style = box.querySelector('[style]')?.getAttribute('style') ?? ''
    expect(style).not.toMatch(/beacon|url|image-set/)
  })

  it.each([
    [
      'an escaped address',
      '<p style="color: red; background: \\75 rl(https://beacon.test/5)">x</p>',
    ],
    [
      'a variable that may fall back to an address',
      '<p style="background: var(--x, url(https://beacon.test/6))">x</p>',
    ],
  ])('drops a style that hides %s', (_, html) => {
    const { box } = built(html)
    // The style's raw text is tested before its declarations are read. A backslash in the first
    // case and "var(" in the second take the whole attribute, so the plain colour in the first
    // goes with it.
    expect(box.querySelector('p')?.hasAttribute('style')).toBe(false)
  })

  it('drops the picture addresses of tables and SVG, keeping what points within the SVG', () => {
    const { box } = built(
      '<table background="https://beacon.test/7"><tr><td background="https://beacon.test/8">x</td></tr></table>' +
        '<svg><defs><linearGradient id="g"></linearGradient></defs>' +
        '<image href="https://beacon.test/9"></image><image xlink:href="https://beacon.test/10"></image>' +
        '<rect fill="url(#g)" mask="url(https://beacon.test/11#m)"></rect></svg>',
    )
    // Several rules meet in this one check: the background attribute is forbidden on any element,
    // an SVG image's link must start with "#", and an SVG attribute with "url(" may only point to
    // an id.
    expect(box.innerHTML).not.toContain('beacon')
    const rect = box.querySelector('rect')
    // The fill passes as a local reference and is then rewritten with the same prefix as the
    // gradient's id; if only one of the two were changed, the shape would lose its paint.
    expect(rect?.getAttribute('fill')).toBe(`url(#${box.querySelector('linearGradient')?.id})`)
  })

  it('gives each body’s ids, and what refers to them, a prefix of its own', () => {
    const html =
      '<h2 id="section2">Two</h2><table><tr><th id="h">H</th></tr><tr><td headers="h">x</td></tr></table>'
    const [first, second] = [built(html), built(html)]
    const ids = [first, second].map(({ box }) => box.querySelector('h2')?.id)
    expect(ids[0]).not.toBe(ids[1])
    expect(ids[0]).toBe(`${first.build.idPrefix}section2`)
    const cell = first.box.querySelector('td')
    // A "headers" value is a list of ids, each given the prefix of its own body, so the cell still
    // names the header cell beside it and not the one in the other copy.
    expect(cell?.getAttribute('headers')).toBe(first.box.querySelector('th')?.id)
  })

  it('puts each table in a box of its own that scrolls, named by its caption', () => {
    const { box } = built(
      '<table><caption>Pay bands</caption><tr><td>a</td></tr></table><table><tr><td>b</td></tr></table>',
    )
    const boxes = Array.from(box.querySelectorAll('.pc-table'))
    expect(
      boxes.map((wrap) => [wrap.getAttribute('role'), wrap.getAttribute('aria-label')]),
    ).toEqual([
      ['region', 'Pay bands'],
      ['region', 'Table'],
    ])
    // The table itself is moved into the box, not copied, and has to be the box's first child.
    expect(boxes.every((wrap) => wrap.firstElementChild?.tagName === 'TABLE')).toBe(true)
  })
})

describe('code samples', () => {
  it.each([
    ['a "pre" whose only child is "code"', '<pre><code>&lt;ul&gt;<b>x</b></code></pre>', ['<ul>x']],
    ['a "pre" with several children, by its first', '<pre><i>one</i><i>two</i></pre>', ['one']],
    [
      'a "code" with markup inside a paragraph',
      '<p>Use <code><b>&lt;br&gt;</b></code></p>',
      ['<br>'],
    ],
    [
      'text-only "pre" and "code", left as they are',
      '<pre>as typed</pre><p><code>x</code></p>',
      [],
    ],
    ['two samples, in order', '<pre><b>1</b></pre><p>and</p><pre><b>2</b></pre>', ['1', '2']],
  ])('takes %s', (_, html, codes) => {
    const { box, build } = built(html)
    // In the first row both the "pre" and the "code" inside it match. The "pre" comes first in
    // document order and is replaced, after which the "code" is no longer under the root and is
    // skipped, so one sample comes out and not two.
    expect(build.codes).toEqual(codes)
    // Each stands as plain code in its place until its block is drawn, its copy button with it.
    expect(build.holders.map((holder) => holder.querySelector('pre')?.textContent)).toEqual(codes)
    // A sample and its holder share an index in the two lists, which is how the copy button finds
    // its code. The holders must therefore be the very elements in the page.
    expect(build.holders.every((holder) => box.contains(holder))).toBe(true)
    for (const holder of build.holders) {
      expect(holder.querySelector('button')?.getAttribute('aria-label')).toBe('Copy code')
    }
  })
})

describe('slices', () => {
  const paragraphs = Array.from({ length: 500 }, (_, i) => `<p>paragraph ${i}</p>`)

  /** A clock that moves on `step` ms each time it is read: the slower the device, the larger. */
  const clock = (step: number) => {
    // Time passes only by being read, so a run gives the same slices on any machine. At a step of
    // 5 ms, the third reading after a task's start is already past its 14 ms.
    let time = 0
    return () => (time += step)
  }

  // The slices' own boxes aside, the same nodes in the same places.
  const content = (root: HTMLElement) =>
    Array.from(root.firstElementChild?.children ?? [])
      .map((slice) => slice.innerHTML)
      .join('')

  const paragraphsAfter = (build: BodyBuild, box: HTMLElement, tasks: number) => {
    // Each call stands for one task of the page. The count given back is of all paragraphs shown
    // so far, not of those the last task added.
    for (let task = 0; task < tasks; task++) build.buildNext()
    return box.querySelectorAll('p').length
  }

  it('shows the top first, then the rest in order, each slice within its time', () => {
    const box = document.createElement('div')
    const build = new BodyBuild(paragraphs.join(''), clock(0.01))
    build.attach(box)
    const first = paragraphsAfter(build, box, 1)
    expect(first).toBeGreaterThan(0)
    // The 500 paragraphs hold some 6,400 characters of text, more than twice the 3,000 at which a
    // first slice stops, so they cannot all come at once, however fast the clock.
    expect(first).toBeLessThan(500)
    while (!build.done) build.buildNext()
    expect(Array.from(box.querySelectorAll('p')).map((p) => p.textContent)).toEqual(
      paragraphs.map((_, i) => `paragraph ${i}`),
    )
    expect(build.slices).toBeGreaterThan(1)
  })

  it('does less per task where the work takes longer', () => {
    const many = Array.from({ length: 5000 }, (_, i) => `<p>paragraph ${i}</p>`).join('')
    const fast = document.createElement('div')
    const slow = document.createElement('div')
    const onFast = new BodyBuild(many, clock(0.001))
    const onSlow = new BodyBuild(many, clock(5))
    onFast.attach(fast)
    onSlow.attach(slow)
    // The first slice of each has timed the work; the next one is sized by it.
    expect(paragraphsAfter(onSlow, slow, 2)).toBeLessThan(paragraphsAfter(onFast, fast, 2))
  })

  it.each([
    ['one element holding everything', `<div class="wrap">${paragraphs.join('')}</div>`],
    ['a long table', `<table><tbody>${'<tr><td>cell</td></tr>'.repeat(400)}</tbody></table>`],
    [
      'a long element the sanitiser takes out but keeps the content of',
      `<form action="/x">${paragraphs.join('')}</form>`,
    ],
    [
      'a picture drawn in SVG among the text',
      `${paragraphs.slice(0, 200).join('')}<svg><circle r="3"></circle></svg>`,
    ],
  ])('split finely, %s comes out as sanitised whole', (_, html) => {
    const whole = built(html).box
    const box = document.createElement('div')
    // How a case is split depends on its element: the "div" is shown empty and filled by its
    // children, while the table and the form, which the sanitiser would not leave standing as an
    // empty shell, are each taken whole.
    const build = new BodyBuild(html, clock(5))
    build.attach(box)
    let tasks = 0
    for (; !build.done; tasks++) build.buildNext()
    expect(tasks).toBeGreaterThan(1)
    // The markup of these cases must hold no ids: each build puts its own prefix before them, and
    // the two results would differ by it.
    expect(content(box)).toBe(content(whole))
  })

  it('takes its nodes out of the page and shows the same ones again, building on', () => {
    const first = document.createElement('div')
    const build = new BodyBuild(paragraphs.join(''), clock(0.5))
    build.attach(first)
    build.buildNext()
    const top = first.querySelector('p')
    build.detach()
    expect(first.childNodes).toHaveLength(0)

    const again = document.createElement('div')
    build.attach(again)
    // The same node, not an equal one: detaching moves the build's root out whole, and attaching
    // puts that root in the new box.
    expect(again.querySelector('p')).toBe(top)
    build.buildAll()
    expect(again.querySelectorAll('p')).toHaveLength(500)
  })

  it.each([
    // More than the first slice holds, which is small.
    ['many paragraphs', paragraphs.join('').repeat(4)],
    ['one element holding everything', `<div class="wrap">${paragraphs.join('')}</div>`],
    [
      'elements nested in large ones',
      `<div>${'<ul>' + '<li><b>a</b> item</li>'.repeat(700) + '</ul>'}<section>${paragraphs.join('')}</section></div>`,
    ],
  ])('is taken out of the page from its end in small pieces over several tasks: %s', (_, html) => {
    const box = document.createElement('div')
    document.body.appendChild(box)
    // A slow device's clock: a few pieces per task.
    const build = new BodyBuild(html, clock(0.5))
    build.attach(box)
    build.buildAll()
    // The build's root is private to it, but it is the one child that attaching adds to the box.
    const root = box.firstElementChild!
    // The callback can stay empty, because the records are fetched by hand before this test gives
    // up control, which is when they would be delivered.
    const watcher = new MutationObserver(() => {})
    watcher.observe(root, { childList: true, subtree: true })
    // Starts at one, as the call that ends the loop by returning true is a task too. Each step of
    // a task reads the clock once, so 4 ms at 0.5 ms a reading makes eight steps.
    let tasks = 1
    while (!build.takeApart()) tasks++
    const pieces = watcher
      .takeRecords()
      .flatMap((record) => Array.from(record.removedNodes))
      .map((node) => (node instanceof Element ? node.getElementsByTagName('*').length + 1 : 0))
    watcher.disconnect()
    // The root stays, empty, where it was: it goes with the page.
    expect(root.parentNode).toBe(box)
    expect(root.childNodes).toHaveLength(0)
    expect(tasks).toBeGreaterThan(1)
    // An element counting more than 500, itself included, is entered and emptied from its end. The
    // list of 700 items counts 1,401, so its items leave one by one and the list follows empty,
    // counting 1.
    expect(Math.max(...pieces)).toBeLessThanOrEqual(501)
    // Nothing is taken out twice, or twice over: one more step has nothing to do.
    expect(build.takeApart()).toBe(true)
    box.remove()
  })

  it('builds a body before it is shown, then shows it in order, a few slices per task', () => {
    const html = `<div class="wrap">${paragraphs.slice(0, 200).join('')}</div>${paragraphs.join('')}`
    const whole = built(html).box
    const build = new BodyBuild(html, clock(5))
    while (!build.built) build.buildNext()
    // Without a host the slices go to a waiting list, and this counter moves only when one is put
    // into the root. That is why the body is built but not done.
    expect(build.slices).toBe(0)
    expect(build.done).toBe(false)
    const box = document.createElement('div')
    document.body.appendChild(box)
    // Attaching puts in a root that is still empty; the waiting slices are moved into it by the
    // calls below.
    build.attach(box)
    let tasks = 0
    for (; !build.done; tasks++) build.buildNext()
    expect(tasks).toBeGreaterThan(1)
    expect(content(box)).toBe(content(whole))
    box.remove()
  })

  // Each paragraph has 420 characters. Seven make 2,940, still under the first slice's limit of
  // 3,000, so an eighth is taken and the slice ends at 3,360, within the bounds checked below.
  const longPost = `<p>${'A sentence of a paragraph of a long post. '.repeat(10)}</p>`.repeat(100)

  it.each([
    ['in view, shown as it is built', false, false],
    ['in view, built ahead', true, false],
    ['beside the view, shown as it is built', false, true],
    ['beside the view, built ahead', true, true],
  ])('shows first about a screenful alone in view, more beside it: %s', (_, ahead, beside) => {
    const build = new BodyBuild(longPost, clock(0.001))
    const box = document.createElement('div')
    // With no host yet, the first slice built is still held to about a screenful, so that it can
    // be shown alone later.
    if (ahead) while (!build.built) build.buildNext()
    build.attach(box)
    build.buildNext(undefined, beside)
    const shown = box.textContent!.length
    // A phone's screenful is some 1,200 characters, a tablet's more; beside the view, a swipe
    // finds as much as a task holds, however fast the device.
    if (beside) expect(shown).toBeGreaterThan(3500)
    else {
      expect(box.querySelectorAll('.pc-post-slice')).toHaveLength(1)
      expect(shown).toBeGreaterThan(1500)
      expect(shown).toBeLessThan(3500)
    }
  })

  it('has nothing to build for an empty body', () => {
    // No characters are left to write, no element is open and no slice waits, so the build is done
    // from its construction on.
    expect(new BodyBuild('').done).toBe(true)
  })
})

describe('bodies built ahead', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('are built in idle time for the reader to take once; what none took goes when stopped', () => {
    // The third post has 1,250,007 characters, over the 1,000,000 allowed for all bodies together,
    // so it is passed over while the two small ones are queued.
    const posts = ['<p>one</p>', '<p>two</p>', `<p>${'long '.repeat(250_000)}</p>`]
    const page = document.body.innerHTML
    const stop = buildAhead(posts)
    jest.runAllTimers()
    // What it lays out to ready the page is gone from it again.
    expect(document.body.innerHTML).toBe(page)
    const first = takeBuiltAhead(posts[0])
    expect(first?.built).toBe(true)
    // Taking a body removes it from the shared map, so two readers can never be given the same
    // build.
    expect(takeBuiltAhead(posts[0])).toBeUndefined()
    // Larger than all that is built ahead.
    expect(takeBuiltAhead(posts[2])).toBeUndefined()
    // Stopping drops the builds of this call that are still in the map; the one taken above is no
    // longer there and is left alone.
    stop()
    expect(takeBuiltAhead(posts[1])).toBeUndefined()
    // What was taken is the reader's to show.
    const box = document.createElement('div')
    first!.attach(box)
    // The body was sanitised already, so this only moves its waiting slice into the box.
    first!.buildAll()
    expect(box.textContent).toBe('one')
  })
})

it('styles the body with the same rules by tag as the phone', () => {
  const css = bodyStyleSheet()
  // Every size is a multiple of the reader's text size, which is 1 unless the reader sets it.
  const sized = (px: number) => `font-size:calc(${px}px * var(--pc-text-scale, 1))`
  expect(css).toContain(`.pc-post-body{${sized(15)};`)
  for (const tag of ['p', 'li', 'th']) expect(css).toContain(`.pc-post-body ${tag}{${sized(18)}}`)
  // Only sizes given as numbers are scaled and get a unit. The cell's "larger" is text and passes
  // through unchanged, while its border width of 1 becomes "1px".
  expect(css).toContain(
    '.pc-post-body td{font-size:larger;border-width:1px;border-style:solid;border-color:black}',
  )
})

it('readies the page for bodies once, however often a list asks, and builds them the same after', () => {
  prepareBodies()
  prepareBodies()
  const sheets = Array.from(document.head.querySelectorAll('style')).filter((style) =>
    style.textContent?.includes('.pc-post-body{'),
  )
  // The flag that guards the sheet belongs to the module, so the count is one even when an earlier
  // test has already readied the page.
  expect(sheets).toHaveLength(1)
  const { box } = built('<p id="a">a <a href="#a">up</a></p><script>window.hacked = 1</script>')
  expect(box.querySelector('script')).toBeNull()
  expect(box.querySelector('p')?.id).toMatch(/^post\d+-a$/)
})
