import type { IosPushSettings } from './push.types'

export type { IosPushSettings } from './push.types'

// The push SDK has no web build here; the stand-in reports each call it was asked to make.

export async function setLogLevel(consoleLevel: number, visualLevel: number): Promise<void> {
  console.log(`Push (web stand-in): log levels console ${consoleLevel}, visual ${visualLevel}`)
}

export async function initialize(appId: string, ios: IosPushSettings): Promise<void> {
  console.log(`Push (web stand-in): initialise ${appId} ${JSON.stringify(ios)}`)
}

export async function setInFocusDisplaying(displayType: 0 | 1 | 2): Promise<void> {
  console.log(`Push (web stand-in): in-focus display type ${displayType}`)
}
