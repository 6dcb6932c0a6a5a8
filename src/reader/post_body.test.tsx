/*
 * Renders PostBody alone, inside a reader's cache or within PostPage, and checks what reaches the
 * screen and the faked platform modules, and how often the HTML is parsed. The parse runs in a
 * timer after mounting, so many tests go through renderBody, which waits for the spinner to leave,
 * while those about the spinner, the cache or the slices render by hand. Recorded mock calls are
 * cleared before each test, and spies that a test sets up are restored by it or by an afterEach
 * hook.
 */
import { DarkTheme, DefaultTheme, ThemeProvider } from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { AccessibilityInfo, Image, Linking, ScrollView, StyleSheet, View } from 'react-native'
import { TRenderEngine } from 'react-native-render-html'
import type { ReactTestInstance } from 'react-test-renderer'

import { openURL, setOpenable } from '../../test/fakes/launcher'
import { recordPictureRequests, requestedPictures } from '../../test/pictures'
import { copyText } from '../platform/clipboard'
import { showToast } from '../platform/toast'
import { BodyCacheProvider } from './body_cache'
import { AllPostsModel } from '../Get_Data'
import { BODY_CACHE_BUDGET, PostBody } from './post_body'
import type { AnchorTarget } from './post_body_rules'
import { PostPage } from './post_page'
import { TextScale } from './text_size'

type OnAnchorPress = (target: AnchorTarget) => void

function body(html: string, onAnchorPress?: OnAnchorPress, theme = DefaultTheme) {
  return (
    <ThemeProvider value={theme}>
      <PostBody html={html} contentWidth={300} onAnchorPress={onAnchorPress} />
    </ThemeProvider>
  )
}

/** A body inside one reader's cache, which stays while bodies come and go. */
function inReader(shown?: ReturnType<typeof body>) {
  return <BodyCacheProvider budget={BODY_CACHE_BUDGET}>{shown}</BodyCacheProvider>
}

/**
 * The spinner leaves once the first slice is built, so a body long enough for several slices may
 * still be growing when this returns.
 */
async function renderBody(html: string, onAnchorPress?: OnAnchorPress) {
  const view = render(body(html, onAnchorPress))
  await waitFor(() => expect(screen.queryByTestId('post-body-loading')).toBeNull())
  return view
}

/**
 * A style prop can be a nested array in which later entries win, so it is flattened before a value
 * is read.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)

/**
 * Highlighting splits a sample into strings and nested Text elements; joining them gives back the
 * plain code, whatever the colours.
 */
const codeTexts = () =>
  screen.queryAllByTestId('code-text').map((node) => flattenText(node.props.children))

/**
 * In the test tree a component's type is its function or class and a host element's type is a
 * string, so this climbs past components to the nearest element that is really drawn.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent
  while (parent && typeof parent.type !== 'string') parent = parent.parent
  return parent
}

/**
 * Walks the React elements held in `children`, not the rendered tree. Null, numbers and anything
 * else without props count as empty text.
 */
function flattenText(children: unknown): string {
  if (typeof children === 'string') return children
  if (Array.isArray(children)) return children.map(flattenText).join('')
  if (children && typeof children === 'object' && 'props' in children) {
    return flattenText((children as { props: { children?: unknown } }).props.children)
  }
  return ''
}

// Forgets the recorded calls but keeps the mocks' implementations, so a check that something was
// not called sees this test's calls alone.
beforeEach(() => jest.clearAllMocks())

describe('code samples', () => {
  it.each([
    [
      'a "pre" with several children shows only its first child',
      '<pre><span>line one</span>\n<span>line two</span></pre>',
      ['line one'],
    ],
    [
      'a "pre" whose only child is "code" shows all of the code',
      '<pre><code>&lt;ul&gt;\n  <b>&lt;li&gt;</b>one&lt;/li&gt;\n&lt;/ul&gt;</code></pre>',
      ['<ul>\n  <li>one</li>\n</ul>'],
    ],
    [
      'a "pre" with a text-only "code" shows the code',
      '<pre><code>plain code</code></pre>',
      ['plain code'],
    ],
    ['tabs become two spaces each', '<pre><code>\t<b>a</b>\t\tb</code></pre>', ['  a    b']],
    [
      'text outside the first child is left out',
      '<pre>before <i>first</i> after <i>second</i></pre>',
      ['first'],
    ],
    [
      'two samples make two blocks, in order',
      '<pre><b>one</b></pre><p>between</p><pre><b>two</b></pre>',
      ['one', 'two'],
    ],
  ])('%s', async (_, html, expected) => {
    await renderBody(html)
    expect(codeTexts()).toEqual(expected)
  })

  it('leaves text-only "pre" and "code" to the renderer, inline code inside its paragraph', async () => {
    await renderBody('<pre>as typed</pre><p>Run <code>npm test</code> first</p>')
    // PreRenderer makes a code block only when the "pre" has a child element; with text alone it
    // falls back to the library's own drawing.
    expect(screen.queryAllByTestId('code-block')).toEqual([])
    expect(screen.getByText('as typed')).toBeTruthy()
    const inline = screen.getByText('npm test')
    expect(inline.props.testID).toBe('code')
    // Still a run of the paragraph's text, not a block of its own.
    expect(hostParent(inline)?.type).toBe('Text')
  })

  it('makes a "code" with markup a block of its own, even inside a paragraph', async () => {
    await renderBody('<p>Write <code><span>&lt;br&gt;</span> here</code> to break</p>')
    // The span makes domVisitors turn the "code" into a "pre", and PreRenderer takes the first
    // child element only, so " here" is not part of the sample.
    expect(codeTexts()).toEqual(['<br>'])
    let ancestor = hostParent(screen.getByTestId('code-block'))
    // Goes all the way to the root, as a Text at any height would put the block inside a run of
    // text.
    while (ancestor) {
      expect(ancestor.type).not.toBe('Text')
      ancestor = hostParent(ancestor)
    }
    expect(screen.getByText('Write')).toBeTruthy()
    expect(screen.getByText('to break')).toBeTruthy()
  })

  it('copies the code as shown and says so; an empty sample copies nothing', async () => {
    await renderBody(
      '<pre><b></b><b>not the first child</b></pre><pre><code>\t<b>x</b></code></pre>',
    )
    // The first sample is empty although its "pre" has text, because its first child element is
    // the empty "b".
    const [empty, sample] = screen.getAllByLabelText('Copy code')

    fireEvent.press(empty)
    // Lets the promise started by the press settle, so that a late copy or toast would be caught
    // by the checks below.
    await act(async () => {})
    expect(copyText).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()

    fireEvent.press(sample)
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Code Copied', '#001628'))
    // copyCode shows the toast only after the copy is awaited, so the copy is on record by now,
    // with the tab as two spaces.
    expect(copyText).toHaveBeenCalledWith('  x')
  })
})

describe('style rules', () => {
  // The cases share this body and look elements up by their full text, so each text has to be
  // unique.
  const HTML = [
    '<div>loose text</div>',
    '<p>a paragraph</p>',
    '<ul><li>a list item</li></ul>',
    '<table><tr><th>a header cell</th><td>a data cell</td></tr></table>',
    '<p style="font-size:22px">styled paragraph</p>',
    '<table><tr><td style="font-size:12px;border:2px dashed red">styled cell</td></tr></table>',
  ].join('')

  it.each([
    ['text outside the styled elements', 15, 'loose text'],
    ['a paragraph', 18, 'a paragraph'],
    ['a list item', 18, 'a list item'],
    ['a table header cell', 18, 'a header cell'],
    ['a table data cell, larger than the base', 18, 'a data cell'],
    ['a paragraph with its own font size', 22, 'styled paragraph'],
    ['a data cell with its own font size', 12, 'styled cell'],
  ])('%s is drawn at size %i', async (_, size, text) => {
    await renderBody(HTML)
    expect(styleOf(text).fontSize).toBe(size)
  })

  it('draws every size, the post’s own and the code’s included, at the reader’s text size', async () => {
    const code = '<pre><code><span>let x</span></code></pre>'
    render(<TextScale.Provider value={2}>{body(HTML + code)}</TextScale.Provider>)
    await waitFor(() => expect(screen.queryByTestId('post-body-loading')).toBeNull())
    const sizes = ['loose text', 'a paragraph', 'a data cell', 'styled paragraph', 'styled cell']
    // At scale 2 the base size 15 becomes 30 and 18 becomes 36. The inline 22px and 12px are
    // rewritten in the style attribute by domVisitors and become 44 and 24.
    expect(sizes.map((text) => styleOf(text).fontSize)).toEqual([30, 36, 36, 44, 24])
    const codeText = screen.getByTestId('code-text')
    // CODE_SIZE is 16, doubled by CodeBlock itself, which reads the text scale from its own hook
    // and not from the engine's styles.
    expect(StyleSheet.flatten(codeText.props.style).fontSize).toBe(32)
  })

  it('frames data cells in 1 px of solid black unless the cell sets its own border', async () => {
    await renderBody(HTML)
    // Cells come in document order: the plain one first, then the one whose style attribute sets a
    // border.
    const [plain, styled] = screen
      .getAllByTestId('td')
      .map((cell) => StyleSheet.flatten(cell.props.style))
    expect(plain).toMatchObject({
      borderTopWidth: 1,
      borderStyle: 'solid',
      borderLeftColor: 'black',
    })
    expect(styled).toMatchObject({
      borderTopWidth: 2,
      borderStyle: 'dashed',
      borderLeftColor: 'red',
    })
    // Header cells get no frame; the default border is for data cells alone.
    expect(StyleSheet.flatten(screen.getAllByTestId('th')[0].props.style).borderTopWidth).toBe(
      undefined,
    )
  })

  it('takes the text colour from the theme', async () => {
    render(body('<p>themed</p>', undefined, DarkTheme))
    await screen.findByText('themed')
    expect(styleOf('themed').color).toBe(DarkTheme.colors.text)
  })
})

describe('links', () => {
  // Each entry holds the link's label, its address and the addresses the launcher should receive;
  // an empty list means that the tap opens nothing.
  const LINKS: [string, string, string[]][] = [
    ['another site', 'https://example.com/elsewhere', ['https://example.com/elsewhere']],
    ['a plain web page', 'http://example.com/', ['http://example.com/']],
    ['a mail address', 'mailto:hr@example.com?subject=Hi', ['mailto:hr@example.com?subject=Hi']],
    ['a script', 'javascript:alert(1)', []],
    ['a data address', 'data:text/html,<b>x</b>', []],
    ['a file', 'file:///etc/passwd', []],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['a page', '/relative', []],
    ['a missing anchor', '#nowhere', []],
    ['a bare hash', '#', []],
    ['a broken escape', '#%E0%A4', []],
  ]
  // The link writes the id percent-encoded and the heading has it plain, so the jump works only if
  // the fragment is decoded before the lookup.
  const HTML =
    `<p>${LINKS.map(([label, href]) => `<a href="${href}">${label}</a>`).join(' ')} ` +
    '<a href="#part%202">the second part</a></p><h2 id="part 2">Part two</h2>'

  it.each(LINKS)('a tap on %s (%s) opens %j', async (label, _href, opened) => {
    const onAnchorPress = jest.fn()
    await renderBody(HTML, onAnchorPress)
    await act(async () => fireEvent.press(screen.getByText(label)))
    // An anchor that matches no element of the body is dropped before onAnchorPress is called.
    expect(onAnchorPress).not.toHaveBeenCalled()
    // Each call is a list of arguments; flat() joins them into one list of addresses, so a link
    // opened twice would fail as well.
    expect(openURL.mock.calls.flat()).toEqual(opened)
    expect(Linking.openURL).not.toHaveBeenCalled()
  })

  it('a link no app can open says so in a toast, besides its console line', async () => {
    setOpenable(() => false)
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    await renderBody('<p><a href="mailto:hr@example.com">write to us</a></p>')
    await act(async () => fireEvent.press(screen.getByText('write to us')))
    expect(showToast).toHaveBeenCalledWith('Could not open the link', expect.any(String))
    expect(log).toHaveBeenCalledWith('Error: Could not launch mailto:hr@example.com')
    log.mockRestore()
    // Puts the answer back, so that links tapped in later tests count as openable again.
    setOpenable(() => true)
  })

  it('shows pictures from the web and pictures given as data, and no others', async () => {
    const sizes = recordPictureRequests()
    const pictures = [
      'https://example.com/a.png',
      'file:///sdcard/b.png',
      'data:image/png;base64,AA',
      'javascript:alert(1)',
    ]
    await renderBody(pictures.map((src) => `<img src="${src}">`).join(''))
    // The engine is given isOffWebPicture as ignoreDomNode, so the other two pictures never become
    // part of the tree: no Image is mounted and no request is made for them.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(2))
    expect(requestedPictures(sizes)).toEqual([pictures[0], pictures[2]])
    sizes.mockRestore()
  })

  it('a tap on an anchor of the body hands over the element with that id, and focuses it', async () => {
    const onAnchorPress = jest.fn()
    await renderBody(HTML, onAnchorPress)
    fireEvent.press(screen.getByText('the second part'))
    expect(onAnchorPress).toHaveBeenCalledTimes(1)
    const target = onAnchorPress.mock.calls[0][0] as { props: { testID?: string } }
    // The heading is drawn with its tag name as testID, which tells that the node registered under
    // the id is the "h2" itself.
    expect(target.props.testID).toBe('h2')
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(target, 'focus')
  })

  // A target at 1900 cannot reach the top of the view: the column is 2000 high and 500 of it is
  // visible, so scrolling ends at 1500.
  it.each([
    ['to the element', 640, 640],
    ['no further than the end of the column', 1900, 2000 - 500],
  ])('the page scrolls its column %s', async (_, top, scrolledTo) => {
    // Answers one measurement with the target's left, top, width and height; only the top differs
    // between the cases.
    jest
      .mocked(View.prototype.measureLayout)
      .mockImplementationOnce((_relativeTo, onSuccess) => onSuccess(0, top, 300, 40))
    // The column's content is 2000 high; its scroll view shows 500 of it.
    const content = { measure: jest.fn((done) => done(0, 0, 320, 2000)) }
    // The method is a mock on the prototype here, which the cast tells the type checker.
    const scrollView = ScrollView.prototype as unknown as { getInnerViewRef: jest.Mock }
    scrollView.getInnerViewRef.mockReturnValueOnce(content)
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo)
    const post = new AllPostsModel({ id: 1, content: HTML })
    render(
      <ThemeProvider value={DefaultTheme}>
        <PostPage post={post} title="A post" />
      </ThemeProvider>,
    )
    const page = screen.UNSAFE_getByType(ScrollView)
    // No real layout happens in a test, so the visible height of 500, needed to find the furthest
    // scroll position, is sent by hand.
    fireEvent(page, 'layout', { nativeEvent: { layout: { width: 320, height: 500 } } })

    fireEvent.press(await screen.findByText('the second part'))
    await waitFor(() =>
      expect(scrollTo).toHaveBeenLastCalledWith({ y: scrolledTo, animated: false }),
    )
  })
})

describe('a body that cannot be drawn as it is', () => {
  it('shows the text of 5,000 nested elements', async () => {
    // The paragraph lies past MAX_HTML_DEPTH, so it loses its tag and its text joins the element
    // at the limit. Drawn as nested, the body would be deeper than the renderer can recurse.
    await renderBody(`${'<div>'.repeat(5000)}<p>Deep text</p>${'</div>'.repeat(5000)}`)
    expect(screen.getByText('Deep text')).toBeTruthy()
  })

  it('that throws while built shows the message in its place, under the heading', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test's output.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {})
    // The error is thrown inside the build's timer, where no boundary would see it. useBodyBuild
    // catches it and throws it again from a state update, so it surfaces during rendering.
    const parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded')
    })
    render(
      <ThemeProvider value={DefaultTheme}>
        <PostPage post={new AllPostsModel({ id: 1, content: '<p>x</p>' })} title="A post" />
      </ThemeProvider>,
    )
    expect(await screen.findByText("This content can't be displayed")).toBeTruthy()
    expect(screen.getByText('A post')).toBeTruthy()
    // Comparing the whole list also shows that the error is logged exactly once.
    expect(log.mock.calls).toEqual([['RangeError: Maximum call stack size exceeded']])
    for (const spy of [log, reported, parse]) spy.mockRestore()
  })
})

describe('parsing', () => {
  let parse: jest.SpyInstance

  beforeEach(() => {
    // Without a mock implementation the spy only counts, and the real parse still runs.
    parse = jest.spyOn(TRenderEngine.prototype, 'parseDocument')
  })
  afterEach(() => parse.mockRestore())

  it('shows a spinner until the body is parsed', async () => {
    render(body('<p>only once ready</p>'))
    // The parse waits in a timer, so right after rendering there is only the spinner.
    expect(screen.getByTestId('post-body-loading')).toBeTruthy()
    expect(screen.queryByText('only once ready')).toBeNull()
    expect(await screen.findByText('only once ready')).toBeTruthy()
  })

  it('parses a text once: refreshes and later pages of the same reader reuse it', async () => {
    const html = '<p>parsed <b>once</b></p>'
    const view = render(inReader(body(html)))
    await screen.findByText('once')
    // The text is the same and engineConfig returns the same object for the same colour and scale,
    // so the effect that builds the body does not run again.
    view.rerender(inReader(body(html)))
    // Takes the body away but leaves the provider mounted, and with it the cache.
    view.rerender(inReader())
    expect(parse).toHaveBeenCalledTimes(1)

    // A page built again shows the body at once, without a spinner and without a parse.
    view.rerender(inReader(body(html)))
    // Uses getByText and not findByText, as the cached build has to be there in the very first
    // render.
    expect(screen.getByText('once')).toBeTruthy()
    expect(parse).toHaveBeenCalledTimes(1)
  })

  it('keeps nothing once the reader is gone, and nothing outside a reader', async () => {
    const html = '<p>kept by <b>its reader</b></p>'
    for (const page of [inReader(body(html)), body(html), body(html)]) {
      render(page)
      await screen.findByText('its reader')
      screen.unmount()
    }
    render(inReader(body(html)))
    expect(screen.getByTestId('post-body-loading')).toBeTruthy()
    await screen.findByText('its reader')
    // A newly mounted provider starts with an empty cache and a body outside a reader has none, so
    // the three pages in the loop take one parse each and the last render takes the fourth.
    expect(parse).toHaveBeenCalledTimes(4)
  })

  it('shows a long body a slice at a time, in order, starting with the top', () => {
    // Fake timers hold back the chain of setTimeout steps, so the test can look between one slice
    // and the next.
    jest.useFakeTimers()
    try {
      // A paragraph counts as two nodes, its element and its text. The first slice is full at 60
      // nodes, which is 30 paragraphs, and the other 270 follow in slices of up to 200.
      const paragraphs = Array.from({ length: 300 }, (_, i) => `<p>paragraph ${i}</p>`)
      render(body(paragraphs.join('')))
      // One task: the parse and the first slice.
      act(() => jest.advanceTimersToNextTimer())
      expect(screen.getByText('paragraph 0')).toBeTruthy()
      expect(screen.queryByText('paragraph 299')).toBeNull()
      expect(screen.queryAllByText(/^paragraph \d+$/).length).toBeGreaterThan(5)

      // Each step sets the timer for the next one until the build is done, so this runs all the
      // slices that are left.
      act(() => jest.runAllTimers())
      const shown = screen.getAllByText(/^paragraph \d+$/).map((node) => node.props.children)
      expect(shown).toEqual(paragraphs.map((_, i) => `paragraph ${i}`))
      expect(parse).toHaveBeenCalledTimes(1)
    } finally {
      // Stands in `finally` so that a failed check does not leave the fake timers to later tests.
      jest.useRealTimers()
    }
  })

  it('parses another text, and the same text under another theme colour, anew', async () => {
    await renderBody('<p>first text</p>')
    await renderBody('<p>second text</p>')
    render(body('<p>first text</p>', undefined, DarkTheme))
    await screen.findAllByText('first text')
    expect(parse).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['unclosed elements', '<p>open <b>bold <table><td>cell', 'cell'],
    ['stray closing tags', '</div></p>text after</span>', 'text after'],
    ['an empty body', '', undefined],
  ])('shows a body with %s as far as it goes', async (_, html, text) => {
    await renderBody(html)
    // The empty body has no text to look for; its check is that renderBody returns, since a
    // finished build replaces the spinner even when it holds no slice.
    if (text) expect(screen.getByText(text, { exact: false })).toBeTruthy()
  })
})
