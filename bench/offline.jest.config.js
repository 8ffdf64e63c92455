// The offline benchmark runs under jest for the app's module mapping and the
// real cipher driver; it is not part of the unit tests (which skip bench/).
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/offline.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
