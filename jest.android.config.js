/** The phone code on Android: the real src/platform files over stand-ins for the native side. */
module.exports = require('./test/native/jest.base')('android')
