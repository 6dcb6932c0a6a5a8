import { waitFor } from '@testing-library/react-native'

import { main } from '../../src/main'
import { SETTINGS } from '../../src/lib/settings'
import { oneSignal } from './oneSignal'

// The app's own calls, without the ones the library makes for itself.
const APP_CALLS = [
  'setLogLevel',
  'setAlertLevel',
  'initialize',
  'requestNotificationPermission',
  'addNotificationForegroundLifecycleListener',
]

describe('push set-up at start', () => {
  beforeAll(() => main())

  it('logs verbosely, shows no alerts, registers with the app id and never prompts', async () => {
    await waitFor(() => expect(oneSignal.calls.length).toBeGreaterThan(3))
    // The exact list also fixes the order, and a `requestNotificationPermission` entry would break
    // it.
    expect(oneSignal.calls.filter(([name]) => APP_CALLS.includes(name))).toEqual([
      ['setLogLevel', 6],
      ['setAlertLevel', 0],
      ['initialize', SETTINGS.oneSignalAppId],
      ['addNotificationForegroundLifecycleListener'],
    ])
    expect(oneSignal.errors).toEqual([])
    expect(oneSignal.registeredAppId).toBe(SETTINGS.oneSignalAppId)
  })

  it('shows a notification that arrives in the foreground as a system notification', () => {
    // With the foreground listener added, the push is held until `displayNotification` is called
    // with its id.
    oneSignal.receive({ notificationId: 'n-1', title: 'New post', body: 'HR basics, part 2' })
    expect(oneSignal.shown).toEqual(['n-1'])
  })
})
