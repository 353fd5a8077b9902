// Packages shipped as untranspiled ESM / Flow / TS that jest must run through babel.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@shopify/flash-list',
  '@native-html/.*',
  'stringify-entities',
  'character-entities.*',
  'htmlparser2',
  'entities',
  'dom.*',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  'use-latest-callback',
  'standard-navigation',
  'supercluster',
  'kdbush',
];

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const { availableParallelism, freemem } = require('node:os');

// A worker grows to about 600 MB: run as many as the free memory holds, so a busy machine slows the
// run down instead of killing its workers.
const workers = Math.max(1, Math.min(availableParallelism() - 1, Math.floor(freemem() / (0.75 * 2 ** 30))));

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  transform: {
    // Project transforms are merged ahead of the preset's asset transformer, so svg files become components.
    '\\.svg$': '<rootDir>/jest/svgTransform.js',
    // The preset's babel options, plus import() as a deferred require.
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(__dirname), plugins: [require.resolve('./jest/dynamicImportPlugin.js')] },
    ],
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The server's modules import the app's shared plain modules with Node's `.js` names.
    '^(?:\\.\\./)+app/src/(.*)\\.js$': '<rootDir>/src/$1',
    '^react-native-maps$': '<rootDir>/jest/mocks/reactNativeMaps.tsx',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/android/', '/ios/'],
  // Apollo Client 4 keeps jest alive through its devtools hook unless a client is built with
  // `devtools: { enabled: false }`; src/test/renderWithProviders does that for tests.
  testTimeout: 30000,
  maxWorkers: workers,
};
