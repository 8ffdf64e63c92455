module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/devserver/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.js'],
  restoreMocks: true,
  // Screen tests wait for what they check; on a busy machine a journey may take its time.
  testTimeout: 30_000,
  moduleNameMapper: {
    // A platform module's plain file is its in-memory form; the app gets the .web/.native ones.
    '^@/platform/([A-Za-z0-9_]+)$': '<rootDir>/platform/$1.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
};
