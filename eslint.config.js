/**
 * Layers the project's own entries over Expo's flat preset; later entries win, so the require
 * exemption follows it.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // jest.mock factories must require their modules lazily.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'e2e/artifacts/*'] },
]);
