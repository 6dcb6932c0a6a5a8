/*
 * Times the rendering of a post body, first alone and then inside a reader that moves between
 * posts. The first test compares parsing, tree building, a first render and a repeated render of
 * one 300 KB text. The second opens a reader in the middle of 100 posts and times single page
 * changes against the first render of one page. Bodies finish building in a deferred step, so a
 * first render must be followed by buildDeferred before it counts as complete.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { TRenderEngine } from 'react-native-render-html'

import { AllPostsModel } from '../src/Get_Data'
import { PostBody } from '../src/post_body'
import { SinglePostApp } from '../src/single_post'
import { renderPage } from '../test/render'
import { measure, report } from './measure'

/** A post body of about `bytes`: sections with anchors, lists, a table and code samples. */
function postHtml(bytes: number, seed: number): string {
  // Numbering starts at 0, so the link to part 0 has its target in the same body. The seed keeps
  // the anchors of different posts apart.
  const section = (n: number) =>
    `<h2 id="part-${seed}-${n}">Part ${n}: onboarding &amp; payroll</h2>` +
    `<p>New hires sign the <a href="#part-${seed}-0">policy</a> and <strong>review</strong> ` +
    `the <em>leave</em> rules with their manager before the first <code>cut-off</code>.</p>` +
    '<ul><li>Contract and tax forms</li><li>Equipment request</li><li>Buddy assigned</li></ul>' +
    '<table><tr><th>Step</th><th>Owner</th></tr><tr><td>Offer</td><td>HR</td></tr></table>' +
    '<pre><code>&lt;form action="/leave"&gt;\n\t<span>&lt;input name="days"&gt;</span>\n&lt;/form&gt;</code></pre>'
  let html = ''
  // Adds whole sections until the target is reached, so the result is never cut inside a tag and
  // overshoots by less than one section.
  for (let n = 0; html.length < bytes; n++) html += section(n)
  return html
}

function body(html: string) {
  return (
    <ThemeProvider value={DefaultTheme}>
      <PostBody html={html} contentWidth={360} />
    </ThemeProvider>
  )
}

/** Lets the body's deferred build run and its result render. */
async function buildDeferred(): Promise<void> {
  // A zero timeout lets timers that are already due fire first, and the async act applies the
  // state updates they cause. This relies on real timers.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

test('the body of a 300 KB post', async () => {
  const html = postHtml(300_000, 0)
  const engine = new TRenderEngine()
  const parseOnly = await measure(5, () => engine.parseDocument(html))
  // Includes the parsing, so the ratio shows what building the tree adds to it.
  const tree = await measure(5, () => engine.buildTTree(html))
  report('300 KB body: parse and build its tree', tree, 'its parser alone', parseOnly)

  // A new text each round, so every round parses, lays out and renders from scratch.
  let round = 0
  const firstBuild = await measure(3, async () => {
    const view = render(body(`${html}<!-- ${round++} -->`))
    await buildDeferred()
    view.unmount()
  })
  report('300 KB body: parse, build and render', firstBuild, 'its parser alone', parseOnly)

  // The rounds above all had a trailing comment in their text, so this exact text is built once,
  // untimed, before its repeat is measured.
  const built = render(body(html))
  await buildDeferred()
  built.unmount()
  const cached = await measure(3, () => render(body(html)).unmount())
  report('300 KB body built again (cached)', cached, 'its parser alone', parseOnly)
})

test('a page change in a reader over 100 posts', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  const posts = Array.from(
    { length: 100 },
    (_, i) =>
      new AllPostsModel({ id: i + 1, title: `Post ${i + 1}`, content: postHtml(20_000, i + 1) }),
  )
  const firstPage = await measure(5, async () => {
    // The seed lies above the 1 to 100 used for the posts and changes every round, so each render
    // gets a text of its own.
    const view = render(body(postHtml(20_000, 1000 + Math.random())))
    await buildDeferred()
    view.unmount()
  })

  const first = posts[50]
  renderPage(
    <SinglePostApp
      content={first.content}
      id={first.id}
      img={first.img}
      index={50}
      posts={posts}
      title={first.title}
    />,
  )
  await buildDeferred()
  // Only the change itself is timed: the page that comes into reach builds after it, untimed.
  const changes: number[] = []
  // Starts one past the opening index of 50 and makes 20 changes, each to the next page.
  for (let page = 51; page < 71; page++) {
    const pager = screen.getByTestId('pager')
    const start = performance.now()
    // The synchronous act flushes the render the swipe causes before the clock is read again.
    act(() => {
      fireEvent(pager, 'swipe', page)
    })
    changes.push(performance.now() - start)
    await buildDeferred()
  }
  // With 20 sorted times this takes index 10, the upper of the two middle values.
  const change = changes.sort((a, b) => a - b)[changes.length >> 1]
  report('page change, 100 posts of 20 KB', change, 'first render of one page', firstPage)
})
