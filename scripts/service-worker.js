/* global BUILD, FILES */
/**
 * The web app's service worker; scripts/web-app.ts puts the build's id (BUILD) and the paths of
 * its files (FILES) in front of this text. It keeps exactly those files, one cache per build, so
 * the installed app opens with no network. Nothing else is ever kept: the content site's answers
 * and pictures go to the network as if there were no worker.
 *
 * Pages are asked of the network first, so a new release's page, with its own newly named code,
 * shows as soon as it is out. Only with no network does the worker answer with its own build's
 * page, which names only files of that same build. A new worker waits until no page of the old
 * one is open, and then drops the old build's files.
 */
const CACHE = `peoplecraft-${BUILD}`
const KEPT = new Set(FILES)

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('peoplecraft-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch((error) =>
        caches
          .open(CACHE)
          .then((cache) => cache.match('/index.html', { ignoreVary: true }))
          .then((page) => page ?? Promise.reject(error)),
      ),
    )
    return
  }
  if (!KEPT.has(url.pathname)) return
  // Any build's cache: a page of the new release may run while this worker is still the old one.
  event.respondWith(
    caches.match(request, { ignoreVary: true }).then((kept) => kept ?? fetch(request)),
  )
})
