// The libraries' own test set-ups, shared by the unit run and the phone runs.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
// As in the phone bundle (metro.config.js): no animation library, and the phone's own drawer.
jest.mock('react-native-worklets', () => ({}))
jest.mock('react-native-reanimated', () => ({}))
jest.mock('react-native-drawer-layout', () => require('../src/platform/drawerLayout'))
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
require('react-native-gesture-handler/jestSetup')
