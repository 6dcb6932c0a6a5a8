// Mutable in tests so each test can point the app at its own content site.
const actual = jest.requireActual('../../src/settings').SETTINGS

export const SETTINGS: { -readonly [K in keyof typeof actual]: (typeof actual)[K] } = { ...actual }

export const { withTrailingSlash } = jest.requireActual('../../src/settings')
