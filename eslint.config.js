// ESLint flat config: Expo's rules, typescript-eslint strict, our layering rules, then Prettier last
// so that formatting is left to Prettier alone.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const tseslint = require('typescript-eslint');

// `globals` comes with eslint-config-expo; take the copy it uses rather than a stray hoisted one.
const globals = require(
  require.resolve('globals', { paths: [require.resolve('eslint-config-expo')] }),
);

/** Controllers and platform ports are plain TypeScript: no UI toolkit, no native module. */
const UI_FREE_IMPORTS = {
  patterns: [
    {
      regex: '^(react|react-native|expo)(/.*)?$',
      message:
        'Controllers and ports stay free of React, react-native and expo: move this to a view or an adapter.',
    },
    {
      regex: '^(react-native|expo)-',
      message:
        'Controllers and ports stay free of native modules: reach them through a platform port.',
    },
    {
      regex: '^@(react-navigation|expo)/',
      message: 'Controllers and ports stay free of the UI toolkit: navigate through ctx.nav.',
    },
  ],
};

/** Files that run in Node (build scripts, tests of the browser journeys, the local courier service). */
const NODE_FILES = [
  '*.config.{js,ts}',
  'scripts/**',
  'e2e/**',
  'devservice/**',
  'bench/**',
  '.ci/**',
];

/** The areas of the app: one folder per group of screens. */
const AREAS = ['startup', 'orders', 'account', 'assistants', 'profile', 'wallet'];
const area = (name) => `./src/${name}`;
/** What only the composition roots (App.tsx, scenes.ts, appStart.ts, backgroundTask.*) see. */
const ROOTS = [
  './src/App.tsx',
  './src/scenes.ts',
  './src/screens.ts',
  './src/appStart.ts',
  './src/backgroundTask.native.ts',
  './src/backgroundTask.web.ts',
];

/**
 * Import directions (ARCHITECTURE.md draws them): areas use shared, tracking, core and the platform;
 * shared and tracking use core and the platform; core uses the platform; the platform uses nothing of
 * the app but the position outbox its tracker adapters feed.
 */
const LAYER_ZONES = [
  {
    target: './src',
    from: './devservice',
    message: 'The app talks to the courier service over HTTP only.',
  },
  {
    target: './devservice',
    from: './src',
    message: 'The local courier service does not depend on the app.',
  },
  ...AREAS.map((name) => ({
    target: area(name),
    from: AREAS.filter((other) => other !== name).map(area),
    message:
      'An area does not import another area: navigate by scene key, and move what both need to src/shared/.',
  })),
  {
    target: ['./src/shared', './src/tracking', './src/core', './src/platform'],
    from: [...AREAS.map(area), ...ROOTS],
    message: 'Only the areas and the composition roots know the screens.',
  },
  {
    target: ['./src/tracking', './src/core', './src/platform'],
    from: './src/shared',
    message: 'src/shared/ holds what areas share; the layers below it do not use it.',
  },
  {
    target: './src/core',
    from: './src/tracking',
    message: 'The core does not run the tracking: the position outbox sits above it.',
  },
  {
    target: './src/platform',
    from: './src/core',
    message:
      'The platform layer does not use the core: take what it needs (a logger, a colour) as a port or a configuration value.',
  },
  {
    target: './src/tracking',
    from: './src/core/ui',
    message: 'The tracking runs without screens: no UI here.',
  },
];

/** App code never depends on test support; the tests beside it may. */
const APP_CODE_ZONES = [
  ...LAYER_ZONES,
  {
    target: './src',
    from: './test',
    message: 'App code does not import test support: move the fixture into test/.',
  },
];

const ASSET_REQUIRE =
  '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wasm|wav|webm|webp|xml|yaml|yml|zip)$';

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e*/',
      'bench/tmp/',
      'bench/results/',
      '.expo/',
      'coverage/',
      'e2e/artifacts*/',
      'devservice/data/',
      'android/',
      'ios/',
    ],
  },
  expoConfig,
  tseslint.configs.strict,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          args: 'after-used',
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // Metro bundles images and other assets through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: [ASSET_REQUIRE] }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    // Controller classes (OrderListController.ts, the base Controller.ts), not hooks such as useController.ts.
    files: ['**/Controller.ts', '**/[A-Z]*Controller.ts', 'src/platform/*Port.ts'],
    rules: {
      'no-restricted-imports': ['error', UI_FREE_IMPORTS],
    },
  },
  {
    // Views read the session through its slices (useSlice), so that they redraw when it changes.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/core/screen/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='globals']",
          message:
            'A view reads the session with useSlice(<slice>), not through the globals record.',
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: APP_CODE_ZONES }] },
  },
  {
    // The scene table loads each screen's module when the screen is first shown.
    files: ['src/scenes.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { sourceType: 'module', globals: globals.node },
  },
  {
    files: NODE_FILES,
    languageOptions: { globals: globals.node },
    rules: {
      // These rules guard the inlining of EXPO_PUBLIC_* values into the app bundle; Node code reads its
      // environment at run time.
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
    },
  },
  prettierConfig,
]);
