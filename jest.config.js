/** Unit and component tests of the app (the service and the end-to-end suites use Node's runner). */
module.exports = {
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/app'],
  setupFiles: ['<rootDir>/app/test/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/app/test/jest.afterEnv.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/app/$1' },
  resolver: 'react-native-worklets/jest/resolver.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@reduxjs/toolkit|immer|redux|react-redux|libheif-js|gifted-charts-core|@react-native-google-signin/.*|react-native-fbsdk-next))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Walks through whole screens take a while on a loaded machine; their own waits are by
  // condition, so a generous ceiling only keeps a stuck test from hanging the run.
  testTimeout: 60_000,
  // A worker is replaced once its heap passes this after a test file: garbage the screens' tests
  // leave (hostile answers hold megabytes) otherwise grows a worker past 2 GB, and so large a
  // process can take longer to exit than Jest waits for on a loaded machine.
  workerIdleMemoryLimit: '1GB',
};
