import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import tseslint from 'typescript-eslint';

/** The folders directly under `dir`, less those that are layers rather than areas. */
function areasIn(dir, layers) {
  return readdirSync(new URL(dir, import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !layers.includes(entry.name))
    .map((entry) => entry.name);
}

// The app in layers, one way: the core's base, then ui, then the areas, then the shell
// (start-up and the navigators) on top. The one typed route map belongs to the base, since
// every screen reads it.
const appAreas = areasIn('./app/src', ['core', 'ui', 'shell', 'assets']);
const base = 'app/src/core';
const shell = 'app/src/shell';
const area = (name) => `app/src/${name}`;

const appLayers = [
  {
    target: base,
    from: appAreas.map(area),
    message:
      "The core's base knows no area: move the piece into the core, or let the area hand it in.",
  },
  {
    target: base,
    from: ['app/src/ui', shell],
    message: "The core's base stands below ui and the shell.",
  },
  {
    target: 'app/src/ui',
    from: [...appAreas.map(area), shell],
    message: "ui stands on the core's base only.",
  },
  ...appAreas.flatMap((name) => [
    ...appAreas
      .filter((other) => other !== name)
      .map((other) => ({
        target: area(name),
        from: area(other),
        except: ['./index.ts'],
        message: `Another area is reached through its public module only (${other}/index.ts).`,
      })),
    {
      target: area(name),
      from: shell,
      message: 'Areas stand below the shell: navigate by route name instead.',
    },
  ]),
  ...appAreas.map((name) => ({
    target: shell,
    from: area(name),
    except: ['./screens.ts', './index.ts'],
    message: `The shell takes an area's screens from its screens.ts (${name}/screens.ts).`,
  })),
];

// The schema engine and the contract's shapes reach the app through core/api/schemaParts.ts
// alone, which the web loads late: a value imported elsewhere would put the engine back
// into the first bundle. Their types are free to use.
const lateShapes = {
  files: ['app/src/**/*.{ts,tsx}'],
  ignores: ['app/src/core/api/schemaParts.ts', '**/*.test.{ts,tsx}', '**/__tests__/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          { name: 'valibot', allowTypeImports: true, message: 'Check replies with replyCheck.' },
        ],
        patterns: [
          {
            group: [
              'accounts',
              'alerts',
              'bodies',
              'bookings',
              'conversations',
              'members',
              'primitives',
              'profiles',
              'projects',
              'queries',
              'reference',
              'safety',
              'settings',
            ].map((shapes) => `@velmor/contract/${shapes}`),
            allowTypeImports: true,
            message: "Shapes are picked from replyCheck's loaded parts; import their types only.",
          },
        ],
      },
    ],
  },
};

// Test helpers stay out of the app's code.
const testHelpers = {
  target: 'app/src',
  from: ['app/src/**/testing/**', 'app/src/**/*Testing.{ts,tsx}'],
  message: 'App code never imports test code.',
};

// On the server, http/ and db/ know no area.
const serverAreas = areasIn('./server/src', ['http', 'db']);
const serverLayers = [
  {
    target: ['server/src/http', 'server/src/db'],
    from: serverAreas.map((name) => `server/src/${name}`),
    message: 'http/ and db/ know no area: move the piece into the area and hand it in.',
  },
];

/** Node's modules, then packages, then the project's own: each block sorted, a blank line between. */
function importOrder(ownBlocks) {
  return {
    groups: ['builtin', 'external', ...ownBlocks],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-native/**',
      'server/dist/**',
      'app/.expo/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench/.web-delivery-*/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        URL: 'readonly',
        console: 'readonly',
        module: 'writable',
        require: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: {
      react,
      'react-hooks': reactHooks,
      'react-native': reactNative,
      'react-native-a11y': reactNativeA11y,
    },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...reactNativeA11y.configs.all.rules,
      // A label that names what a control does is enough; a hint is for what it does not say.
      'react-native-a11y/has-accessibility-hint': 'off',
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react-native/no-unused-styles': 'error',
      'react-native/no-inline-styles': 'warn',
      'react/prop-types': 'off',
      // Screens use the themed wrappers so that the font rule and colours hold everywhere.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use ThemedText or InputField from ui/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/ui/**/*.{ts,tsx}', 'app/src/core/**/*.{ts,tsx}', 'app/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['contract', 'app', 'server', 'e2e'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // A workspace reaches another through its package name, never by a path out of its
      // folder; the repository's own build helpers in scripts/ belong to no workspace.
      'import-x/no-relative-packages': ['error', { ignore: ['^(\\.\\./)+scripts/'] }],
      'import-x/order': [
        'error',
        importOrder([
          ['internal', 'parent'],
          ['sibling', 'index'],
        ]),
      ],
    },
  },
  {
    // The server keeps its own modules in one block.
    files: ['server/**/*.ts', 'bench/**/*.{ts,mjs}'],
    rules: {
      'import-x/order': ['error', importOrder([['internal', 'parent', 'sibling', 'index']])],
    },
  },
  {
    // Tests may put any pieces together; the layers hold for the code they test.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**', 'app/src/core/testing/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...appLayers, testHelpers, ...serverLayers] },
      ],
    },
  },
  {
    // Promises nobody awaits or catches: a failure there is lost, or ends the process.
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  lateShapes,
  {
    // Expo and Metro read these CommonJS config files with require().
    files: ['app/*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  prettier,
);
