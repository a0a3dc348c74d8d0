// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * Layers of src/app: the shell imports the features; a feature imports shared/,
 * services/ and startup/ but never another feature nor the shell; shared/
 * imports services/ only; services/ imports neither. startup/ (what runs
 * before and while the app starts) imports nothing of the app.
 */
const FEATURES = ['account', 'wallet', 'movements', 'payment', 'requests', 'info'];
// A relative import names a top folder of src/app as the first name after its "../" steps.
const folderImport = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
/**
 * When the screen is drawn is the start-up's, the shell's and the flows' to say
 * (`account/login/sign-in-flow.ts`): the services and the sign-in chain say
 * what happens, never when.
 */
const TIMING = {
  imports: {
    regex: '(^|/)(page-timing|parts-in-turn|idle-preloading)$',
    message: 'Scheduling belongs to the start-up, the shell and the flows, not here.',
  },
  globals: ['requestAnimationFrame', 'requestIdleCallback', 'MessageChannel'].map((name) => ({
    name,
    message: 'Scheduling belongs to the start-up, the shell and the flows, not here.',
  })),
};
const layerRule = (folders, message, extra = []) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [{ regex: folderImport(folders), message }, ...extra] },
  ],
});
const timelessRule = (folders, message) => ({
  ...layerRule(folders, message, [TIMING.imports]),
  'no-restricted-globals': ['error', ...TIMING.globals],
});
const layers = [
  ...FEATURES.map((feature) => ({
    files: [`src/app/${feature}/**/*.ts`],
    rules: layerRule(
      [...FEATURES.filter((other) => other !== feature), 'shell'],
      'A feature reaches only shared/ and services/: move what several features use into shared/.',
    ),
  })),
  {
    files: ['src/app/shared/**/*.ts'],
    rules: layerRule([...FEATURES, 'shell'], 'shared/ sits below the features and the shell.'),
  },
  {
    // Contracts shared with the simulator stand apart from the app.
    files: ['src/contracts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+app(/|$)', message: 'A contract imports nothing of the app.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/startup/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: folderImport([...FEATURES, 'shell', 'shared', 'services']),
              message: 'startup/ runs before the app is there: it imports none of it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The picture script is a bundle of its own fetched before the sign-in form takes input.
    files: [
      'src/app/startup/startup-picture*.ts',
      'src/app/startup/startup-contract.ts',
      'src/app/startup/contract/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: folderImport([...FEATURES, 'shell', 'shared', 'services']),
              message: 'startup/ runs before the app is there: it imports none of it.',
            },
            {
              regex: '^(@angular|@ionic|rxjs|ionicons|swiper)(/|$)',
              message: 'The picture script runs before any framework has arrived: plain DOM only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/services/**/*.ts'],
    rules: layerRule(
      [...FEATURES, 'shell', 'shared'],
      'services/ sits below shared/, the features and the shell.',
    ),
  },
  {
    // Their specs may wait for a frame, as the page does.
    files: ['src/app/services/**/*.ts'],
    ignores: ['src/app/services/**/*.spec.ts'],
    rules: timelessRule(
      [...FEATURES, 'shell', 'shared'],
      'services/ sits below shared/, the features and the shell.',
    ),
  },
  {
    files: ['src/app/shared/sign-in/sign-in-chain.service.ts'],
    rules: timelessRule([...FEATURES, 'shell'], 'shared/ sits below the features and the shell.'),
  },
];

/** What every TypeScript file of the repository keeps to, app or Node. */
const everyFile = {
  files: ['**/*.ts'],
  extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
  plugins: { 'simple-import-sort': simpleImportSort },
  rules: {
    // A body on a line of its own without braces is one edit away from a second statement
    // that looks inside the block but is not; a guard on one line (`if (!x) return;`) is not.
    // An if/else chain braces all its branches or none.
    curly: ['error', 'multi-line', 'consistent'],
    'simple-import-sort/imports': 'error',
    'simple-import-sort/exports': 'error',
    '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    '@typescript-eslint/no-floating-promises': 'error',
  },
};

/** The Node side: the simulator, the journeys, the scripts, the benchmarks and the tools' configs. */
const NODE_FILES = {
  simulator: ['simulator/**/*.ts'],
  rest: [
    'e2e/**/*.ts',
    'scripts/**/*.ts',
    'bench/**/*.ts',
    'playwright.config.ts',
    'vitest.node.config.ts',
    'vitest.engines.config.ts',
    'capacitor.config.ts',
  ],
};

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**'] },
  everyFile,
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json'] },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      'no-console': ['error', { allow: ['info'] }],
    },
  },
  ...layers,
  {
    // A screen grown past this has taken in a concept of its own: it moves to a file beside it.
    files: ['src/app/**/*.page.ts'],
    rules: { 'max-lines': ['error', { max: 250, skipBlankLines: false, skipComments: false }] },
  },
  {
    // The simulator has no DOM: its own tsconfig leaves it out.
    files: NODE_FILES.simulator,
    languageOptions: { parserOptions: { project: ['./simulator/tsconfig.json'] } },
  },
  {
    files: NODE_FILES.rest,
    languageOptions: { parserOptions: { project: ['./tsconfig.node.json'] } },
  },
  {
    // The journeys report through their test runner, not the console.
    files: ['e2e/**/*.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The simulator is a server: its faults go to stderr; only its command line speaks.
    files: NODE_FILES.simulator,
    ignores: ['simulator/main.ts'],
    rules: { 'no-console': ['error', { allow: ['error'] }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
