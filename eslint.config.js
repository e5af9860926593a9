/*
 * Builds the repository's ESLint flat config: shared recommended rules first, then entries that
 * add globals, type-aware TypeScript checks, hook rules and import boundaries by file glob. A
 * source file gets the combined settings of the entries whose globs match it, so where a file sits
 * decides what it may import.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { floorsConfig } from './scripts/eslint_floors.js';

const enginePackages = [
  'tavo_protocol_handler',
  'tavo_image_processor',
  'lzo_processor',
  'tavo_optional',
];
/**
 * Matched as gitignore-style patterns: `react` also covers `react/jsx-runtime` but not
 * `react-dom`, which therefore needs its own entry.
 */
const uiModules = ['react', 'react-dom', 'antd-mobile', '@capacitor/*', '@capacitor-community/*'];

/**
 * Order matters: when two matching entries give options for the same rule, the later options
 * replace the earlier ones instead of merging, so import patterns for one set of files belong in
 * one entry. The first object ignores paths globally only while it holds no `files` or `rules`.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'tavo_vessa/android/**',
      '**/.data/**',
      '**/.tmp/**',
      '**/*.d.ts',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [
      'tavo_vessa/**/*.{ts,tsx}',
      'standin/editor/**/*.{ts,tsx}',
      'standin/host/**/*.{ts,tsx}',
    ],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The engine packages stay free of UI, app and stand-in code.
  {
    files: enginePackages.map((p) => `${p}/**/*.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: uiModules, message: 'Engine packages have no UI or platform imports.' },
            {
              group: ['**/tavo_vessa/**', 'tavo_vessa', '**/standin/**'],
              message: 'Engine packages import nothing from the app or the stand-ins.',
            },
          ],
        },
      ],
    },
  },
  // The app never reaches into a stand-in; it talks to them over HTTP, the print channel or the bridge.
  {
    files: ['tavo_vessa/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/standin/**', 'standin_*'],
              message: 'The app talks to stand-ins only through production interfaces.',
            },
          ],
        },
      ],
    },
  },
  // The app's floors: nothing imports from a floor above its own, no feature imports another.
  floorsConfig,
);
