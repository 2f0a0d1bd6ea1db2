const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

// eslint-config-expo already brings typescript-eslint and react-hooks.
module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Layers reach each other through their index files; a cycle among them means a module
    // can be read before it is defined. Type-only imports do not count.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'mock-backend/.media/*',
      'e2e/output/*',
      'coverage/*',
      // eslint-config-expo lints every *.web.* file; this one is JSON.
      'tsconfig.web.json',
    ],
  },
]);
