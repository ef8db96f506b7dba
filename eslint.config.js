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

/** Other packages reach `name` only through its entry points (its package export map), never its files. */
const entryPointsOf = (name, entries) => [
  {
    regex: `^${name}(/(?!(${entries.join('|')})$).*)?$`,
    message: `Import ${name} through its entry points: ${entries.map((entry) => `${name}/${entry}`).join(', ')}.`,
  },
  {
    group: [`**/${name}/src/**`, `**/${name}/src`],
    message: `Import ${name} through its entry points, not its files.`,
  },
];
const lodestoreImports = entryPointsOf('lodestore', ['session', 'pod', 'keys', 'setup', 'ui', 'testing']);
const lodeviewImports = entryPointsOf('lodeview', ['frame', 'file-browser']);

// In lodestore, screens are made of widgets: a widget that opened a screen would tie the two
// folders into one.
const lodestoreScreens = {
  regex: '(^|/)screens(/|$)',
  message: 'lodestore widgets do not import screens: a flow that opens a screen is a screen itself.',
};

/**
 * The app's layers, lowest first. A module imports its own layer and the layers below it, never
 * one above, by relative path or otherwise:
 * records ← utilities ← services ← state ← widgets ← screens ← roots.
 *
 * - `hooks` sits with the state: its hooks serve screens and widgets alike and use no widget.
 * - The roots compose everything and nothing imports them: `main.tsx` (start-up), `reelcrate.tsx`
 *   (the root view), `my-home-page.tsx` (the home page's state, handed to the login gate by the
 *   root view), `demo/` (pages that stand a part up alone) and `sw/` (the service worker and the
 *   build plug-in that makes it, which run outside the page).
 * - `settings.ts` is below all of them: every layer reads it and it imports none.
 * - Tests and benchmarks may build the graph from the top, as the app does: they are bound by
 *   the package and state-library rules but not by the layers.
 *
 * An import names a layer by its folder's last segment (`../../state/jotai` from
 * `core/services/`), so each segment belongs to one layer only.
 */
const appLayers = [
  { name: 'records', folders: ['models'] },
  { name: 'utilities', folders: ['shared/utils', 'utils'] },
  { name: 'services', folders: ['core/services', 'services'] },
  { name: 'state', folders: ['core/state', 'providers', 'hooks'] },
  { name: 'widgets', folders: ['shared/widgets', 'widgets'] },
  { name: 'screens', folders: ['screens'] },
  { name: 'roots', folders: ['demo', 'sw'], modules: ['main', 'reelcrate', 'my-home-page'] },
];
const appSource = 'packages/reelcrate/src';
const testFiles = ['**/*.test.{ts,tsx}', '**/*.bench.ts'];
// Only these folders make shared atoms, so only they import jotai itself.
const stateLibraryFolders = ['core/state', 'providers'];
const appLayerOrder = appLayers.map((layer) => layer.name).join(' ← ');

const lastSegment = (folder) => folder.split('/').at(-1);
const layerImport = ({ name, folders, modules = [] }, importer) => {
  const inFolder = `(^|/)(${[...new Set(folders.map(lastSegment))].join('|')})(/|$)`;
  const isModule = modules.length > 0 ? [`(^|/)(${modules.join('|')})(\\.tsx?)?$`] : [];
  return {
    regex: [inFolder, ...isModule].join('|'),
    message: `The ${importer} do not import the ${name}: dependencies point ${appLayerOrder}.`,
  };
};
/** The patterns that keep the layers above `index` out of the importer's files. */
const layersAbove = (index, importer) =>
  appLayers.slice(index + 1).map((layer) => layerImport(layer, importer));

/**
 * The import rule for a file: the patterns, and the layers again for `import()`, which
 * `no-restricted-imports` does not look at (a lazy page is a dependency too). A selector's regex
 * may not hold a slash, so it is written as `\x2F`.
 */
const restrictLayeredImports = (patterns, layers) => ({
  ...restrictImports(...patterns, ...layers),
  'no-restricted-syntax': [
    'error',
    ...layers.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    })),
  ],
});

const appPackageImports = [...lodestoreImports, ...lodeviewImports];
const packageImportsOf = (folder) =>
  stateLibraryFolders.includes(folder) ? appPackageImports : [...appPackageImports, stateLibrary];

/**
 * One block per folder or root module of a layer, then one for a folder's tests: a later block
 * replaces the import rule's options of an earlier one, so each carries every pattern that holds
 * for its files.
 */
const appLayerBlocks = appLayers.flatMap(({ name, folders, modules = [] }, index) => [
  ...[...folders, ...modules].map((folder) => ({
    files: folders.includes(folder) ? [`${appSource}/${folder}/**`] : [`${appSource}/${folder}.{ts,tsx}`],
    rules: restrictLayeredImports(packageImportsOf(folder), layersAbove(index, name)),
  })),
  ...folders.map((folder) => ({
    files: testFiles.map((tests) => `${appSource}/${folder}/${tests}`),
    // Turned off rather than emptied: a rule given only its severity keeps its earlier options.
    rules: { ...restrictImports(...packageImportsOf(folder)), 'no-restricted-syntax': 'off' },
  })),
]);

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
  { files: ['packages/lodeview/**'], rules: restrictImports(appPackage, ...lodestoreImports) },
  {
    files: ['packages/lodestore/src/widgets/**'],
    ignores: testFiles,
    rules: restrictLayeredImports([ownPackages], [lodestoreScreens]),
  },
  { files: ['packages/reelcrate/**'], rules: restrictImports(...appPackageImports) },
  {
    // The app's state library sits behind core/state/jotai.ts; only the providers and the state
    // modules make shared atoms.
    files: [`${appSource}/**`],
    ignores: stateLibraryFolders.map((folder) => `${appSource}/${folder}/**`),
    rules: restrictImports(...appPackageImports, stateLibrary),
  },
  {
    files: [`${appSource}/settings.ts`],
    rules: restrictLayeredImports([...appPackageImports, stateLibrary], layersAbove(-1, 'settings')),
  },
  ...appLayerBlocks,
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
