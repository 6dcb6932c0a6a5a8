import { configure } from '@testing-library/react-native'

import { resetAudienceNetwork } from './audienceNetwork'
import { takeCrashes } from './bridge'
import { device } from './device'
import { removeAppFiles } from './sqlite'

// The first render of a screen loads its modules, which takes a while on a cold cache.
configure({ asyncUtilTimeout: 5000 })

beforeEach(() => {
  resetAudienceNetwork()
  device.reset()
})

// A throw in JavaScript that native code called into ends a release build.
afterEach(() => {
  const [crash] = takeCrashes()
  if (crash) throw new Error(`The app would have crashed: ${String(crash)}`, { cause: crash })
})

afterAll(removeAppFiles)
