// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')

/**
 * Each name becomes a restricted import with the same message. Names match whole module paths, so
 * an import from a subfolder of a package is not caught by its entry.
 */
const NATIVE_ONLY = [
  'react-native-fbads',
  'react-native-onesignal',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-sqlite',
  'expo-clipboard',
  'expo-application',
  'react-native-root-toast',
  'react-native-root-siblings',
  'lottie-react-native',
  '@lottiefiles/dotlottie-web',
]

// Order matters, as later entries win. A file such as src/platform/x.ts gets the import ban from
// the TypeScript entry and loses it again in the last one. Prettier's entry follows Expo's to turn
// off its formatting rules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'build/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE_ONLY.map((name) => ({
            name,
            message: 'Platform services are reached through src/platform/.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'test/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx'],
    // jest.mock factories load their stand-ins with require().
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
])
