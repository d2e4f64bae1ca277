const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      'dist-e2e/**',
      'android/**',
      'ios/**',
      'bench/dist/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Screens reset their forms when focused; that is state set from an effect by design.
      'react-hooks/set-state-in-effect': 'off',
      // Logs go through the redacting trace helper, never straight to the console.
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/screens/**/*.tsx', 'src/shell/Hamburger.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-webview',
              message: 'Use the WebView adapter in src/platform.',
            },
            {
              name: '@react-native-community/datetimepicker',
              message: 'Use the DatePicker adapter in src/platform.',
            },
          ],
          patterns: [
            {
              group: ['**/backend/client'],
              message: 'Screens dispatch actions; flows call the client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'sim/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
