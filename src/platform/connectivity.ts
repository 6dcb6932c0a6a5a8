import NetInfo from '@react-native-community/netinfo'

/** The kind of connection the platform reports; only `'none'` means offline. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other'

/** Asks the platform for the present connectivity. */
export async function checkConnectivity(): Promise<ConnectivityResult> {
  // Read anew, not the library's last answer: a browser may tell of a lost or regained connection
  // only by "offline"/"online" events, which the library stops following once the page has
  // navigator.connection, so a remembered "offline" would outlast the outage.
  const { type, isConnected } = await NetInfo.refresh()
  // A browser that knows it is offline says so through isConnected and leaves the type unknown.
  if (isConnected === false) return 'none'
  switch (type) {
    case 'none':
      return 'none'
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'mobile'
    case 'ethernet':
      return 'ethernet'
    default:
      return 'other'
  }
}
