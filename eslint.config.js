import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const uiImports = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
      message: 'The POD core runs in Node too: only src/screens and src/widgets may use React or MUI.',
    },
  ],
};

// Dependencies point reelcrate → lodeview → lodestore.
const appPackage = {
  group: ['reelcrate', 'reelcrate/*'],
  message: 'Dependencies point reelcrate → lodeview → lodestore.',
};
const ownPackages = {
  group: ['reelcrate', 'reelcrate/*', 'lodeview', 'lodeview/*'],
  message: 'lodestore depends on nothing of ours.',
};

// In the app, atoms are made in src/providers and src/core/state, which re-export what screens use.
const stateLibrary = {
  regex: '^jotai(/.*)?$',
  message: 'Import jotai through core/state/jotai: atoms are made in src/providers and src/core/state.',
};

const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Other packages reach lodestore only through its entry points (its package export map).
const lodestoreEntries = {
  regex: '^lodestore(/(?!(session|pod|keys|setup|ui|testing)$).*)?$',
  message:
    'Import lodestore through its entry points: lodestore/session, /pod, /keys, /setup, /ui or /testing.',
};
const lodestoreFiles = {
  group: ['**/lodestore/src/**', '**/lodestore/src'],
  message: 'Import lodestore through its entry points, not its files.',
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or hands on, and a switch that misses a case.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A `default` branch is a decision too; a switch without one must name every case.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  { files: ['packages/lodestore/**'], rules: restrictImports(ownPackages) },
  {
    files: ['packages/lodestore/src/**/*.{ts,tsx}'],
    ignores: ['packages/lodestore/src/screens/**', 'packages/lodestore/src/widgets/**'],
    rules: restrictImports(...uiImports.patterns, ownPackages),
  },
  { files: ['packages/lodeview/**'], rules: restrictImports(appPackage, lodestoreEntries, lodestoreFiles) },
  { files: ['packages/reelcrate/**'], rules: restrictImports(lodestoreEntries, lodestoreFiles) },
  {
    // The app's state library sits behind core/state/jotai.ts; only the providers and the state
    // modules make shared atoms.
    files: ['packages/reelcrate/src/**'],
    ignores: ['packages/reelcrate/src/core/state/**', 'packages/reelcrate/src/providers/**'],
    rules: restrictImports(lodestoreEntries, lodestoreFiles, stateLibrary),
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, even when there are none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
);
