const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web*/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'server/data/*'],
  },
  {
    // A modal window of its own would draw a dialog outside the dialog layer's opening order (and on a
    // phone outside the window whose keyboard events the sheets follow).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/DialogLayer.web.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Draw dialogs with ModalBox, on the dialog layer.',
            },
          ],
        },
      ],
    },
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
