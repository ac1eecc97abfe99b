// Browser tests: the app's web export in Debian's chromium (playwright-core) against the
// sandbox. The global setup starts the sandbox, builds the app for it and serves the build.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  // a cold browser and a first bundle parse take a while, and a reset may wait for the other
  // worker's state-changing test to end (the whole-product journey holds the sandbox for
  // minutes); each step inside a test has its own, shorter wait
  testTimeout: 600000,
  maxWorkers: 2,
};
