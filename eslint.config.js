// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * Layers of src/app: the shell imports the features; a feature imports shared/,
 * services/ and startup/ but never another feature nor the shell; shared/
 * imports services/ only; services/ imports neither. startup/ (what runs
 * before and while the app starts) imports nothing of the app.
 */
const FEATURES = ['account', 'wallet', 'movements', 'payment', 'requests', 'info'];
// A relative import names a top folder of src/app as the first name after its "../" steps.
const folderImport = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const layerRule = (folders, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ regex: folderImport(folders), message }] }],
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
];

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'out-tsc/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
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
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['info'] }],
    },
  },
  ...layers,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
