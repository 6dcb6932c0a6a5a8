import { configure } from '@testing-library/react-native'

// Real SQLite and real HTTP on a machine that may be busy: a test may take its time, and a wait
// for what will come lasts nearly as long (its own failure message beats Jest's time-out). Only a
// wait for what must not come is short, and each such test says so.
jest.setTimeout(60_000)
export const WAIT_MS = 50_000
configure({ asyncUtilTimeout: WAIT_MS })
