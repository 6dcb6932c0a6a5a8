/*
 * Answers connectivity queries from one module-level value, read at call time. A value set by one
 * test stays until the next `setConnectivity`.
 */
import type { ConnectivityResult } from '../../src/platform/connectivity'

export type { ConnectivityResult } from '../../src/platform/connectivity'

let answer: ConnectivityResult = 'wifi'

/** What the next connectivity query answers. */
export function setConnectivity(result: ConnectivityResult): void {
  answer = result
}

export const checkConnectivity = jest.fn(async (): Promise<ConnectivityResult> => answer)
