/**
 * Told once Home has what it shows after the splash. The web build's page starts its offline
 * copy of the app's files (its service worker) then, so that the copy never competes with what
 * the first screen waits for; a page without that build (the dev server) ignores it.
 */
export const HOME_SHOWN_EVENT = 'peoplecraft-home-shown'

export function homeShown(): void {
  // Told in a task after the next frame, once what Home has is drawn.
  requestAnimationFrame(() => setTimeout(() => dispatchEvent(new Event(HOME_SHOWN_EVENT))))
}
