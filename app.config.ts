import type { ExpoConfig } from 'expo/config';
// Expo's config loader compiles this file alone; tsx lets Node load the TypeScript it imports,
// so that the build applies the same rules as the bundle.
import 'tsx/cjs';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  withNoCleartextTraffic,
  withoutDebugReleaseSigning,
  withUniqueUrlSchemes,
  withXcodeVersions,
} from './app.plugins';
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

/**
 * Each variant is an app of its own on the phone: its own identifier and its own sign-in scheme,
 * so development, preview and production can be installed side by side.
 */
export const VARIANT_IDS: Readonly<Record<AppVariant, string>> = {
  development: 'com.kavelo.app.dev',
  preview: 'com.kavelo.app.preview',
  production: 'com.kavelo.app',
};

/** The one place the version is kept: package.json. */
export const VERSION: string = JSON.parse(readFileSync(path.join(__dirname, 'package.json'), 'utf8')).version;

/**
 * The Android version code and iOS build number of a version: major, minor and patch in three
 * digits each after the major (2.0.0 gives 2000000). Store builds take the build service's counter
 * instead (eas.json: appVersionSource "remote", autoIncrement).
 */
export function buildNumberOf(version: string): number {
  const m = /^(\d+)\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!m) throw new Error(`The version must be major.minor.patch with a minor and patch under 1000; it is "${version}"`);
  return Number(m[1]) * 1_000_000 + Number(m[2]) * 1_000 + Number(m[3]);
}

/** Required-reason APIs that React Native itself, compiled into the app, uses; our own code adds none. */
const ACCESSED_APIS = [
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
];

/**
 * What the app sends, and only to the company's own backend and identity provider: the
 * associate's user name (an e-mail address) at sign-in, and what they enter (timesheets, leave,
 * comp-off and attendance requests). Linked to the associate, for the app's function, no tracking.
 */
const COLLECTED_DATA = ['NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeOtherUserContent'].map(
  (type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  }),
);

/** Permissions that libraries bring and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
];

export function makeConfig(env: BuildEnv): ExpoConfig {
  const variant = appVariant(env);
  const values = Object.fromEntries(
    Object.entries(SETTING_VARIABLES).map(([setting, variable]) => [setting, env[variable]]),
  );
  const settings = resolveSettings(values, variant === 'production');
  const id = VARIANT_IDS[variant];
  const production = variant === 'production';
  const buildNumber = buildNumberOf(VERSION);
  const config: ExpoConfig = {
    name: 'Kavelo',
    slug: 'kavelo',
    version: VERSION,
    scheme: id,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/app/icon.png',
    ios: {
      bundleIdentifier: id,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      // Production allows no exception to App Transport Security; the others keep the template's
      // local networking, for a development server on the same network.
      ...(production ? { infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } } : {}),
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: ACCESSED_APIS,
        NSPrivacyCollectedDataTypes: COLLECTED_DATA,
      },
    },
    android: {
      package: id,
      versionCode: buildNumber,
      blockedPermissions: BLOCKED_PERMISSIONS,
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
      // The app never asks for biometrics, so no Face ID text; the backup rules stay.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      [
        'expo-splash-screen',
        { image: './assets/app/splash_icon.png', imageWidth: 200, backgroundColor: PRIMARY },
      ],
    ],
    extra: { variant, ...settings },
  };
  const versioned = withUniqueUrlSchemes(withXcodeVersions(config, { version: VERSION, buildNumber: String(buildNumber) }));
  return production ? withoutDebugReleaseSigning(withNoCleartextTraffic(versioned)) : versioned;
}

export default (): ExpoConfig => makeConfig(process.env);
