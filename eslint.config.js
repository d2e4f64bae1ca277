const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The platform's text and text field follow the system font scale; the kit's own do not.
// The icon sets draw through src/platform/icons, which holds the glyphs used and, in the
// browser, draws each icon only once its font has loaded.
const iconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Use the icon sets of src/platform/icons.',
};
const kitText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use the kit's Text and TextInput (src/shell/kit), which ignore the system font scale.",
};
// Test helpers draw plain probes; the rule is for what the app shows.
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.test-utils.tsx',
  '**/harness.tsx',
  '**/testing.tsx',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      'dist-e2e/**',
      'dist-production/**',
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
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/shell/kit/Text.tsx', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { paths: [kitText], patterns: [iconSets] }] },
  },
  {
    files: ['src/**/screens/**/*.tsx', 'src/shell/Hamburger.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            kitText,
            {
              name: 'react-native-webview',
              message: 'Use the WebView adapter in src/platform.',
            },
            {
              name: '@react-native-community/datetimepicker',
              message: 'Use the DatePicker adapter in src/platform.',
            },
            {
              name: '@react-native-picker/picker',
              message: 'Use the Picker adapter in src/platform.',
            },
          ],
          patterns: [
            iconSets,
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
