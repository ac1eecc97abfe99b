// The files of jest.alone.js, by themselves (scripts/run-tests.mjs runs this in band).
const base = require('./jest.config');
const alone = require('./jest.alone');

module.exports = { ...base, testMatch: alone, testPathIgnorePatterns: ['/node_modules/'] };
