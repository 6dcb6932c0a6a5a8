import { OneSignal, type LogLevel, type NotificationWillDisplayEvent } from 'react-native-onesignal'

import type { IosPushSettings } from './push.types'

export type { IosPushSettings } from './push.types'

/** Console and visual-alert log levels of the push SDK (6 = verbose, 0 = none). */
export async function setLogLevel(consoleLevel: LogLevel, visualLevel: LogLevel): Promise<void> {
  OneSignal.Debug.setLogLevel(consoleLevel)
  OneSignal.Debug.setAlertLevel(visualLevel)
}

/** Registers with the push service. The in-app launch URL setting lives in the iOS Info.plist. */
export async function initialize(appId: string, ios: IosPushSettings): Promise<void> {
  OneSignal.initialize(appId)
  if (ios.autoPrompt) await OneSignal.Notifications.requestPermission(true)
}

/** How a notification that arrives in the foreground shows: 0 none, 1 alert, 2 notification. */
export async function setInFocusDisplaying(displayType: 0 | 1 | 2): Promise<void> {
  OneSignal.Notifications.addEventListener(
    'foregroundWillDisplay',
    (event: NotificationWillDisplayEvent) => {
      if (displayType === 0) event.preventDefault()
      else event.getNotification().display()
    },
  )
}
