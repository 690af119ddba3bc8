const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.cache/*', '.tmp/*', 'artifacts/*', 'server/data/*'],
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
