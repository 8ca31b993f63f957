// Config plugins of our own for what a store asks of a release: explicit network rules in
// production, one version in every place a native project keeps it, and no debug key for release.
import {
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** Production refuses plain http outright rather than by the platform's default. */
export const withNoCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (next) => {
    const application = next.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application');
    application.$['android:usesCleartextTraffic'] = 'false';
    return next;
  });

/** The Xcode project's own version settings follow the config's, so the two can't disagree. */
export const withXcodeVersions: ConfigPlugin<{ version: string; buildNumber: string }> = (config, versions) =>
  withXcodeProject(config, (next) => {
    const section = next.modResults.pbxXCBuildConfigurationSection() as Record<
      string,
      { buildSettings?: Record<string, string> }
    >;
    for (const entry of Object.values(section)) {
      const settings = entry.buildSettings;
      if (!settings?.PRODUCT_BUNDLE_IDENTIFIER) continue;
      settings.MARKETING_VERSION = versions.version;
      settings.CURRENT_PROJECT_VERSION = versions.buildNumber;
    }
    return next;
  });

const RELEASE_DEBUG_SIGNING = /(release\s*\{[^}]*?)\n\s*signingConfig signingConfigs\.debug/;

/**
 * The template signs release builds with its debug key. Production leaves signing to the build
 * service, which signs with the store's upload key from its own credentials.
 */
export const withoutDebugReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (next) => {
    const gradle = next.modResults.contents;
    if (!RELEASE_DEBUG_SIGNING.test(gradle)) return next;
    next.modResults.contents = gradle.replace(RELEASE_DEBUG_SIGNING, '$1');
    return next;
  });

/** The scheme is also the bundle identifier, which prebuild registers a second time: once is enough. */
export const withUniqueUrlSchemes: ConfigPlugin = (config) =>
  withInfoPlist(config, (next) => {
    for (const type of next.modResults.CFBundleURLTypes ?? []) {
      type.CFBundleURLSchemes = [...new Set(type.CFBundleURLSchemes)];
    }
    return next;
  });
