import type { ExpoConfig } from 'expo/config';

// Build-time settings. They are read here and through EXPO_PUBLIC_* inlining in src/config.ts;
// the running app reads no environment.
const config: ExpoConfig = {
  name: 'Kavelo',
  slug: 'kavelo',
  version: '2.0.0',
  scheme: 'com.kavelo.app',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/logos/hex.png',
  ios: { bundleIdentifier: 'com.kavelo.app', supportsTablet: false },
  android: { package: 'com.kavelo.app' },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/logos/hex.png',
    // The web preview's <meta name="description">.
    description:
      'Kavelo: sign in with your company account to keep your weekly timesheets, apply for leave, comp-off and attendance regularisation, and follow your balances.',
  },
  plugins: ['expo-secure-store', 'expo-web-browser'],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787/api',
    identityIssuer: process.env.EXPO_PUBLIC_IDENTITY_ISSUER ?? 'http://127.0.0.1:8787/oidc',
    oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ?? 'kavelo-mobile',
    oauthRedirectUri: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI ?? 'com.kavelo.app:/oauth/callback',
    portalAddress: process.env.EXPO_PUBLIC_PORTAL_ADDRESS ?? 'http://127.0.0.1:8787/portal',
  },
};

export default config;
