import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The app's layers, lowest first (ARCHITECTURE.md), one folder each under app/src: a layer imports
// only itself and the layers below it.
const LAYERS = ['platform', 'state', 'data', 'shared', 'screens'];
const MESSAGES = {
  platform: 'platform/ imports only platform code.',
  state: 'state/ imports only platform code and itself.',
  data: 'The data layer imports only the data layer, state and platform code.',
  shared: 'Shared pieces import no screen.',
  screens: 'Screens import no app root.',
};
const layerZones = [
  ...LAYERS.map((layer, i) => ({
    target: `./app/src/${layer}`,
    from: './app/src',
    except: LAYERS.slice(0, i + 1).map((l) => `./${l}`),
    message: MESSAGES[layer],
  })),
  { target: './app/src', from: './app/src/test', message: 'Test aids are for tests only.' },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'app/src/test/**', 'app/src/**/__mocks__/**', 'app/jest/**'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/build/**',
      'data/**',
      '**/coverage/**',
      'app/android/**',
      'app/ios/**',
      'app/.expo/**',
      '**/*.generated.ts',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,mts,cts,js,mjs,cjs}'],
    plugins: { import: importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json', 'admin/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.mts', '.cts'],
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-extraneous-dependencies': ['error', { devDependencies: true }],
    },
  },
  {
    // Everything under app/ answers to the app's package.json (tests may use its dev dependencies).
    files: ['app/**/*.{ts,tsx,js}'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: true, packageDir: ['app'] }] },
  },
  {
    // The app's own code may use only what the app declares as its dependencies.
    files: ['app/src/**/*.{ts,tsx}', 'app/index.ts'],
    ignores: testFiles,
    rules: {
      'import/no-extraneous-dependencies': ['error', { devDependencies: false, packageDir: ['app'] }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Colours are named by role in the palette (app/src/shared/theme/colors.ts), not written in place.
    // platform/ lies below the theme: its device views keep their own few and take the app's as props.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'app/src/shared/theme/**', 'app/src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take the colour from the palette in shared/theme/colors.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_])/]',
          message: 'Take the colour from the palette in shared/theme/colors.ts.',
        },
      ],
    },
  },
  {
    // The web admin uses only what it declares; its build tools are its dev dependencies.
    files: ['admin/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'import/no-extraneous-dependencies': ['error', { devDependencies: ['**/vite.config.ts'], packageDir: ['admin'] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['server/src/**/*.ts', 'server/bin/**'],
    ignores: testFiles,
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: false, packageDir: ['server'] }] },
  },
  {
    // The root scripts build the web app with the app's packages.
    files: ['scripts/**'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: true, packageDir: ['.', 'app'] }] },
  },
  {
    // The benchmarks run with the server's and the browser tests' packages.
    files: ['bench/**'],
    rules: {
      'import/no-extraneous-dependencies': ['error', { devDependencies: true, packageDir: ['bench'] }],
    },
  },
  {
    // The web-start fixtures are built with the app's packages.
    files: ['bench/web-start/fixtures/**'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: true, packageDir: ['app'] }] },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);
