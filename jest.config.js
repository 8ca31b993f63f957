// Three projects: the core and the stand-in server run in plain Node with no React Native mocks;
// screens, components and adapters run under jest-expo.
const expoPreset = require('jest-expo/jest-preset');

const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('babel-preset-expo')], caller: { name: 'jest', platform: 'node' } }],
};
const uiDirs = '(screens|components|platform)';

module.exports = {
  // A cold transform cache makes the first render of a screen test take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: nodeTransform,
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ESM module; the contract
      // tests start the stand-in, whose oidc-provider and jose ship ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|oidc-provider|jose)/)'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: [`/src/${uiDirs}/`, '/node_modules/'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // paper-dates' parts that the app draws itself, as metro.config.js swaps them in the bundles
      // (only paper-dates asks for modules of these names).
      moduleNameMapper: {
        '^\\./AnalogClockHours$': '<rootDir>/src/components/form/clock_hours.ts',
        '^\\./AnalogClockMinutes$': '<rootDir>/src/components/form/clock_minutes.ts',
        '^\\./CalendarHeader$': '<rootDir>/src/components/form/calendar_header.tsx',
        '^\\./YearPicker$': '<rootDir>/src/components/form/calendar_year_list.tsx',
      },
      testMatch: [`<rootDir>/src/${uiDirs}/**/*.test.ts?(x)`, '<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        ...expoPreset.transformIgnorePatterns.map((p) =>
          p.startsWith('/node_modules/(?!(') ? p.replace('(?!(', '(?!(color|react-native-paper|react-native-paper-dates|react-native-vector-icons|') : p,
        ),
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform: nodeTransform,
      // oidc-provider and jose ship ES modules only: Babel turns them into CommonJS for Jest.
      transformIgnorePatterns: ['/node_modules/(?!(oidc-provider|jose)/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
