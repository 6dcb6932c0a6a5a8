import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

import { harnessPerTest } from './harness'
import { visitEveryScreen } from './screens'

const harness = harnessPerTest({ openFrame: true })

interface Exclusion {
  rule: string
  /** What the element is, for the reader of a failure. */
  element: string
  /** Whether a failing element of the rule is this one, from what axe measured there. */
  matches: (measured: Record<string, unknown> | null) => boolean
  reason: string
}

const pair = (fg: string, bg: string) => (measured: Record<string, unknown> | null) =>
  measured?.fgColor === fg && measured?.bgColor === bg

/**
 * The app's own colours and settings that cannot meet the check. Each is kept as the app's design
 * has it and left out of exactly the rule it fails.
 */
const EXCLUSIONS: Exclusion[] = [
  {
    rule: 'color-contrast',
    element: 'the app bar title, the selected tab, the pushed pages’ titles',
    matches: pair('#ffffff', '#00b894'),
    reason: 'white on the app bar green 0xFF00B894 is 2.5:1',
  },
  {
    rule: 'color-contrast',
    element: 'the unselected tabs',
    matches: pair('#b3eadf', '#00b894'),
    reason: 'the standard 70 % white of unselected tabs on the app bar green is 1.9:1',
  },
  {
    rule: 'color-contrast',
    element: 'the reader’s post title in the light theme',
    matches: pair('#00b894', '#f2f2f2'),
    reason: 'the title colour 0xFF00B894 on the light theme’s page is 2.3:1',
  },
  {
    rule: 'color-contrast',
    element: 'the bookmark tile’s category badge',
    matches: pair('#ffffff', '#21d4fd'),
    reason: 'white on the badge colour 0xFF21D4FD is 1.8:1',
  },
  {
    rule: 'color-contrast',
    element: 'the profile’s role line, biography and footer',
    matches: pair('#808080', '#e8e8e8'),
    reason: 'black at 45 % on the page colour 0xFFE8E8E8 is 3.2:1',
  },
  {
    rule: 'color-contrast',
    element: 'tag names and comments in highlighted code',
    matches: (found) => pair('#e06c75', '#282c34')(found) || pair('#5c6370', '#282c34')(found),
    reason: 'the Atom One Dark tag and comment colours on its background are 4.4:1 and 2.4:1',
  },
]

/** Serious and critical findings on the page as it is now, less the exclusions. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze()
  return found
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => {
          const measured = (node.any[0]?.data ?? null) as Record<string, unknown> | null
          return !EXCLUSIONS.some((e) => e.rule === rule.id && e.matches(measured))
        })
        .map(
          (node) =>
            `${rule.id} (${rule.impact}): ${node.html.slice(0, 160)} ${JSON.stringify(node.any[0]?.data ?? '')}`,
        ),
    )
}

const PAUSE_MS = 1200

async function check(page: Page, screen: string, found: Record<string, string[]>) {
  // Lets pictures and the slide-ins settle, so the check sees the screen as a reader does.
  await page.waitForTimeout(PAUSE_MS)
  const problems = await violations(page)
  if (problems.length > 0) found[screen] = problems
}

test.each(['light', 'dark'])('every screen passes the automated check, %s theme', async (theme) => {
  const { page } = harness()
  const found: Record<string, string[]> = {}
  await visitEveryScreen(page, (screen) => check(page, screen, found), { dark: theme === 'dark' })
  expect(found).toEqual({})
})

test('the frame has its landmarks; the named tab bar leads to the selected tab’s panel', async () => {
  const { page } = harness()
  await expect(page.getByRole('banner').count()).resolves.toBe(1)
  await expect(page.getByRole('main').count()).resolves.toBe(1)
  const tabBar = page.getByRole('navigation', { name: 'Sections' })
  const selected = tabBar.getByRole('tablist', { name: 'Sections' }).getByRole('tab', {
    selected: true,
  })
  await expect(selected.getAttribute('aria-label')).resolves.toBe('Home')
  const panel = await selected.getAttribute('aria-controls')
  await expect(page.locator(`[id="${panel}"]`).getAttribute('role')).resolves.toBe('tabpanel')
  await page.getByRole('tabpanel', { name: 'Home' }).getByText('Basic Guide').waitFor()
})
