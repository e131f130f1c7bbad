/** Benchmarks: run with `npm run bench` (never part of `npm test`). They print ratios, not verdicts on time. */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300000,
  setupFilesAfterEnv: [
    ...base.setupFilesAfterEnv,
    '<rootDir>/src/test/platformMocks.ts',
    '<rootDir>/src/test/dataMocks.ts',
    '<rootDir>/src/components/FilterSheet/bottomSheetMock.tsx',
  ],
};
