// Packages shipped as untranspiled ESM besides those jest-expo already lists.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-google-signin',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'redux-persist',
  'reselect',
  '@noble/hashes',
  'gifted-charts-core',
  '@stomp',
  '@lottiefiles',
  'lottie-react-native',
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    // google-signin ships its own stand-in of its native module, outside its exports map
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/jest.setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testMatch: [
    '<rootDir>/*.test.ts?(x)',
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/sandbox/**/*.test.ts?(x)',
    '<rootDir>/bench/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|${esmPackages.join('|')}))`,
    '/node_modules/@react-native/babel-preset/',
  ],
  clearMocks: true,
  // whole-screen tests render the app through the real store and a loopback service and sign
  // in against it; on a busy machine with a cold transform cache one can take half a minute
  testTimeout: 60000,
  // every file gets a fresh worker, so a whole-app file's memory (it keeps each test's rendered
  // app until it ends) is given back before the next file starts
  workerIdleMemoryLimit: '1MB',
};
