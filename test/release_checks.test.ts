// The store rows of the prebuild check on a small prebuilt-project folder: all pass on a sound one,
// and each doctored file fails its own row and no other.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildNumberOf, VERSION } from '../app.config';
import { releaseChecks, type EasJson } from '../scripts/release_checks';

/**
 * Kept as text because it is written into the sample files; version 2.0.0, for instance, gives
 * '2000000'.
 */
const BUILD = String(buildNumberOf(VERSION));
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_WIFI_STATE'];

/**
 * A function, so each case gets its own object to change. Version and build number are filled in
 * from the app's config, so the sample stays sound when the version moves on. The edits further
 * down search for exact pieces of these texts, so a change of wording or spacing here can break
 * them.
 */
const sound = (): Record<string, string> => ({
  'android/app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
${BLOCKED.map((p) => `  <uses-permission android:name="android.permission.${p}" tools:node="remove"/>`).join('\n')}
  <application android:name=".MainApplication" android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity"><intent-filter><data android:scheme="com.kavelo.app"/></intent-filter></activity>
  </application>
</manifest>`,
  'android/app/build.gradle': `android {
    defaultConfig {
        versionCode ${BUILD}
        versionName "${VERSION}"
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            minifyEnabled true
        }
    }
}`,
  'ios/Kavelo/Info.plist': `<plist version="1.0"><dict>
    <key>CFBundleShortVersionString</key>
    <string>${VERSION}</string>
    <key>CFBundleURLTypes</key>
    <array><dict><key>CFBundleURLSchemes</key><array><string>com.kavelo.app</string></array></dict></array>
    <key>CFBundleVersion</key>
    <string>${BUILD}</string>
    <key>NSAppTransportSecurity</key>
    <dict><key>NSAllowsArbitraryLoads</key><false/></dict>
</dict></plist>`,
  'ios/Kavelo/PrivacyInfo.xcprivacy': `<plist version="1.0"><dict>
    <key>NSPrivacyAccessedAPITypes</key><array></array>
    <key>NSPrivacyCollectedDataTypes</key><array>
      <dict><key>NSPrivacyCollectedDataType</key><string>NSPrivacyCollectedDataTypeEmailAddress</string></dict>
      <dict><key>NSPrivacyCollectedDataType</key><string>NSPrivacyCollectedDataTypeOtherUserContent</string></dict>
    </array>
    <key>NSPrivacyTracking</key><false/>
</dict></plist>`,
  'ios/Kavelo.xcodeproj/project.pbxproj': `/* PrivacyInfo.xcprivacy in Resources */
				CURRENT_PROJECT_VERSION = ${BUILD};
				MARKETING_VERSION = ${VERSION};
				PRODUCT_BUNDLE_IDENTIFIER = "com.kavelo.app";`,
});

/**
 * The project's real eas.json, so a change there that breaks a rule shows up in the sound case as
 * well.
 */
const EAS = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as EasJson;
/**
 * Stands for the list of files in the repository; releaseChecks gets these paths beside the
 * project folder.
 */
const REPO = ['app.config.ts', 'eas.json', 'src/config.ts'];

let dir: string;
beforeAll(() => {
  // One parent folder holds every project made in this file, so a single removal at the end clears
  // them all.
  dir = mkdtempSync(path.join(os.tmpdir(), 'kavelo-release-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A fresh project folder from the files given, with the secure store's real backup rules. */
function project(files: Record<string, string>): string {
  // A random suffix gives each call its own folder, so no case sees the files of another.
  const at = mkdtempSync(path.join(dir, 'p-'));
  for (const [file, text] of Object.entries(files)) {
    // Creates all missing parents and accepts those already there, as several files lie under
    // android/app.
    mkdirSync(path.dirname(path.join(at, file)), { recursive: true });
    writeFileSync(path.join(at, file), text);
  }
  const rules = 'node_modules/expo-secure-store/android/src/main/res/xml';
  // Copied from the installed package and not written by hand, so expo-secure-store must be
  // present in node_modules. The copy keeps the same relative path inside the project folder.
  cpSync(path.join(__dirname, '..', rules), path.join(at, rules), { recursive: true });
  return at;
}

/**
 * Gives the names of the rows that did not pass. The defaults are the sound settings, so a case
 * passes only what it changes.
 */
const failing = (at: string, eas: EasJson = EAS, repo: readonly string[] = REPO) =>
  releaseChecks(at, eas, repo, VERSION)
    .filter(([, ok]) => !ok)
    .map(([name]) => name);

/**
 * Returns a function that makes the change later: the tables below are built at load time, before
 * a case has its files. A string `from` replaces only its first occurrence.
 */
const edit = (file: string, from: string | RegExp, to: string) => (files: Record<string, string>) => {
  const before = files[file];
  files[file] = before.replace(from, to);
  // replace returns the text unchanged when nothing matches. Throwing here names the file whose
  // sample no longer holds the searched text, instead of leaving a puzzling row count.
  if (files[file] === before) throw new Error(`the doctoring of ${file} changed nothing`);
};

test('a sound production project passes every store row', () => {
  const rows = releaseChecks(project(sound()), EAS, REPO, VERSION);
  // Pins the number of rows, so a check that is dropped cannot go unnoticed behind an empty list
  // of failures.
  expect(rows.length).toBe(10);
  expect(rows.filter(([, ok]) => !ok)).toEqual([]);
});

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/Kavelo/Info.plist';
// Each case pairs one edit with the start of the row name it must fail. Several cases may aim at
// one row: the privacy manifest row has to catch tracking switched on, a missing data type and a
// file left out of the app target.
test.each([
  ['a blocked permission asked for', edit(MANIFEST, /android\.permission\.VIBRATE" tools:node="remove"/, 'android.permission.VIBRATE"'), /^Android blocks/],
  ['cleartext left to the default', edit(MANIFEST, ' android:usesCleartextTraffic="false"', ''), /^Android production refuses cleartext/],
  ['the backup rules dropped', edit(MANIFEST, / android:dataExtractionRules="[^"]+"/, ''), /^Android backups apply/],
  ['local networking allowed', edit(PLIST, '<key>NSAllowsArbitraryLoads</key><false/>', '<key>NSAllowsLocalNetworking</key><true/>'), /^iOS production allows no App Transport/],
  ['an exception domain', edit(PLIST, '<key>NSAllowsArbitraryLoads</key><false/>', '<key>NSExceptionDomains</key><dict></dict>'), /^iOS production allows no App Transport/],
  ['a Face ID text', edit(PLIST, '<key>CFBundleVersion</key>', '<key>NSFaceIDUsageDescription</key><string>Face ID</string><key>CFBundleVersion</key>'), /^iOS asks for no Face ID/],
  ['the scheme listed twice', edit(PLIST, '<string>com.kavelo.app</string>', '<string>com.kavelo.app</string><string>com.kavelo.app</string>'), /^iOS lists each URL scheme once/],
  ['a privacy manifest that tracks', edit('ios/Kavelo/PrivacyInfo.xcprivacy', '<key>NSPrivacyTracking</key><false/>', '<key>NSPrivacyTracking</key><true/>'), /^iOS has its own privacy manifest/],
  ['a privacy manifest that leaves out what is sent', edit('ios/Kavelo/PrivacyInfo.xcprivacy', /<dict><key>NSPrivacyCollectedDataType<\/key><string>NSPrivacyCollectedDataTypeEmailAddress<\/string><\/dict>/, ''), /^iOS has its own privacy manifest/],
  ['a privacy manifest outside the app target', edit('ios/Kavelo.xcodeproj/project.pbxproj', 'PrivacyInfo.xcprivacy in Resources', ''), /^iOS has its own privacy manifest/],
  ["the Xcode project's own marketing version", edit('ios/Kavelo.xcodeproj/project.pbxproj', `MARKETING_VERSION = ${VERSION};`, 'MARKETING_VERSION = 1.0;'), /^every version is/],
  ['a version code of 1', edit('android/app/build.gradle', `versionCode ${BUILD}`, 'versionCode 1'), /^every version is/],
  ['release signed with the debug key', edit('android/app/build.gradle', 'minifyEnabled true', 'signingConfig signingConfigs.debug'), /^production is signed/],
])('%s fails its own row only', (_name, doctor, row) => {
  // The order matters: the edit works on the texts in memory, and project() then writes them to
  // disk for the checks to read.
  const files = sound();
  doctor(files);
  const rows = failing(project(files));
  // Exactly one failing row shows that the edit was caught and that no other check reacts to it.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatch(row);
});

/**
 * Works on a deep copy, because all cases are built from the same EAS while the file loads; a
 * direct change would leak into the other cases and the sound one. The named profile must exist
 * under `build`.
 */
const withProfile = (profile: string, change: (p: any) => void): EasJson => {
  const eas = structuredClone(EAS) as any;
  change(eas.build[profile]);
  return eas;
};
// The project folder stays sound in all of these; only the build profiles or the list of
// repository files differ. The keystore case just adds a path to the list, without creating a
// file.
test.each([
  ['preview redirected to the development scheme', withProfile('preview', (p) => (p.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI = 'com.kavelo.app.dev:/oauth/callback')), REPO, /^each eas.json profile/],
  ['a profile building another variant', withProfile('preview', (p) => (p.env.APP_VARIANT = 'development')), REPO, /^each eas.json profile/],
  ['build numbers kept by hand', withProfile('production', (p) => delete p.autoIncrement), REPO, /^every version is/],
  ['local credentials for production', withProfile('production', (p) => (p.android.credentialsSource = 'local')), REPO, /^production is signed/],
  ['a keystore password in eas.json', withProfile('production', (p) => (p.env.KEYSTORE_PASSWORD = 'android')), REPO, /^production is signed/],
  ['a keystore in the repository', EAS, [...REPO, 'android/app/release.keystore'], /^production is signed/],
])('%s fails its own row only', (_name, eas, repo, row) => {
  const rows = failing(project(sound()), eas, repo);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatch(row);
});

// The expected numbers give minor and patch three digits each: 2.10.3 is 2 * 1,000,000 + 10 *
// 1,000 + 3 = 2,010,003. With both at most 999 the order holds: 2.999.999 gives 2,999,999, just
// below 3,000,000 for 3.0.0.
test.each([
  ['2.0.0', 2_000_000],
  ['2.10.3', 2_010_003],
  ['12.999.999', 12_999_999],
])('version %s has build number %d, above every earlier version', (version, build) => {
  expect(buildNumberOf(version)).toBe(build);
});

test.each(['2.0', '2.0.0-beta.1', '2.1000.0', 'v2.0.0'])('version %s is refused: no build number follows from it', (version) => {
  expect(() => buildNumberOf(version)).toThrow(/major\.minor\.patch/);
});
