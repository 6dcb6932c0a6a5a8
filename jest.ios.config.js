/** The phone code on iOS: the real src/platform files over stand-ins for the native side. */
module.exports = require('./test/native/jest.base')('ios')
