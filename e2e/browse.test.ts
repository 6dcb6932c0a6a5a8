import { childrenOf, postsOf } from '../content-site/seed'
import { decodeEntities } from '../src/text'
import { harnessPerTest } from './harness'

const harness = harnessPerTest({ openFrame: true })

test('Home → a category → its numbered posts with reading times', async () => {
  const { page } = harness()
  const category = [...childrenOf(19)].sort((a, b) => a.name.localeCompare(b.name))[0]
  await page.getByText(decodeEntities(category.name), { exact: true }).first().click()
  const firstTitle = decodeEntities(postsOf(category.id)[0].title)
  await page.getByText(firstTitle, { exact: true }).waitFor({ timeout: 10000 })
  await expect(page.getByText(/^(\d+ min read|less than a minute)$/).count()).resolves.toBe(
    postsOf(category.id).length,
  )
  await expect(page.getByText('1', { exact: true }).isVisible()).resolves.toBe(true)
  expect(
    harness().consoleLines.some((line) => line.startsWith('Ads (web stand-in): interstitial')),
  ).toBe(true)
})

test('a message tile shows "Please Get Our Pro" and stays on the section', async () => {
  const { page } = harness()
  await page.getByRole('tab', { name: 'Analytics' }).click()
  const category = childrenOf(57)[0]
  await page.getByText(decodeEntities(category.name), { exact: true }).first().click()
  await page.getByText('Please Get Our Pro', { exact: true }).waitFor({ timeout: 5000 })
  await expect(page.getByText('HR Analytics', { exact: true }).isVisible()).resolves.toBe(true)
})
