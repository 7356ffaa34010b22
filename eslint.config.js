// @ts-check
const path = require('node:path');
const { defineConfig, globalIgnores } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const APP = path.join(__dirname, 'src', 'app');
const CORE = path.join(APP, 'core');
const PLATFORM = path.join(CORE, 'platform');
/** Packages that reach the device: only the adapters in core/platform import them. */
const DEVICE_PACKAGE = /^(@capacitor\/|@capawesome\/|@aparajita\/capacitor-)/;

const inside = (file, folder) => file === folder || file.startsWith(folder + path.sep);

/**
 * The app's layers: device packages only in core/platform; core imports nothing from the
 * feature areas nor from the app's composition above it.
 */
const importBoundaries = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      device: 'Only src/app/core/platform imports "{{source}}"; use its adapter.',
      core: 'src/app/core imports no feature area ("{{source}}"); let the area register itself.',
    },
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const value = source.value;
      if (DEVICE_PACKAGE.test(value) && !inside(file, PLATFORM)) {
        context.report({ node: source, messageId: 'device', data: { source: value } });
        return;
      }
      if (value.startsWith('.') && inside(file, CORE)) {
        const target = path.resolve(path.dirname(file), value);
        if (inside(target, APP) && !inside(target, CORE)) context.report({ node: source, messageId: 'core', data: { source: value } });
      }
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

const zelvo = { rules: { 'import-boundaries': importBoundaries } };

const unusedVars = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }];
const promiseRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  // Event handlers may be async: a void-returning attribute is fine; conditions and spreads are not.
  '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
};

module.exports = defineConfig([
  globalIgnores(['dist/**', '.angular/**', 'coverage/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**']),

  // The app: TypeScript with Angular's rules, inline templates checked as templates.
  {
    files: ['src/**/*.ts'],
    extends: [tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json'], tsconfigRootDir: __dirname },
    },
    plugins: { zelvo },
    rules: {
      // Pages keep the selectors and class names they are opened by ("PopUpSolicitud", "page-pop-up-info", `LoginPage`, `AppRoot`).
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': unusedVars,
      ...promiseRules,
      'zelvo/import-boundaries': 'error',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },

  // Tooling around the app: the demo server and the browser tests (type-aware), the scripts.
  {
    files: ['server/**/*.ts'],
    extends: [tseslint.configs.recommended],
    languageOptions: { parserOptions: { project: ['./server/tsconfig.json'], tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
      ...promiseRules,
      // node:test runs the tests it is handed; their promises are its business.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite', 'before', 'after', 'beforeEach', 'afterEach'] }] },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    extends: [tseslint.configs.recommended],
    languageOptions: { parserOptions: { project: ['./e2e/tsconfig.json'], tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-unused-vars': unusedVars, ...promiseRules },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': unusedVars },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
