/**
 * The OneSignal SDK under react-native-onesignal: its TurboModule with the members the library's
 * codegen definition declares (src/NativeOneSignal.ts) and that the library calls, its event emitters
 * included. The SDK registers only with an app id in its UUID form; a notification that arrives
 * in the foreground goes to the foreground listener, and shows as a system notification when the
 * listener displays it (or when no listener was added, its default).
 */
import { callIntoJs, later } from './bridge'

const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

type Listener = (payload: object) => void

/** A codegen event emitter of the module: subscribe with a listener, get back `{ remove }`. */
function emitter() {
  const listeners = new Set<Listener>()
  const subscribe = (listener: Listener) => {
    listeners.add(listener)
    return { remove: () => void listeners.delete(listener) }
  }
  const emit = (payload: object) => callIntoJs(() => listeners.forEach((l) => l(payload)))
  return Object.assign(subscribe, { emit })
}

/** A push as the SDK hands it to JavaScript. */
export interface PushNotification {
  notificationId: string
  title: string
  body: string
  launchURL?: string
}

class OneSignalModule {
  /** Every call into the module, in order, with its arguments. */
  readonly calls: [string, ...unknown[]][] = []
  logLevel?: number
  alertLevel?: number
  /** The app the SDK registered with; unset until an id in the UUID form is given. */
  registeredAppId?: string
  /** What the SDK wrote as errors. */
  readonly errors: string[] = []
  /** The notifications shown as system notifications. */
  readonly shown: string[] = []
  private foregroundListener = false
  private readonly pending = new Map<string, PushNotification>()

  readonly onPermissionChanged = emitter()
  readonly onSubscriptionChanged = emitter()
  readonly onUserStateChanged = emitter()
  readonly onNotificationWillDisplay = emitter()
  readonly onNotificationClicked = emitter()
  readonly onInAppMessageClicked = emitter()
  readonly onInAppMessageWillDisplay = emitter()
  readonly onInAppMessageDidDisplay = emitter()
  readonly onInAppMessageWillDismiss = emitter()
  readonly onInAppMessageDidDismiss = emitter()

  private record(name: string, ...args: unknown[]) {
    this.calls.push([name, ...args])
  }

  setLogLevel = (level: number) => {
    this.record('setLogLevel', level)
    this.logLevel = level
  }

  setAlertLevel = (level: number) => {
    this.record('setAlertLevel', level)
    this.alertLevel = level
  }

  initialize = (appId: string) => {
    this.record('initialize', appId)
    if (APP_ID.test(appId)) this.registeredAppId = appId
    else this.errors.push(`OneSignal: the app id "${appId}" is not a valid UUID`)
  }

  addPermissionObserver = () => this.record('addPermissionObserver')
  addPushSubscriptionObserver = () => this.record('addPushSubscriptionObserver')
  hasNotificationPermission = () => later(() => false)
  getPushSubscriptionId = () => later(() => null)
  getPushSubscriptionToken = () => later(() => null)
  getOptedIn = () => later(() => false)

  requestNotificationPermission = (fallbackToSettings: boolean) => {
    this.record('requestNotificationPermission', fallbackToSettings)
    return later(() => false)
  }

  addNotificationForegroundLifecycleListener = () => {
    this.record('addNotificationForegroundLifecycleListener')
    this.foregroundListener = true
  }

  displayNotification = (notificationId: string) => {
    this.record('displayNotification', notificationId)
    if (this.pending.delete(notificationId)) this.shown.push(notificationId)
  }

  preventDefault = (notificationId: string) => {
    this.record('preventDefault', notificationId)
    this.pending.delete(notificationId)
  }

  /** A push arrives while the app is in the foreground. */
  receive(notification: PushNotification): void {
    if (!this.registeredAppId) return
    if (!this.foregroundListener) {
      this.shown.push(notification.notificationId)
      return
    }
    this.pending.set(notification.notificationId, notification)
    this.onNotificationWillDisplay.emit({ ...notification, rawPayload: {}, additionalData: {} })
  }
}

export const oneSignal = new OneSignalModule()
