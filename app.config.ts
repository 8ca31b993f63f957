import type { ExpoConfig } from 'expo/config';
// Expo's config loader compiles this file alone; tsx lets Node load the TypeScript it imports,
// so that the build applies the same rules as the bundle.
import 'tsx/cjs';

import { resolveSettings, SETTING_VARIABLES } from './src/config';

// Build-time settings. They are read here and through EXPO_PUBLIC_* inlining in src/config.ts;
// the running app reads no environment.

/** The kinds of build; eas.json's profiles set APP_VARIANT, and a build without it is a development build. */
export const APP_VARIANTS = ['development', 'preview', 'production'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

/** The variables a build is made with (process.env, or a test's own). */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

export function appVariant(env: BuildEnv): AppVariant {
  const value = env.APP_VARIANT?.trim() || 'development';
  // A mistyped variant must not quietly become a development build.
  if (!(APP_VARIANTS as readonly string[]).includes(value)) {
    throw new Error(`APP_VARIANT must be one of ${APP_VARIANTS.join(', ')}; it is "${value}"`);
  }
  return value as AppVariant;
}

const PRIMARY = '#5B42FF';

export function makeConfig(env: BuildEnv): ExpoConfig {
  const variant = appVariant(env);
  const values = Object.fromEntries(
    Object.entries(SETTING_VARIABLES).map(([setting, variable]) => [setting, env[variable]]),
  );
  const settings = resolveSettings(values, variant === 'production');
  return {
    name: 'Kavelo',
    slug: 'kavelo',
    version: '2.0.0',
    scheme: 'com.kavelo.app',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/app/icon.png',
    ios: { bundleIdentifier: 'com.kavelo.app', supportsTablet: false },
    android: {
      package: 'com.kavelo.app',
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive_icon_foreground.png',
        backgroundColor: PRIMARY,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/logos/hex.png',
      // The web preview's <meta name="description">.
      description:
        'Kavelo: sign in with your company account to keep your weekly timesheets, apply for leave, comp-off and attendance regularisation, and follow your balances.',
    },
    plugins: [
      'expo-secure-store',
      'expo-web-browser',
      [
        'expo-splash-screen',
        { image: './assets/app/splash_icon.png', imageWidth: 200, backgroundColor: PRIMARY },
      ],
    ],
    extra: { variant, ...settings },
  };
}

export default (): ExpoConfig => makeConfig(process.env);
