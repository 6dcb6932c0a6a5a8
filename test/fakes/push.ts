/**
 * Mocks of three push calls that resolve to nothing and record their arguments for tests to check.
 */
export const setLogLevel = jest.fn(async (consoleLevel: number, visualLevel: number) => {
  void [consoleLevel, visualLevel]
})
export const initialize = jest.fn(async (appId: string, ios: object) => {
  void [appId, ios]
})
export const setInFocusDisplaying = jest.fn(async (displayType: number) => {
  void displayType
})
