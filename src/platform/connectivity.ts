import NetInfo from '@react-native-community/netinfo'

/** The kind of connection the platform reports; only `'none'` means offline. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other'

/** Asks the platform for the present connectivity. */
export async function checkConnectivity(): Promise<ConnectivityResult> {
  const { type, isConnected } = await NetInfo.fetch()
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
