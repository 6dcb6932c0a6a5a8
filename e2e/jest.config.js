/** Browser tests: the exported web build in Debian's Chromium, against the sample content site. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.tsx?$': 'babel-jest' },
  testTimeout: 60000,
  maxWorkers: 1,
}
