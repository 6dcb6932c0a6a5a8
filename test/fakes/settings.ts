// Mutable in tests so each test can point the app at its own content site.
const actual = jest.requireActual('../../src/lib/settings').SETTINGS

export const SETTINGS: { -readonly [K in keyof typeof actual]: (typeof actual)[K] } = { ...actual }

// The app reads the limit once, as each request starts.
let nextLimitMs: number | undefined
Object.defineProperty(SETTINGS, 'fetchTimeLimitMs', {
  enumerable: true,
  get: () => {
    const limit = nextLimitMs ?? actual.fetchTimeLimitMs
    nextLimitMs = undefined
    return limit
  },
})

/** Gives the app's next request (only that one) a time limit of `ms`; `undefined` undoes it. */
export function limitNextRequest(ms: number | undefined): void {
  nextLimitMs = ms
}

export const { withTrailingSlash } = jest.requireActual('../../src/lib/settings')
