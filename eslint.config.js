const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

// The kit's files that wrap the framework's own drawing parts (the icon is a glyph of the
// icon font, drawn as text).
const KIT_WRAPPERS = [
  'src/components/Text.tsx',
  'src/components/Pressable.tsx',
  'src/components/Input.tsx',
  'src/components/Icon.tsx',
];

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
  {
    // Promises are awaited, returned or handed on; one left running on purpose says so with
    // `void`. A promise where a plain callback is expected is an unhandled rejection waiting.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The kit wraps these with the app's fonts, colours and press feedback; everything else
    // draws with the kit's.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...KIT_WRAPPERS, '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Pressable', 'Image', 'TextInput', 'Button'],
              message: "Use the kit's Text, Pressable, Image, Input or Button (src/components).",
            },
          ],
        },
      ],
    },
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
