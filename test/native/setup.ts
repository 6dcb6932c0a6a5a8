/**
 * The phone runs: the app's real src/platform files on the real JavaScript of the libraries they
 * call. Only what sits below a library is stood in for: its native module (in `NativeModules`, or
 * an Expo module) and its native views (test/native/views.ts). Where a library ships its own Jest
 * mock, that mock is used.
 */
import { NativeModules } from 'react-native'

import { audienceNetworkModules } from './audienceNetwork'
import { deviceModules, expoApplicationModule } from './device'
import { oneSignal } from './oneSignal'
import { expoSqliteModule } from './sqlite'
import { nativeComponentFor } from './views'
import './lottie'
import './pagerView'

// Real HTTP for the content site (see test/environment.js).
globalThis.fetch =
  (globalThis as unknown as { __nodeFetch?: typeof fetch }).__nodeFetch ?? globalThis.fetch

// Mutable, so each test can point the app at its own content site (test/site.ts).
jest.mock('../../src/lib/settings', () => require('../fakes/settings'))

// Host components and their commands go to the stand-in views.
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => ({
  __esModule: true,
  default: (name: string) => require('./views').nativeComponentFor(name),
}))
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/RendererProxy'),
  dispatchCommand: (target: unknown, name: string, args: unknown[]) =>
    require('./views').dispatchCommand(target, name, args),
}))
require('react-native/Libraries/NativeComponent/NativeComponentRegistry').get.mockImplementation(
  (name: string) => nativeComponentFor(name),
)

// React Native's preset replaces Linking's JavaScript; here it runs on the stand-in modules.
jest.unmock('react-native/Libraries/Linking/Linking')

const modules = { ...audienceNetworkModules, ...deviceModules, OneSignal: oneSignal }
for (const [name, module] of Object.entries(modules)) {
  Object.defineProperty(NativeModules, name, { value: module, configurable: true })
}
Object.assign((globalThis as unknown as { expo: { modules: object } }).expo.modules, {
  ExpoApplication: expoApplicationModule,
  ExpoSQLite: expoSqliteModule,
})

// The libraries' own Jest mocks.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
)
require('../libraries')
