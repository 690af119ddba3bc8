const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.cache/*', '.tmp/*', 'artifacts/*', 'server/data/*'],
  },
  {
    // the bundler's transformer runs in Node, as its configuration does
    files: ['metro.transformer.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // A value from an answer is drawn through the readers of src/controls/read.ts: answers give
    // their fields as unknown, and an unknown (or an object) in a text would draw "[object Object]".
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/service/**', 'src/platform/**'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['warn', { allowNumber: true, allowBoolean: false, allowNullish: false, allowAny: false, allowNever: true }],
      '@typescript-eslint/no-base-to-string': 'warn',
    },
  },
  {
    // Colours live in the theme, by the place they show; a screen names them from there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/controls/theme.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'warn',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Take the colour from src/controls/theme.ts.',
        },
      ],
    },
  },
]);
