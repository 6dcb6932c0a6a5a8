import '../waits'
import { resetAudienceNetwork } from './audienceNetwork'
import { takeCrashes } from './bridge'
import { device } from './device'
import { removeAppFiles } from './sqlite'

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
