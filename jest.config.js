module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  globalSetup: '<rootDir>/test/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist-web', '/dist-android/'],
};
