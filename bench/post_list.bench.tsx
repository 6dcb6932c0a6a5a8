/*
 * Times two costs of a list of 100 posts of 50 KB each: estimating the reading times, and fetching
 * and rendering the list. Each is set against a simpler baseline measured in the same test, and
 * the medians are printed with their ratio. No time fails a test.
 */
import { render, screen } from '@testing-library/react-native'
import { Text, View } from 'react-native'

import { serveContentSite } from '../test/site'
import { AllPostsApp } from '../src/all-posts'
import { readingTime } from '../src/reading_time'
import { renderPage } from '../test/render'
import { measure, report } from './measure'

const POSTS = 100
const BODY_BYTES = 50_000

/**
 * Repeats a paragraph past the target and cuts it to exactly 50,000 characters. With seed 0 the
 * paragraph has 73 characters, so 685 copies make 50,005 and the cut drops the last closing tag
 * and newline.
 */
function body(seed: number): string {
  const paragraph = `<p>Payroll cut-off ${seed} moves with the\tcalendar; review\naccruals first.</p>\n`
  return paragraph.repeat(Math.ceil(BODY_BYTES / paragraph.length)).slice(0, BODY_BYTES)
}

test('reading times of 100 posts of 50 KB', async () => {
  const bodies = Array.from({ length: POSTS }, (_, i) => body(i))
  // Both loops add to this and the test checks it at the end, so their work has a used result and
  // can't be optimised away.
  let sink = 0
  const onePass = await measure(20, () => {
    for (const text of bodies) for (let i = 0; i < text.length; i++) sink += text.charCodeAt(i)
  })
  const estimates = await measure(20, () => {
    for (const text of bodies) sink += readingTime(text).length
  })
  report('reading times, 100 × 50 KB', estimates, 'one pass over the same characters', onePass)
  expect(sink).toBeGreaterThan(0)
})

test('a post list of 100 cards', async () => {
  const posts = Array.from({ length: POSTS }, (_, i) => ({
    id: i + 1,
    title: { rendered: `Policy note ${i + 1}: leave &amp; absence` },
    content: { rendered: body(i) },
  }))
  const site = await serveContentSite({
    routes: {
      '/wp-json/wp/v2/posts?categories=1&order=asc&per_page=100': () => ({
        status: 200,
        body: JSON.stringify(posts),
      }),
    },
  })
  const plainRows = await measure(5, () => {
    const view = render(
      <View>
        {posts.map((post) => (
          <Text key={post.id}>{post.title.rendered}</Text>
        ))}
      </View>,
    )
    view.unmount()
  })
  const list = await measure(5, async () => {
    const view = renderPage(<AllPostsApp id={1} name="Policies" description="" />)
    // Ends the timed wait once cards are found, so the fetch from the local site counts too.
    await screen.findAllByTestId('post-card', {}, { timeout: 10000 })
    view.unmount()
  })
  report('post list of 100 cards (fetch + render)', list, '100 plain text rows', plainRows)
  await site.close()
})
