import type { Page } from 'playwright-core'

import { harnessPerTest, openMainFrame } from './harness'
import { visitEveryScreen } from './screens'

const harness = harnessPerTest()

/**
 * Texts on the page that are cut off or drawn over one another: a text that reaches past a box
 * that clips it, or past the window where nothing scrolls it into view, and two texts whose lines
 * cross. Texts that nobody sees (transparent, hidden, or in a part taken out of reach) are left
 * alone.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1
    const problems: string[] = []
    const seen = (element: Element) => {
      if (element.closest('[inert]')) return false
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
      }
      return true
    }
    /** Each text with the part of it that shows: its box less what boxes around it clip or scroll away. */
    const texts: {
      element: Element
      text: string
      shown: { left: number; right: number; top: number; bottom: number }
    }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const element = node.parentElement
      if (!text || !element || !seen(element)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const shown = { left: box.left, right: box.right, top: box.top, bottom: box.bottom }
      for (let around: Element | null = element; around; around = around.parentElement) {
        if (getComputedStyle(around).overflow === 'visible') continue
        const outer = around.getBoundingClientRect()
        shown.left = Math.max(shown.left, outer.left)
        shown.right = Math.min(shown.right, outer.right)
        shown.top = Math.max(shown.top, outer.top)
        shown.bottom = Math.min(shown.bottom, outer.bottom)
      }
      texts.push({ element, text, shown })

      // Up through the boxes around the text: one that clips it cuts it, unless a box on the
      // way scrolls along that axis; with no scrolling box, the window's edge cuts it.
      let scrollsX = false
      let scrollsY = false
      let cut = ''
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
      for (let around: Element | null = element; around && around !== document.body && !cut;) {
        const style = getComputedStyle(around)
        const outer = around.getBoundingClientRect()
        const beyondX = box.left < outer.left - SLACK || box.right > outer.right + SLACK
        const beyondY = box.top < outer.top - SLACK || box.bottom > outer.bottom + SLACK
        if (!scrollsX && clips(style.overflowX) && beyondX) cut = 'at the side of its box'
        else if (!scrollsY && clips(style.overflowY) && beyondY) cut = 'at the end of its box'
        scrollsX ||= style.overflowX === 'auto' || style.overflowX === 'scroll'
        scrollsY ||= style.overflowY === 'auto' || style.overflowY === 'scroll'
        around = around.parentElement
      }
      if (!cut && !scrollsX && (box.left < -SLACK || box.right > innerWidth + SLACK)) {
        cut = 'at the side of the screen'
      } else if (!cut && !scrollsY && box.bottom > innerHeight + SLACK) {
        cut = 'at the bottom of the screen'
      }
      if (cut) problems.push(`"${text}" is cut off ${cut}`)
    }
    // Plain loops: this runs in the page, where the test's compiled helpers do not exist.
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]
        const b = texts[j]
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue
        const across = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left)
        const down = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top)
        if (across > 2 && down > 2) problems.push(`"${a.text}" and "${b.text}" overlap`)
      }
    }
    return problems
  })
}

test('at 200 % zoom no text on any screen is cut off or drawn over another', async () => {
  const { page } = harness()
  // The phone-sized window at twice the zoom: half as many CSS pixels each way.
  await page.setViewportSize({ width: 206, height: 430 })
  await openMainFrame(harness())
  const found: Record<string, string[]> = {}
  await visitEveryScreen(page, async (screen) => {
    await page.waitForTimeout(1200)
    const problems = await layoutProblems(page)
    if (problems.length > 0) found[screen] = problems
  })
  expect(found).toEqual({})
})
