// Benchmarks run the real store under the same stand-ins as the tests, but only through
// `npm run bench`: the test tiers never match *.bench.ts.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
