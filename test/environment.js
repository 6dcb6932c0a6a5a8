// The React Native test environment with Node's own HTTP client kept aside: integration tests
// talk to the sample content site over real HTTP, not through the XMLHttpRequest stand-in.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env')

const basedOn = require('./environment-base')

module.exports = class extends basedOn(ReactNativeEnvironment) {
  constructor(config, context) {
    super(config, context)
    this.global.__nodeFetch = fetch
  }
}
