const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web*/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'server/data/*'],
  },
  {
    // Tests read hook values through small probe components, and load mocked platform modules lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'react-hooks/globals': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
