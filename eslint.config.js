// Expo's lint rules, Prettier for layout, and a fence that keeps device libraries inside app/platform.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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
  'react-native-webview',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  'libheif-js',
  'libheif-js/*',
];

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
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceLibraries,
              message: 'Device libraries are reached only through app/platform.',
            },
          ],
        },
      ],
    },
  },
]);
