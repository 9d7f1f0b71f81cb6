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
      // The app and the local courier service are separate programs that only meet over HTTP.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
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
          ],
        },
      ],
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
