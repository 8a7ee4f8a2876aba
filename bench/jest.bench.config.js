// UI benchmarks that need React Native: the `ui` jest project's setup, matching
// bench/*.bench.test.tsx only. Run with `npm run bench`, or on its own with
//   npx jest -c bench/jest.bench.config.js --silent=false --verbose=false
const path = require('node:path');

const ui = require('../jest.config.js').projects.find((project) => project.displayName === 'ui');

module.exports = {
  ...ui,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.test.tsx'],
};
