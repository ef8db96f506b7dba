/**
 * The lint configuration keeps the app's layers apart: for a file in each layer, an import of a
 * layer above it (or of a package's files past its entry points) is refused, and an import of
 * its own layer or one below passes. Only the two import rules run, on text that is never
 * written to disk, so the type-aware rules and their project are left out.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const importRules = new Set(['no-restricted-imports', 'no-restricted-syntax']);

const eslint = new ESLint({
  cwd: repoRoot,
  ruleFilter: ({ ruleId }) => importRules.has(ruleId),
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});

const from = (source: string) => `import '${source}';\n`;
const lazily = (source: string) => `export const page = import('${source}');\n`;

interface Row {
  /** Where the text is linted, from the repository's root. */
  file: string;
  refused: string;
  allowed: string;
}

const app = 'packages/reelcrate/src';
const rows: Row[] = [
  {
    file: `${app}/models/catalogue-title.ts`,
    refused: from('../shared/utils/tmdb-image-util'),
    allowed: from('./content-type'),
  },
  {
    file: `${app}/models/box/movie-adapter.ts`,
    refused: from('../../core/services/cache/duration'),
    allowed: from('../movie'),
  },
  {
    file: `${app}/shared/utils/movie-sort.ts`,
    refused: from('../../core/services/pod/file-lock'),
    allowed: from('../../models/movie'),
  },
  {
    file: `${app}/utils/pod-path-helper.ts`,
    refused: from('../services/error-mapper/error-text'),
    allowed: from('../shared/utils/turtle/turtle-terms'),
  },
  {
    file: `${app}/core/services/pod/file-lock.ts`,
    refused: from('../../state/jotai'),
    allowed: from('../../../shared/utils/movie-sort'),
  },
  {
    file: `${app}/services/error-mapper/error-text.ts`,
    refused: from('../../providers/catalogue-providers'),
    allowed: from('../../core/services/api/network-client'),
  },
  {
    file: `${app}/core/state/view-mode-provider.ts`,
    refused: from('../../shared/widgets/snack-bar/snack-bar-host'),
    allowed: from('../services/cache/duration'),
  },
  {
    file: `${app}/providers/catalogue-providers.ts`,
    refused: from('../widgets/movie-card/movie-card'),
    allowed: from('../core/state/view-mode-provider'),
  },
  {
    file: `${app}/hooks/use-controller.ts`,
    refused: from('../shared/widgets/snack-bar/snack-bar-host'),
    allowed: from('../providers/provider-inputs'),
  },
  {
    file: `${app}/shared/widgets/errors/error-symbol.tsx`,
    refused: from('../../../screens/home-shell/home-shell-frame'),
    allowed: from('../../../hooks/use-controller'),
  },
  {
    file: `${app}/widgets/movie-card/movie-card.tsx`,
    refused: from('../../screens/login-gate/login-gate'),
    allowed: from('../../shared/widgets/errors/error-symbol'),
  },
  {
    file: `${app}/screens/login-gate/login-gate.tsx`,
    refused: from('../../my-home-page'),
    allowed: from('../home-shell/home-shell-frame'),
  },
  {
    file: `${app}/screens/login-gate/login-gate.tsx`,
    refused: lazily('../../my-home-page'),
    allowed: lazily('../home-shell/home-shell-frame'),
  },
  {
    file: `${app}/screens/home-shell/home-shell-frame.tsx`,
    refused: from('../../demo/demo-routes'),
    allowed: from('../../settings'),
  },
  { file: `${app}/settings.ts`, refused: from('./models/movie'), allowed: from('lodestore/session') },
  // The roots compose the layers below them.
  {
    file: `${app}/my-home-page.tsx`,
    refused: from('lodeview/src/widgets/frame/frame'),
    allowed: from('./screens/home-shell/home-shell-frame'),
  },
  // A test may build the graph from the top, but not past the state library's one door.
  {
    file: `${app}/models/records.test.ts`,
    refused: from('jotai'),
    allowed: from('../shared/utils/tmdb-image-util'),
  },
  {
    file: `${app}/screens/home-shell/home-shell-frame.tsx`,
    refused: from('jotai/utils'),
    allowed: from('../../core/state/jotai'),
  },
  {
    file: `${app}/core/state/jotai.ts`,
    refused: from('../../screens/home-shell/home-shell-controller'),
    allowed: from('jotai'),
  },
  {
    file: `${app}/core/services/favorites/home-load.bench.ts`,
    refused: from('jotai/vanilla'),
    allowed: lazily('../../../screens/home-shell/home-shell-controller'),
  },
  // Other packages go through lodeview's and lodestore's entry points.
  {
    file: `${app}/demo/frame-demo.tsx`,
    refused: from('lodeview/widgets/frame/frame'),
    allowed: from('lodeview/frame'),
  },
  {
    file: `${app}/demo/file-browser-demo.tsx`,
    refused: from('../../../lodeview/src/file-browser'),
    allowed: from('lodeview/file-browser'),
  },
  { file: `${app}/sw/service-worker.ts`, refused: from('lodestore/src/pod'), allowed: from('lodestore/pod') },
  {
    file: 'packages/lodeview/src/widgets/frame/solid-scaffold.tsx',
    refused: from('lodestore/solid/rest/rest-api'),
    allowed: from('lodestore/pod'),
  },
  // lodestore's widgets are what its screens are made of, never the other way round.
  {
    file: 'packages/lodestore/src/widgets/security-key-ui.tsx',
    refused: from('../screens/solid-login/solid-login'),
    allowed: from('./ui-host'),
  },
];

const importProblems = async ({ file }: Row, code: string) => {
  const [result] = await eslint.lintText(code, { filePath: `${repoRoot}${file}` });
  return result?.messages.map(({ ruleId, message }) => ({ ruleId, message })) ?? [];
};

/** The row's file for a test's name, short enough to read in the list. */
const shortName = (file: string) => file.replace(`${app}/`, '');

describe('the import rules', () => {
  for (const row of rows) {
    it(`refuse \`${row.refused.trim()}\` in ${shortName(row.file)}`, async () => {
      const problems = await importProblems(row, row.refused);
      expect(problems).not.toHaveLength(0);
      for (const { ruleId } of problems) expect(ruleId).toBeOneOf([...importRules]);
    });

    it(`allow \`${row.allowed.trim()}\` in ${shortName(row.file)}`, async () => {
      expect(await importProblems(row, row.allowed)).toEqual([]);
    });
  }
});
