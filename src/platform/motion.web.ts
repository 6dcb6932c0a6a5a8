import { followReducedMotion } from './motion.types'

const QUERY = '(prefers-reduced-motion: reduce)'

// Library views that move through CSS transitions (the side menu's slide) stop moving too.
const STILL_TRANSITIONS = `@media ${QUERY} { *, *::before, *::after { transition-duration: 0s !important; scroll-behavior: auto !important; } }`

/** The browser's `prefers-reduced-motion` setting. */
export const { prefersReducedMotion, useReducedMotion } = followReducedMotion(() => {
  const style = document.createElement('style')
  style.textContent = STILL_TRANSITIONS
  document.head.appendChild(style)
  const media = window.matchMedia(QUERY)
  return {
    current: () => media.matches,
    onChange: (listener) => media.addEventListener('change', (event) => listener(event.matches)),
  }
})
