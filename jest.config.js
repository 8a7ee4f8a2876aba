// Two projects: `core` runs logic, network and the demo service in Node with
// real sockets; `ui` renders components and screens with jest-expo's Android preset, as the
// app ships for Android, with the app's stand-ins for two icon sets as Metro resolves them
// (metro.standIns.js), and fails a test that writes an unexpected console error or warning.
const { jestModuleNameMapper } = require('./metro.standIns');

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-vector-icons',
  'd3-.*',
  'internmap',
  'fflate',
  'jspdf',
  'jspdf-autotable',
  'date-fns',
];

// No trailing slash: "expo" must also let expo-modules-core, expo-font… through.
const transformIgnorePatterns = [`node_modules/(?!(?:.pnpm/)?(${esmPackages.join('|')}))`];

module.exports = {
  // A guard against hangs, not a speed check. Loading modules is outside it: a screen test file that
  // mounts through the navigation imports the whole app when the file loads (see src/test/renderScreen),
  // so no test pays for it. With every core busy and a cold cache the slowest test takes a few seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: {
        '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'web' } }],
      },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.ui\\.test\\.ts$'],
      setupFiles: ['<rootDir>/src/test/jestLocalNetworkSetup.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.ui.test.ts'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/src/test/jestLocalNetworkSetup.ts', '<rootDir>/src/test/jestUiSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jestUiAfterEnv.ts'],
      moduleNameMapper: {
        // exceljs (the test reader of workbooks) needs uuid's CommonJS build, not its browser ESM.
        '^uuid$': '<rootDir>/node_modules/uuid/dist/index.js',
        '^d3-(.*)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.min.js',
        '^internmap$': '<rootDir>/node_modules/internmap/dist/internmap.min.js',
        ...jestModuleNameMapper(),
      },
    },
  ],
};
