// The chapter benchmark runs under the app's jest setup, apart from `npm test`.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/chapter.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
