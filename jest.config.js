// Native tests run as Android, the app's platform, so `Platform.OS` and `*.android`/`*.native` files
// resolve as on a phone. Web layers (`*.web.ts(x)`) are tested in their own project, named
// `*.web.test.ts(x)`, with react-native-web and a browser-like environment.
const shared = {
  clearMocks: true,
  globalSetup: '<rootDir>/test/globalSetup.js',
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist-web', '/dist-android/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/test/setup.web.ts'],
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
    },
  ],
};
