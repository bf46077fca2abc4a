const globals = require('globals');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/dist/*',
      'node_modules/*',
      '.expo/*',
      'app/dictionary/data/generated/*',
      'public/dictionary/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      // TypeScript resolves imports (icons by their own path, platform files); the type check catches misses.
      'import/no-unresolved': 'off',
    },
  },
  {
    // Node scripts and tool configuration.
    files: ['*.js', 'scripts/**/*.js', 'e2e/**/*.js', 'server/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'app/test/**/*.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // Tests load modules afresh with require() inside jest.isolateModules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
