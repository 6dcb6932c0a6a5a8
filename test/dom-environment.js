// A browser's document (jsdom), for code that runs on the web only.
const { TestEnvironment } = require('jest-environment-jsdom')

module.exports = require('./environment-base')(TestEnvironment)
