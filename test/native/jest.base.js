/** A Jest run of the phone tests for one platform, on jest-expo's preset for it. */
module.exports = (platform) => ({
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/native/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/native/afterEnv.ts'],
  testMatch: ['<rootDir>/test/native/**/*.test.native.ts?(x)'],
})
