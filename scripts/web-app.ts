/**
 * Makes an exported web build (`expo export --platform web`) an app the browser can install and
 * open with no network: a manifest with the app's name, icons and colour, and a service worker
 * (scripts/service-worker.js) that keeps every file of this build, named by the build's id.
 *   tsx scripts/web-app.ts [--dir dist]
 */
import { createHash } from 'node:crypto'
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'

import { HOME_SHOWN_EVENT } from '../src/platform/offlineCopy.web'

const REPO = join(__dirname, '..')
const WORKER = 'sw.js'
const MANIFEST = 'manifest.webmanifest'
const THEME_COLOUR = '#00B894'

/** The app's own icons from assets/, and where the build serves them. */
const ICONS = [
  { from: 'assets/icon.png', to: 'icons/icon.png', sizes: '1024x1024' },
  { from: 'assets/favicon.png', to: 'icons/favicon.png', sizes: '48x48' },
]

const MANIFEST_JSON = {
  name: 'Peoplecraft',
  short_name: 'Peoplecraft',
  description: 'Human-resources articles, with bookmarks that open without a network.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: '#FFFFFF',
  icons: ICONS.map(({ to, sizes }) => ({ src: `/${to}`, sizes, type: 'image/png' })),
}

const HEAD = `<link rel="manifest" href="/${MANIFEST}" /><meta name="theme-color" content="${THEME_COLOUR}" />`
// Without a worker (an old browser, a page not served securely) the app runs as before. The
// worker copies every file of the build, so it starts once Home has what it shows.
const REGISTER = `<script>if ('serviceWorker' in navigator) addEventListener('${HOME_SHOWN_EVENT}', () => navigator.serviceWorker.register('/${WORKER}').catch((error) => console.warn('No offline copy: ' + error)), { once: true })</script>`

// Not the app's: the worker itself, and the exporter's notes.
const NOT_KEPT = new Set([WORKER, 'metadata.json'])

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !NOT_KEPT.has(path) && !path.endsWith('.map'))
    .sort()
}

/** The build's id: it changes with any file's path or content, so a new release gets a new worker. */
async function buildId(dir: string, files: string[]): Promise<string> {
  const hash = createHash('sha256')
  for (const file of files) {
    hash.update(`${file}\0`)
    hash.update(
      createHash('sha256')
        .update(await readFile(join(dir, file)))
        .digest(),
    )
  }
  return hash.digest('hex').slice(0, 20)
}

/** Adds the manifest, the icons and the worker to the build in `dir`; running it again is harmless. */
export async function makeWebApp(dir: string): Promise<{ build: string; files: string[] }> {
  await mkdir(join(dir, 'icons'), { recursive: true })
  await Promise.all(ICONS.map(({ from, to }) => copyFile(join(REPO, from), join(dir, to))))
  await writeFile(join(dir, MANIFEST), JSON.stringify(MANIFEST_JSON, null, 2))

  const pagePath = join(dir, 'index.html')
  let page = await readFile(pagePath, 'utf8')
  if (!page.includes('rel="manifest"')) {
    page = page.replace('</head>', `${HEAD}</head>`).replace('</body>', `${REGISTER}</body>`)
    await writeFile(pagePath, page)
  }

  const files = await filesUnder(dir)
  const build = await buildId(dir, files)
  const worker = await readFile(join(__dirname, 'service-worker.js'), 'utf8')
  const paths = files.map((file) => `/${file}`)
  const header = `const BUILD = ${JSON.stringify(build)}\nconst FILES = ${JSON.stringify(paths)}\n`
  await writeFile(join(dir, WORKER), header + worker)
  return { build, files: paths }
}

if (require.main === module) {
  const index = process.argv.indexOf('--dir')
  const dir = index === -1 ? 'dist' : process.argv[index + 1]
  makeWebApp(dir).then(
    ({ build, files }) => console.log(`Web app ${build}: ${files.length} files kept offline`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
