/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { makeWebApp } from './web-app'

const PAGE =
  '<!doctype html><html><head><title>Peoplecraft</title></head><body><div id="root"></div></body></html>'

let dir: string
// Each test gets a fresh build, because makeWebApp writes into the folder it is given.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-app-'))
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true })
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, '_expo/static/js/web/index-1a2b.js'), 'console.log(1)')
  // This map and metadata.json below are here to be left out of the list of kept files.
  writeFileSync(join(dir, '_expo/static/js/web/index-1a2b.js.map'), '{}')
  writeFileSync(join(dir, 'assets/open.3c4d.png'), 'png')
  writeFileSync(join(dir, 'metadata.json'), '{}')
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const read = (path: string) => readFileSync(join(dir, path), 'utf8')

test('the worker keeps every file of the build but itself, the exporter’s notes and source maps', async () => {
  const { build, files } = await makeWebApp(dir)
  // The comparison is exact, order included. The icons and the manifest are not in the build set
  // up above, so makeWebApp has to add them.
  expect(files).toEqual([
    '/_expo/static/js/web/index-1a2b.js',
    '/assets/open.3c4d.png',
    '/icons/favicon.png',
    '/icons/icon.png',
    '/index.html',
    '/manifest.webmanifest',
  ])
  const worker = read('sw.js')
  // Both constants must come first: the worker's own text reads BUILD and FILES as soon as it is
  // run.
  expect(
    worker.startsWith(`const BUILD = "${build}"\nconst FILES = ${JSON.stringify(files)}\n`),
  ).toBe(true)
  expect(worker).toContain("self.addEventListener('fetch'")
})

test('the manifest names the app, its colour, its start and its icons, which the build holds', async () => {
  await makeWebApp(dir)
  const manifest = JSON.parse(read('manifest.webmanifest'))
  expect(manifest).toMatchObject({ name: 'Peoplecraft', start_url: '/', theme_color: '#00B894' })
  // join keeps a path with a leading slash inside `dir`, so the icon's address can be looked up as
  // a file.
  for (const icon of manifest.icons) expect(existsSync(join(dir, icon.src))).toBe(true)
})

test('the page names the manifest and starts the worker, once however often it runs', async () => {
  await makeWebApp(dir)
  // `first` is the result of the second run. The page is read after two runs, and the third must
  // give the same id and files as the second.
  const first = await makeWebApp(dir)
  const page = read('index.html')
  expect(page.match(/rel="manifest" href="\/manifest.webmanifest"/g)).toHaveLength(1)
  expect(page.match(/serviceWorker\.register\('\/sw\.js'\)/g)).toHaveLength(1)
  await expect(makeWebApp(dir)).resolves.toEqual(first)
})

test('the build id changes with any file, so a new release brings a new worker', async () => {
  const before = await makeWebApp(dir)
  // Only the bytes change and the name stays, so an id made from file names alone would fail here.
  // The worker names its cache after the id, so a new id means a separate cache.
  writeFileSync(join(dir, 'assets/open.3c4d.png'), 'another png')
  const after = await makeWebApp(dir)
  expect(after.files).toEqual(before.files)
  expect(after.build).not.toBe(before.build)
})
