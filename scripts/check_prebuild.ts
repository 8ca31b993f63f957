// Writes both native projects of the production variant with `expo prebuild` into a temporary folder
// and checks what a native build depends on: the sign-in redirect's scheme in both manifests, the
// config plugins applied, the colour scheme honoured, the icon and splash at the sizes the stores ask
// for, and what a store asks of a release (release_checks.ts).
// `npx tsx scripts/check_prebuild.ts` (`--keep` leaves the folder for a look).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { VERSION } from '../app.config';
import { DEVELOPMENT_SETTINGS } from '../src/config';
import { COMPANY_PLACEHOLDERS, profileEnv, releaseChecks, type EasJson } from './release_checks';

const root = path.join(__dirname, '..');
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as EasJson;
// The production profile's env, with placeholders for the company's settings it must be given.
const env = {
  ...process.env,
  ...COMPANY_PLACEHOLDERS,
  ...profileEnv(eas, 'production'),
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

/**
 * Lists the files git tracks, for the release checks. The output ends with a line break, so
 * filter(Boolean) drops the empty last piece.
 */
function repoFiles(): string[] {
  const run = spawnSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git ls-files failed: ${run.stderr}`);
  return run.stdout.split('\n').filter(Boolean);
}

/**
 * Runs Expo in the given folder with the production env and returns both output streams as one
 * text, so a warning is seen whichever stream it went to.
 */
function expo(cwd: string, args: string[]): string {
  const run = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  // A process that could not start has no output and a null status, so it ends in the error below
  // as well.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${output}`);
  return output;
}

/** Width, height and whether it has an alpha channel, from a PNG's header. */
export function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean } {
  // The last byte read is at offset 25, hence at least 26. The name is compared from offset 1
  // because a PNG starts with a non-text byte, and IHDR must be the first chunk.
  if (
    bytes.length < 26 ||
    bytes.toString('latin1', 1, 4) !== 'PNG' ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    throw new Error('not a PNG');
  }
  // In the PNG standard type 4 is grey with alpha and 6 is colour with alpha; type 2, plain
  // colour, gives false. Sizes are big-endian, so the bytes 00 00 04 00 mean 1024.
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/**
 * The detail is printed only when the check has failed.
 */
type Check = [name: string, ok: boolean, detail?: string];

function main() {
  const started = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavelo-prebuild-'));
  const checks: Check[] = [];
  try {
    // Copies just what prebuild reads, so the android and ios folders are written beside the copy
    // and the repository stays as it was.
    for (const entry of [
      'app.config.ts',
      'app.plugins.ts',
      'package.json',
      'package-lock.json',
      'eas.json',
      'tsconfig.json',
      'assets',
      'src',
    ]) {
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
    // A link spares copying the packages, while Expo and the config plugins still resolve from the
    // temporary folder.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    const log = expo(dir, ['prebuild', '--no-install', '--platform', 'all']);
    // Each suspicious line is kept, so a failed check can quote the warnings themselves.
    const warnings = log.split('\n').filter((line) => /warn|⚠/i.test(line));
    checks.push(['prebuild prints no warning', warnings.length === 0, warnings.join(' | ')]);

    const config = JSON.parse(expo(dir, ['config', '--type', 'introspect', '--json'])) as {
      icon: string;
      userInterfaceStyle: string;
      android: { adaptiveIcon: { foregroundImage: string } };
      _internal: { pluginHistory: Record<string, unknown> };
    };
    // A missing file reads as empty text, so the checks on it fail and the others still run. The
    // PNG files below are read directly and a missing one stops the script.
    const read = (file: string) =>
      existsSync(path.join(dir, file)) ? readFileSync(path.join(dir, file), 'utf8') : '';
    const res = 'android/app/src/main/res';
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const plist = read('ios/Kavelo/Info.plist');
    // Finds the string that directly follows a key, or undefined when the key is absent or holds
    // another type.
    const plistValue = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

    // URL.protocol keeps its colon, so a redirect starting with myapp: gives myapp once it is cut
    // off.
    const scheme = new URL(DEVELOPMENT_SETTINGS.oauthRedirectUri).protocol.replace(/:$/, '');
    const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    // All three marks must stand in the same intent filter; spread over several filters they would
    // not open the app for the redirect.
    checks.push([
      `Android opens the app for the redirect's scheme ${scheme}`,
      filters.some(
        (f) =>
          f.includes('android.intent.action.VIEW') &&
          f.includes('android.intent.category.BROWSABLE') &&
          f.includes(`android:scheme="${scheme}"`),
      ),
    ]);
    const urlSchemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    checks.push([
      `iOS registers the redirect's scheme ${scheme}`,
      urlSchemes.includes(`<string>${scheme}</string>`),
    ]);

    for (const plugin of ['expo-secure-store', 'expo-web-browser', 'expo-splash-screen', 'expo-system-ui']) {
      checks.push([`${plugin} config plugin applied`, plugin in config._internal.pluginHistory]);
    }

    const style = config.userInterfaceStyle;
    // Android gets the style through a string resource. It is compared with the config's own
    // value, so changing the style there needs no change here.
    const androidStyle = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(
      read(`${res}/values/strings.xml`),
    )?.[1];
    checks.push([
      `Android keeps the ${style} colour scheme`,
      androidStyle === style,
      `strings.xml says ${androidStyle}`,
    ]);
    // Info.plist may write the value with a capital, so Light is lowered to light before
    // comparing.
    checks.push([
      `iOS keeps the ${style} colour scheme`,
      plistValue('UIUserInterfaceStyle')?.toLowerCase() === style,
    ]);

    const icon = pngHeader(readFileSync(path.join(dir, config.icon)));
    checks.push([
      'the app icon is 1024x1024 without alpha',
      icon.width === 1024 && icon.height === 1024 && !icon.alpha,
      `${icon.width}x${icon.height}${icon.alpha ? ' with alpha' : ''}`,
    ]);
    const storeIcon = pngHeader(
      readFileSync(path.join(dir, 'ios/Kavelo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    checks.push(['iOS has its 1024x1024 store icon', storeIcon.width === 1024 && storeIcon.height === 1024]);
    const foreground = pngHeader(readFileSync(path.join(dir, config.android.adaptiveIcon.foregroundImage)));
    // An adaptive icon layer is 108 dp, and at the densest bucket of 4 pixels per dp that makes
    // 432.
    checks.push([
      'the adaptive icon foreground is square and at least 432 px',
      foreground.width === foreground.height && foreground.width >= 432,
      `${foreground.width}x${foreground.height}`,
    ]);
    const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
    checks.push([
      'Android has an adaptive icon with foreground and background',
      adaptive.includes('<foreground') &&
        adaptive.includes('<background') &&
        existsSync(path.join(dir, res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    ]);
    checks.push([
      'Android has a splash screen',
      existsSync(path.join(dir, res, 'drawable-xxxhdpi/splashscreen_logo.png')) &&
        read(`${res}/values/colors.xml`).includes('splashscreen_background'),
    ]);
    checks.push([
      'iOS has a splash screen',
      existsSync(path.join(dir, 'ios/Kavelo/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')) &&
        plistValue('UILaunchStoryboardName') === 'SplashScreen',
    ]);
    // Appended to the same list, so release checks share the report and the exit code.
    checks.push(...releaseChecks(dir, eas, repoFiles(), VERSION));
  } finally {
    // Runs after an error too, so a failed prebuild leaves no folder behind unless --keep is
    // given. Removing the folder deletes the node_modules link, not the packages it points to.
    if (process.argv.includes('--keep')) console.log(`native projects kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
  for (const [name, ok, detail] of checks)
    console.log(`${ok ? '✔' : '✖'} ${name}${!ok && detail ? ` (${detail})` : ''}`);
  // With 30 checks and 2 failures the summary says 28 passed, 2 failed, and the process exits with
  // 1.
  const failed = checks.filter(([, ok]) => !ok).length;
  console.log(
    `prebuild check: ${checks.length - failed} passed, ${failed} failed, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (failed > 0) process.exit(1);
}

// Importing pngHeader elsewhere starts no prebuild.
if (require.main === module) main();
