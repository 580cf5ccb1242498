const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// A package's build folder is its own business: what it exports is the part that stays put from
// one version to the next.
const BUILD_FOLDER = '^(@[^/]+/)?[^./@][^/]*/(build|dist|lib)(/|$)';
const BUILD_FOLDER_MESSAGE = 'Import from the package itself or one of its exported entries.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'node_modules/*',
      'test-results*/**',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // The app never writes to the console: startup failures show as a view, analytics fails silently.
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: BUILD_FOLDER, message: BUILD_FOLDER_MESSAGE }] },
      ],
      // The same for require and Jest's module calls (a selector's pattern cannot hold a slash).
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression:matches([callee.name='require'], [callee.property.name=/^(mock|doMock|requireActual)$/]) > Literal.arguments:first-child[value=/${BUILD_FOLDER.replaceAll('/', '\\x2F')}/]`,
          message: BUILD_FOLDER_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
]);
