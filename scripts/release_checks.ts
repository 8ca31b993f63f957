// What a store asks of the production build, read from a prebuilt project folder and eas.json.
// check_prebuild.ts runs these on a fresh production prebuild; the tests run them on doctored folders.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BLOCKED_PERMISSIONS, buildNumberOf, makeConfig, VARIANT_IDS, type AppVariant } from '../app.config';

/**
 * `detail` is filled in whether or not the row passed: the permissions row carries "not blocked: "
 * with an empty list when all is well. It explains a row only when `ok` is false.
 */
export type Check = [name: string, ok: boolean, detail?: string];

/** The env a build of an eas.json profile gets from the profile. */
export function profileEnv(eas: EasJson, profile: AppVariant): Record<string, string> {
  // A profile or env that is absent gives an empty record, so the caller then finds no APP_VARIANT
  // and the profile row below fails instead of throwing.
  return eas.build?.[profile]?.env ?? {};
}

/**
 * Only the settings the rows read are typed; the index signatures let the rest of eas.json
 * through, and the signing row still searches all of it as text.
 */
export interface EasJson {
  cli?: { appVersionSource?: string };
  build?: Record<
    string,
    {
      env?: Record<string, string>;
      autoIncrement?: boolean;
      android?: { credentialsSource?: string; [key: string]: unknown };
      ios?: { credentialsSource?: string; [key: string]: unknown };
      [key: string]: unknown;
    }
  >;
}

/** Placeholders for the company's settings, which a production build must be given. */
export const COMPANY_PLACEHOLDERS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_API_BASE_URL: 'https://backend.example.com/api',
  EXPO_PUBLIC_IDENTITY_ISSUER: 'https://login.example.com',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'kavelo-mobile',
  EXPO_PUBLIC_PORTAL_ADDRESS: 'https://portal.example.com',
};

/**
 * `key` goes into the pattern unescaped, so pass plain names only. The match is lazy and ends at
 * the first </dict>, so a nested dict cuts the returned text short.
 */
function plistDict(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<dict>([\\s\\S]*?)</dict>`).exec(plist)?.[1];
}

/**
 * An empty <string></string> gives '', and undefined means that the key with a string value is not
 * there. The Face ID row depends on that difference.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The permissions the manifest asks for, blocked ones (tools:node="remove") left out. */
export function askedPermissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  // With the g flag `match` gives null, not an empty array, when nothing is found. [^>]* also
  // crosses line breaks, so a tag spread over several lines is read whole.
  for (const tag of manifest.match(/<uses-permission[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (tag.includes('tools:node="remove"') ? removed : asked).push(name);
  }
  return { asked, removed };
}

/**
 * The store rows for a production prebuild in `dir`. `repoFiles` are the files the repository
 * holds (no key or password may be among them); `eas` is the parsed eas.json.
 */
export function releaseChecks(dir: string, eas: EasJson, repoFiles: readonly string[], version: string): Check[] {
  // A missing file reads as ''. Rows that look for the absence of something must therefore also
  // test for '', or a folder without the file would pass them.
  const read = (file: string) => (existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : '');
  const checks: Check[] = [];
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/Kavelo/Info.plist');
  const pbxproj = read('ios/Kavelo.xcodeproj/project.pbxproj');
  const gradle = read('android/app/build.gradle');

  const { asked, removed } = askedPermissions(manifest);
  // Not being asked for is not enough: a permission also needs its own "remove" tag, since the
  // manifest merger can otherwise bring it in from a library. One that has both a plain tag and a
  // remove tag still counts, through `asked`.
  const stillAsked = BLOCKED_PERMISSIONS.filter((p) => asked.includes(p) || !removed.includes(p));
  checks.push([
    'Android blocks the permissions the app does not use',
    manifest !== '' && stillAsked.length === 0,
    `not blocked: ${stillAsked.join(', ')}`,
  ]);
  // Only the opening tag is taken, so the same attribute on an activity inside it does not count.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  checks.push([
    'Android production refuses cleartext traffic explicitly',
    application.includes('android:usesCleartextTraffic="false"'),
    'android:usesCleartextTraffic is not "false" on the application',
  ]);
  // This path lies under `dir` too, so the prebuilt folder needs its node_modules in place.
  const rules = 'node_modules/expo-secure-store/android/src/main/res/xml';
  const backup = read(`${rules}/secure_store_backup_rules.xml`);
  const extraction = read(`${rules}/secure_store_data_extraction_rules.xml`);
  // Older Android versions read fullBackupContent, Android 12 and later dataExtractionRules, so
  // both must be named and both files must exclude the store. The extraction rules have separate
  // cloud backup and device transfer sections, hence at least two excludes.
  checks.push([
    "Android backups apply the secure store's rules, which leave its data out",
    application.includes('android:fullBackupContent="@xml/secure_store_backup_rules"') &&
      application.includes('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"') &&
      backup.includes('<exclude domain="sharedpref" path="SecureStore"/>') &&
      (extraction.match(/<exclude domain="sharedpref" path="SecureStore"\s*\/>/g) ?? []).length >= 2,
  ]);

  const ats = plistDict(plist, 'NSAppTransportSecurity');
  // Without the dictionary the list stays empty and the row passes, because iOS refuses cleartext
  // by default. A key set to <false/> is no exception either.
  const exceptions = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsLocalNetworking',
  ].filter((key) => ats !== undefined && new RegExp(`<key>${key}</key>\\s*<true/>`).test(ats));
  // The key's presence is enough, whatever domains it holds.
  if (ats?.includes('<key>NSExceptionDomains</key>')) exceptions.push('NSExceptionDomains');
  checks.push([
    'iOS production allows no App Transport Security exception',
    plist !== '' && exceptions.length === 0,
    exceptions.join(', '),
  ]);
  checks.push(['iOS asks for no Face ID', plist !== '' && plistString(plist, 'NSFaceIDUsageDescription') === undefined]);
  const schemes = [...(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  // An empty list has no duplicates (0 equals 0), so it is refused separately. Two equal schemes
  // give a set of 1 against a length of 2.
  checks.push([
    'iOS lists each URL scheme once',
    schemes.length > 0 && new Set(schemes).size === schemes.length,
    schemes.join(', '),
  ]);

  const privacy = read('ios/Kavelo/PrivacyInfo.xcprivacy');
  const declared = [...privacy.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>([^<]+)<\/string>/g)].map((m) => m[1]);
  // The manifest reaches the app only if the Xcode project copies it, which the "in Resources"
  // entry shows.
  checks.push([
    'iOS has its own privacy manifest: no tracking, the data it sends declared, in the app target',
    /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy) &&
      ['NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeOtherUserContent'].every((t) => declared.includes(t)) &&
      /<key>NSPrivacyAccessedAPITypes<\/key>/.test(privacy) &&
      pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
    privacy === '' ? 'no ios/Kavelo/PrivacyInfo.xcprivacy' : `declared: ${declared.join(', ')}`,
  ]);

  // Made a string because the numbers it is compared with are captured from text.
  const build = String(buildNumberOf(version));
  // The Xcode project repeats its settings for each build configuration. Distinct values are
  // joined, so 1.2.0 and 1.1.0 become "1.2.0|1.1.0", which equals no version and fails the row.
  const found = {
    versionName: /versionName "([^"]+)"/.exec(gradle)?.[1],
    CFBundleShortVersionString: plistString(plist, 'CFBundleShortVersionString'),
    MARKETING_VERSION: [...new Set([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]))].join('|'),
    versionCode: /versionCode (\d+)/.exec(gradle)?.[1],
    CFBundleVersion: plistString(plist, 'CFBundleVersion'),
    CURRENT_PROJECT_VERSION: [...new Set([...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))].join('|'),
  };
  const versionsAgree =
    [found.versionName, found.CFBundleShortVersionString, found.MARKETING_VERSION].every((v) => v === version) &&
    [found.versionCode, found.CFBundleVersion, found.CURRENT_PROJECT_VERSION].every((v) => v === build);
  checks.push([
    `every version is package.json's ${version}, every build number ${build} (store builds: the build service's counter)`,
    versionsAgree && eas.cli?.appVersionSource === 'remote' && eas.build?.production?.autoIncrement === true,
    JSON.stringify(found),
  ]);

  const variants = (['development', 'preview', 'production'] as const).map((variant) => {
    // The profile's env is spread last, so a value set in eas.json wins over its placeholder.
    const env = { ...(variant === 'production' ? COMPANY_PLACEHOLDERS : {}), ...profileEnv(eas, variant) };
    const config = makeConfig(env);
    const redirectScheme = new URL(String(config.extra?.oauthRedirectUri)).protocol.replace(/:$/, '');
    return { variant, id: config.ios?.bundleIdentifier, scheme: String(config.scheme), redirectScheme, built: env.APP_VARIANT };
  });
  // The comparisons form a chain from variant to identifier to scheme to redirect scheme. URL
  // parsing lowercases the protocol, so an identifier with capitals would fail at the last link.
  const wrong = variants.filter(
    (v) => v.built !== v.variant || v.id !== VARIANT_IDS[v.variant] || v.scheme !== v.id || v.redirectScheme !== v.scheme,
  );
  // The set size catches two variants sharing one identifier, which the chain above would accept.
  // The native files are searched for the production identifier alone, as the folder is a
  // production prebuild.
  checks.push([
    "each eas.json profile builds its own app: its own identifier, scheme and redirect URI's scheme",
    wrong.length === 0 &&
      new Set(variants.map((v) => v.id)).size === 3 &&
      manifest.includes(`android:scheme="${VARIANT_IDS.production}"`) &&
      pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${VARIANT_IDS.production}";`),
    JSON.stringify(wrong),
  ]);

  // First cuts out buildTypes, up to a closing brace indented by exactly four spaces, then takes
  // the release block inside it, so a release entry under signingConfigs is not mistaken for it.
  // If the layout differs the result is '' and the row fails.
  const release = /release\s*\{[^}]*\}/.exec(/buildTypes\s*\{[\s\S]*?\n {4}\}/.exec(gradle)?.[0] ?? '')?.[0] ?? '';
  const production = eas.build?.production;
  // An unset source counts as remote, which is the build service's default.
  const remote = (source: string | undefined) => source === undefined || source === 'remote';
  // Matches by file name only, in any letter case: app/credentials.json is caught,
  // my-credentials.json is not.
  const keyFiles = repoFiles.filter((f) =>
    /(\.jks|\.keystore|\.p12|\.p8|\.mobileprovision|(^|\/)credentials\.json|(^|\/)keystore\.properties)$/i.test(f),
  );
  // Searched as text, so a setting's name such as keystorePath fails the row as much as a value
  // does.
  const easText = JSON.stringify(eas);
  checks.push([
    'production is signed with the build service credentials, not the debug key, and the repository holds no key or password',
    release !== '' &&
      !release.includes('signingConfigs.debug') &&
      remote(production?.android?.credentialsSource) &&
      remote(production?.ios?.credentialsSource) &&
      keyFiles.length === 0 &&
      !/password|keystore/i.test(easText),
    keyFiles.length > 0 ? `in the repository: ${keyFiles.join(', ')}` : release.includes('signingConfigs.debug') ? 'release uses the debug key' : '',
  ]);
  return checks;
}
