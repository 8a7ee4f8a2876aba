// Browser journeys run one file at a time: each starts its own demo service and browser.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'web' } }],
  },
  setupFiles: ['<rootDir>/src/test/jestLocalNetworkSetup.ts'],
  maxWorkers: 2,
  testTimeout: 120000,
};
