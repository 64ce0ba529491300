import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers, lowest first. A file may import from its own layer and the layers below it;
// features never import one another and meet only in app through the route table.
const layers = [
  ['src/lib', 'src/core/config', 'src/models'],
  ['src/api', 'src/platform'],
  ['src/controllers', 'src/printing', 'src/kit', 'src/core/theme'],
  ['src/shell', 'src/sales', 'src/checking', 'src/reports'],
  ['src/app'],
];
const features = layers[3];

const zones = [];
layers.forEach((layer, index) => {
  const above = layers.slice(index + 1).flat();
  for (const target of layer) {
    for (const from of above) zones.push({ target: `./${target}`, from: `./${from}` });
  }
});
for (const target of features) {
  for (const from of features) {
    if (from !== target) zones.push({ target: `./${target}`, from: `./${from}` });
  }
}
// The app never imports the test kit, and nothing in src imports the dev tools.
zones.push({ target: './src', from: './dev' });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'test-results-*',
      'node_modules',
      'android',
      'coverage',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'bench-results',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // Rules that read the types: every TypeScript file is checked with the settings of the
    // part of the tree it belongs to (the app, the tests, the tools).
    files: ['**/*.{ts,tsx}'],
    // The web view's stand-in for Node's types belongs to no part of the tree.
    ignores: ['types/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // No module imports one that imports it back, however long the way round.
    files: ['src/**/*.{ts,tsx}', 'dev/**/*.{ts,tsx,mjs}'],
    ignores: ['src/testing/**', '**/__tests__/**'],
    settings: { 'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] } },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // React runs only in the app; test and tool code may name functions `use…` freely.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react-hooks/refs': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The scheme generator is a tool for the generated schemes, never loaded by the app.
    ignores: ['src/testing/**', 'src/**/__tests__/**', 'src/core/theme/scheme-generator.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@material/material-color-utilities',
              message: 'The app carries the generated schemes (core/theme/generated-schemes.ts).',
            },
          ],
          patterns: [
            {
              group: ['@/testing/*', '**/testing/*'],
              message: 'The app never imports the test kit.',
            },
          ],
        },
      ],
    },
  },
);
