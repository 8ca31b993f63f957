/**
 * Builds the lint set-up as one flat list, which ESLint reads from top to bottom with later
 * entries overriding earlier ones for files they both match. Shared presets come first, then the
 * ignored folders, then entries for certain paths. One of these makes React, React Native and Expo
 * imports an error in the core.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The core (everything but screens, components, platform adapters and the entry point) runs in plain Node.
const uiOnly = {
  patterns: [
    { group: ['react-native', 'react-native-*', 'react-native/*', '@react-native*', 'expo', 'expo-*', '@expo/*'], message: 'The core must not import React Native or Expo; go through an interface in platform/.' },
    { group: ['react', 'react/*', 'react-dom'], message: 'The core must not import React.' },
  ],
};

// Prettier's entry must follow Expo's, because it switches off formatting rules set before it.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['node_modules/', 'dist/', 'web-build/', '.expo/', 'server/data/', 'e2e/artifacts/'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screens/**', 'src/components/**', 'src/platform/**', 'src/main.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', uiOnly] },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**', 'e2e/**', 'jest.config.js', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable', console: 'readonly' } },
  },
]);
