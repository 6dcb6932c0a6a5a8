// Plain Node, for tests of scripts and of code that runs outside React Native.
const { TestEnvironment } = require('jest-environment-node')

module.exports = require('./environment-base')(TestEnvironment)
