// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** Imports that files of one layer may not make, as a pattern on the import's path each. Tests may reach across. */
function layer(files, ignores, forbidden) {
  const patterns = Object.entries(forbidden).map(([regex, message]) => ({ regex, message }));
  return {
    files,
    ignores: [...ignores, 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/**
 * The imports a relay file `depth` folders deep may not make: the app (src/) and, outside its
 * tests and benchmark, the stand-in platform's code and the cricket module other than by alias.
 */
function relayImports(depth, testing) {
  const up = String.raw`^(\.\./){${depth}}`;
  const patterns = [{ regex: `${up}src(/|$)`, message: 'The relay does not import the app.' }];
  if (!testing) {
    patterns.push(
      { regex: `${up}platform(/|$)`, message: 'The relay talks to platforms over HTTP only.' },
      {
        regex: `${up}cricket(/|$)`,
        message: 'The relay imports the cricket module through @cricket/.',
      },
    );
  }
  const deeper = '*/'.repeat(depth - 1);
  const tests = [
    `relay/${deeper}*.test.ts`,
    ...(depth > 1 ? [`relay/{test,bench}/${'*/'.repeat(depth - 2)}*.ts`] : []),
  ];
  const rules = { 'no-restricted-imports': ['error', { patterns }] };
  return testing
    ? { files: tests, rules }
    : { files: [`relay/${deeper}*.ts`], ignores: tests, rules };
}

/** The stand-in platform's floors, top first: each imports only the floors below it. */
const PLATFORM_FLOORS = ['http', 'views', 'season', 'data', 'engine', 'model'];

function platformFloor(floor, index) {
  const above = ['server', 'main', ...PLATFORM_FLOORS.slice(0, index)];
  const patterns = [
    {
      regex: String.raw`^\.\./(${above.join('|')})(/|$)`,
      message: `platform/src/${floor}/ imports only the floors below it (see platform/README.md).`,
    },
  ];
  return {
    files: [`platform/src/${floor}/*.ts`],
    ignores: ['platform/src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/** The folders of services/ that hold components and directives. */
const COMPONENTS = '(^|/)(cards|innings|rankings|rows|ui)/';
/** The folders of services/ that hold none, nor import any. */
const PLAIN = '{api,follows,log,presence,settings,text,timing}';

export default defineConfig(
  // The stand-in platform, the browser tests, the benchmark and the scripts: plain TypeScript.
  {
    files: ['{platform,e2e,bench,scripts}/**/*.{ts,mts}'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...PLATFORM_FLOORS.map(platformFloor),
  // The pure cricket module: the app and the relay both import it, so it holds no framework, no
  // page and no server. Its tsconfig has neither DOM nor Node types.
  {
    files: ['cricket/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@angular/', message: 'The cricket module is framework-free.' },
            { regex: '^@ionic/', message: 'The cricket module is framework-free.' },
            { regex: '^@capacitor/', message: 'The cricket module is framework-free.' },
            { regex: '^idb-keyval', message: 'The cricket module keeps nothing.' },
            { regex: '^node:', message: 'The cricket module runs in the page and on the server.' },
            {
              regex: String.raw`^(\.\./)+(src|platform|relay|e2e|bench|scripts)(/|$)`,
              message: 'The cricket module imports nothing outside it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['cricket/**/*.test.ts', 'cricket/vitest.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // The push relay: a server of its own. It shares the pure cricket module with the app (through
  // @cricket/), never the app's code or the stand-in platform's; its tests and benchmark may start
  // the stand-in.
  {
    files: ['relay/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...[1, 2, 3, 4].flatMap((depth) => [relayImports(depth, false), relayImports(depth, true)]),
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Parts of a table are components on the native element, named by an attribute.
      '@angular-eslint/component-selector': [
        'error',
        [
          { type: 'element', prefix: 'app', style: 'kebab-case' },
          { type: 'attribute', prefix: 'app', style: 'camelCase' },
        ],
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The layers: screens use services/ and shell/ (and the series screens seriesmenu/), never each
  // other, and never the data service, which is the frame's; shell/ uses services/; services/ uses
  // neither; its folders other than those of components hold no component and import none.
  layer(['src/app/*/*.ts'], ['src/app/{services,shell}/**'], {
    [String.raw`^\.\./(?!services/|shell/|seriesmenu/)`]:
      'A screen does not import another screen.',
    // A screen reaches the platform through its frame only.
    [String.raw`(^|/)services/api/data\.service$`]:
      'A screen loads through its screen frame, not the data service.',
  }),
  layer(['src/app/shell/*/*.ts'], [], {
    [String.raw`^\.\./\.\./(?!services/)`]: 'shell/ uses services/ only.',
  }),
  layer(['src/app/services/*/*.ts'], [`src/app/services/${PLAIN}/*.ts`], {
    [String.raw`^\.\./\.\./`]: 'services/ imports nothing from outside it.',
  }),
  layer([`src/app/services/${PLAIN}/*.ts`], [], {
    [String.raw`^\.\./\.\./`]: 'services/ imports nothing from outside it.',
    [COMPONENTS]: 'The data, the settings, texts and timing hold no component and import none.',
  }),
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // Pictures are drawn through the remote picture directive, which always sets `alt`.
      '@angular-eslint/template/alt-text': 'off',
    },
  },
);
