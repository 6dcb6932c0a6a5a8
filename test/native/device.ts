/**
 * The phone's own services under React Native's Linking and Share and under expo-application:
 * the native modules those libraries' codegen definitions name (IntentAndroid / LinkingManager, ShareModule /
 * ActionSheetManager, ExpoApplication), answering as each platform does.
 */
import { Platform } from 'react-native'

import { EventChannel, later, nativeError } from './bridge'

const scheme = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase()

const WELL_FORMED = /^[A-Za-z][A-Za-z0-9+.-]*:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/

/**
 * The address as the platform's side of Linking reads it. Android's `Uri.parse` takes any text.
 * React Native on iOS reads it with `NSURL URLWithString:`, which (through iOS 16) refuses a
 * space or a non-ASCII letter; an address without "://" is then taken for a file path.
 */
export function parsedByPlatform(url: string): string {
  if (Platform.OS === 'android' || WELL_FORMED.test(url)) return url
  if (url.includes('://')) return encodeURI(url)
  return `file://${encodeURI(url.startsWith('/') ? url : `/app/${url}`)}`
}

class Device {
  /** The schemes some installed app opens. */
  readonly handlers = new Set<string>()
  /** The addresses handed to other apps, in order. */
  readonly opened: string[] = []
  /** The texts handed to the share sheet, in order. */
  readonly shared: { message?: string; url?: string; title?: string }[] = []
  /** Whether the user picks a target in the next share sheet (iOS reports it; Android cannot). */
  shareCompletes = true

  reset(): void {
    this.handlers.clear()
    ;['https', 'http', 'mailto'].forEach((s) => this.handlers.add(s))
    this.opened.length = 0
    this.shared.length = 0
    this.shareCompletes = true
  }

  canOpen(url: string): boolean {
    return this.handlers.has(scheme(parsedByPlatform(url)))
  }

  open(address: string): Promise<void> {
    const url = parsedByPlatform(address)
    return later(() => {
      if (!this.canOpen(url)) {
        throw Platform.OS === 'android'
          ? nativeError(
              'E_ACTIVITY_NOT_FOUND',
              `Could not open URL '${url}': No Activity found to handle Intent`,
            )
          : nativeError('EUNSPECIFIED', `Unable to open URL: ${url}`)
      }
      this.opened.push(url)
    })
  }
}

export const device = new Device()
device.reset()

const events = new EventChannel()

const linking = {
  canOpenURL: (url: string) => later(() => device.canOpen(url)),
  openURL: (url: string) => device.open(url),
  getInitialURL: () => later(() => null),
  openSettings: () => later(() => undefined),
  addListener: events.addListener,
  removeListeners: events.removeListeners,
}

/** Android's share module reports only that the chooser was shown, never what was picked. */
const shareModule = {
  share: (content: { message?: string; title?: string }, dialogTitle?: string) => {
    void dialogTitle
    device.shared.push(content)
    return later(() => ({ action: 'sharedAction' }))
  },
}

const actionSheetManager = {
  showShareActionSheetWithOptions: (
    options: { message?: string; url?: string },
    failure: (error: Error) => void,
    success: (completed: boolean, activityType: string | null) => void,
  ) => {
    void failure
    device.shared.push(options)
    const completed = device.shareCompletes
    setTimeout(() => success(completed, completed ? 'com.apple.UIKit.activity.Message' : null))
  },
}

export const deviceModules: Record<string, object> =
  Platform.OS === 'android'
    ? { IntentAndroid: linking, ShareModule: shareModule }
    : { LinkingManager: linking, ActionSheetManager: actionSheetManager }

/** expo-application's module: the identity the app was built with (app config). */
export const expoApplicationModule = {
  applicationId: 'com.peoplecraft.learn',
  applicationName: 'Peoplecraft',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}
