/** Unit, screen and flow tests; browser journeys run separately (npm run e2e). */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setupEnv.ts'],
  testEnvironment: '<rootDir>/test/environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/restoreFetch.ts', '<rootDir>/test/setupJest.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist-web/',
    '/dist-android/',
    '/android/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|@react-native-segmented-control|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|redux-saga|@redux-saga/.*|redux-persist|immer|@noble/.*|fast-check|pure-rand))',
  ],
  testTimeout: 20000,
};
