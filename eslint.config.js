// Expo's lint rules, Prettier for layout, and a fence that keeps device libraries inside app/platform.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off lint rules that would argue with Prettier's layout, so it has to come after the config
 * that may turn them on.
 */
const prettier = require('eslint-config-prettier');

const deviceLibraries = [
  'expo-secure-store',
  'expo-image-picker',
  'expo-media-library',
  'expo-media-library/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-image',
  'expo-image/*',
  'react-native-webview',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  'libheif-js',
  'libheif-js/*',
  '@react-native-community/netinfo',
  'expo-crypto',
];

// Where several entries match a file, the later one wins for the same rule, so order matters. The
// entry holding only `ignores` drops those folders from linting altogether, while `ignores` beside
// `files` narrows just its own block. A test under app/ therefore keeps the import order and cycle
// rules but skips the promise rules and the fence; a module in app/platform gets the promise rules
// without the fence. The promise rules need type information, and their tsconfig paths start from
// the working directory, so lint has to run from the folder that holds those files.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'data/**',
      '.expo/**',
      'coverage/**',
      '.tmp/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['./tsconfig.json'],
          // Platform modules come as .web/.native pairs, as Metro resolves them.
          extensions: [
            '.web.ts',
            '.web.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.d.ts',
            '.js',
            '.jsx',
            '.json',
          ],
        },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Promises are awaited, handled, or marked `void` where nobody needs the outcome.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/test/**'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.native.json'],
        tsconfigRootDir: process.cwd(),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/test/**', 'app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Share', 'PermissionsAndroid', 'Platform'],
              message: 'Device facilities are reached only through app/platform.',
            },
          ],
          patterns: [
            {
              group: deviceLibraries,
              message: 'Device libraries are reached only through app/platform.',
            },
            {
              group: ['@/test', '@/test/*'],
              message: 'Test harnesses are for tests only.',
            },
          ],
        },
      ],
    },
  },
]);
