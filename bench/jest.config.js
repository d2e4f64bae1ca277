// Benchmarks under Jest: the root configuration, matching only bench/**/*.bench.ts, so that
// `npm test` never runs them. Run through `npm run bench` (or `npx jest -c bench/jest.config.js`).
const path = require('node:path');
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((p) => p !== '/bench/'),
  testTimeout: 600000,
};
