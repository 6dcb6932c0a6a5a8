/**
 * The reading-time pass of the post list, timed in Node with its sub-millisecond clock, against
 * the least any word count must do: one loop that reads every character once.
 */
import { readingTime } from '../src/lib/reading_time'
import { postBody } from './sample_site'

const POSTS = 100
const ROUNDS = 21

function medianTime(run: () => void): number {
  run()
  const times: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[ROUNDS >> 1]
}

export function readingTimeRow() {
  const bodies = Array.from({ length: POSTS }, (_, i) => postBody(50_000, i))
  let sink = 0
  const baseline = medianTime(() => {
    for (const text of bodies) {
      for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 32) sink++
    }
  })
  const estimates = medianTime(() => {
    for (const text of bodies) sink += readingTime(text).length
  })
  if (sink === 0) throw new Error('The loops were optimised away')
  return {
    what: `Reading times of ${POSTS} posts of 50 KB`,
    now: `${estimates.toFixed(2)} ms`,
    baseline: `one loop reading each character once: ${baseline.toFixed(2)} ms`,
    ratio: `${(estimates / baseline).toFixed(2)}×`,
    aim: '—',
  }
}
