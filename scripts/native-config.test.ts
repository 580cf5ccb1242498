/**
 * @jest-environment node
 */
// Generates the native projects from app.json into a scratch copy of the project and reads back
// what a phone build would ship. Nothing here reaches the network: the native templates come from
// the installed `expo` package and dependencies are never installed.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist, { type PlistObject } from '@expo/plist';

import { deviceInfoFrom } from '@/platform/device-info';

const run = promisify(execFile);
const PROJECT_ROOT = resolve(__dirname, '..');
const EXPO_BIN = join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
// Everything the config and its plugins read; the app's own code is not needed to prebuild.
const COPIED = ['app.json', 'package.json', 'tsconfig.json', 'assets', 'routes'];

/**
 * Expected values come from the real `app.json`, so a new version number needs no edit here. The
 * cast is not checked at run time: a missing field would show up as `undefined` in the
 * comparisons.
 */
const appConfig = JSON.parse(readFileSync(join(PROJECT_ROOT, 'app.json'), 'utf8')).expo as {
  name: string;
  scheme: string;
  version: string;
  ios: { bundleIdentifier: string; buildNumber: string };
  android: { package: string; versionCode: number };
};

/**
 * Shared by the prebuild and config commands. The current environment is spread first, so the
 * settings below it win over values already set.
 */
const EXPO_ENV = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_GIT_STATUS: '1',
};

/**
 * Copy of the project in which the native folders are generated; set in `beforeAll`, before the
 * first `readGenerated` call.
 */
let scratch: string;

function readGenerated(...path: string[]): string {
  return readFileSync(join(scratch, ...path), 'utf8');
}

// Prepares one scratch project that the tests below only read. Generating both platforms may take
// up to four minutes.
beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'gramwise-prebuild-'));
  for (const entry of COPIED) {
    // Working on a copy matters because `--clean` deletes existing native folders; this way it
    // cannot touch those of the real project.
    cpSync(join(PROJECT_ROOT, entry), join(scratch, entry), { recursive: true });
  }
  // A link avoids copying the whole dependency tree while the config plugins can still be resolved
  // from the scratch folder. The cleanup removes the link itself, not the folder it points to.
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // One platform after the other, since both commands work in the same folder.
  for (const platform of ['android', 'ios']) {
    await run(EXPO_BIN, ['prebuild', '--no-install', '--clean', '--platform', platform], {
      cwd: scratch,
      env: EXPO_ENV,
      maxBuffer: 16 * 1024 * 1024,
    });
  }
}, 240_000);

afterAll(() => {
  // The setup may fail before the folder exists, and then there is nothing to remove.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the public app config', () => {
  it('prints without warnings and carries the version and build number the app reports', async () => {
    // Runs in the real project rather than the scratch copy, as this command only prints the
    // config.
    const { stdout, stderr } = await run(EXPO_BIN, ['config', '--type', 'public', '--json'], {
      cwd: PROJECT_ROOT,
      env: EXPO_ENV,
    });
    // Warnings go to stderr, so any text there fails the test.
    expect(stderr).toBe('');
    const config: unknown = JSON.parse(stdout);
    // Passes the printed config through the app's own reader, with both inputs supplied as
    // functions. `17.4` must be cut to its major part, `17`, and the build number is expected to
    // be the iOS one.
    expect(deviceInfoFrom({ appConfig: () => config, osVersion: () => '17.4' })).toEqual({
      appVersion: appConfig.version,
      buildNumber: appConfig.ios.buildNumber,
      osVersionMajor: '17',
    });
  }, 60_000);
});

describe('the generated Android project', () => {
  let manifest: string;
  // The manifest is read in a hook, not in the `describe` body: bodies run while tests are being
  // collected, before the outer `beforeAll` has generated any file.
  beforeAll(() => {
    manifest = readGenerated('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  });

  it('builds the app under its package with the version from app.json', () => {
    const gradle = readGenerated('android', 'app', 'build.gradle');
    expect(gradle).toContain(`namespace '${appConfig.android.package}'`);
    expect(gradle).toContain(`applicationId '${appConfig.android.package}'`);
    // `\b` ends the number: with a version code of 1, the text `versionCode 12` would otherwise
    // match as well.
    expect(gradle).toMatch(new RegExp(`versionCode ${appConfig.android.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${appConfig.version}"`);
    expect(
      readGenerated('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    ).toContain(`<string name="app_name">${appConfig.name}</string>`);
  });

  it('asks for exactly the permissions the app uses', () => {
    // Collects the short names a pattern captures and sorts them, so the order in the manifest
    // does not matter. The pattern needs the `g` flag, without which `matchAll` throws.
    const permissions = (rule: RegExp) =>
      [...manifest.matchAll(rule)].map((match) => match[1]).sort();
    // INTERNET is how a development build reaches the computer's server (the app itself never
    // calls out); VIBRATE lets the reminder's notification vibrate on older Android.
    expect(permissions(/<uses-permission android:name="android\.permission\.(\w+)"\/>/g)).toEqual([
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]);
    // These entries tell the manifest merger to drop a permission that a library asks for. The
    // pattern above requires the tag to close right after the name, so the two lists cannot
    // overlap.
    expect(
      permissions(
        /<uses-permission android:name="android\.permission\.(\w+)" tools:node="remove"\/>/g,
      ),
    ).toEqual(['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);
  });

  it('opens links of the app scheme in the main activity', () => {
    // The lazy match ends at the first closing tag, which keeps each filter separate. `match`
    // gives null when nothing is found, hence the empty fallback.
    const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    // Scheme and category have to be in this same filter; finding them elsewhere in the manifest
    // would not make links open the app.
    const viewFilter = filters.find((filter) => filter.includes('android.intent.action.VIEW'));
    expect(viewFilter).toBeDefined();
    expect(viewFilter).toContain('android.intent.category.BROWSABLE');
    expect(viewFilter).toContain(`<data android:scheme="${appConfig.scheme}"/>`);
  });

  it('uses the drawn adaptive icon and paints the launch screen in the page colour', () => {
    const res = ['android', 'app', 'src', 'main', 'res'];
    expect(readGenerated(...res, 'mipmap-anydpi-v26', 'ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_monochrome',
    );
    // Styles refer to colours by name, so the actual values are checked here and the references to
    // them below.
    const colors = readGenerated(...res, 'values', 'colors.xml');
    expect(colors).toContain('<color name="iconBackground">#F7F3EC</color>');
    expect(colors).toContain('<color name="splashscreen_background">#F7F3EC</color>');
    const styles = readGenerated(...res, 'values', 'styles.xml');
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(styles).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
    expect(manifest).toContain('android:theme="@style/Theme.App.SplashScreen"');
    // A logo has to exist for each density; a missing folder would make Android scale an image
    // meant for another screen.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(join(scratch, ...res, `drawable-${density}`, 'splashscreen_logo.png')),
      ).toBe(true);
    }
    // The launch screen is held until the app hides it.
    expect(
      readGenerated('android', 'app', 'src', 'main', 'java', 'app', 'gramwise', 'MainActivity.kt'),
    ).toContain('SplashScreenManager.registerOnActivity(this)');
  });

  it('opens development builds from the development client’s scheme', () => {
    // The development client listens on the app's scheme with `exp+` in front, alongside the plain
    // one checked above.
    expect(manifest).toContain(`<data android:scheme="exp+${appConfig.scheme}"/>`);
  });
});

describe('the generated iOS project', () => {
  let infoPlist: PlistObject;
  // Parsed once for the group, after the outer hook has written the file.
  beforeAll(() => {
    infoPlist = plist.parse(readGenerated('ios', 'Gramwise', 'Info.plist')) as PlistObject;
  });

  it('carries the bundle identifier, version and build number from app.json', () => {
    const project = readGenerated('ios', 'Gramwise.xcodeproj', 'project.pbxproj');
    // `Info.plist` holds only a reference to this build setting, as the next check shows, so the
    // real identifier has to be read from the project file.
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${appConfig.ios.bundleIdentifier}";`);
    expect(infoPlist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(infoPlist.CFBundleShortVersionString).toBe(appConfig.version);
    expect(infoPlist.CFBundleVersion).toBe(appConfig.ios.buildNumber);
    expect(infoPlist.CFBundleDisplayName).toBe(appConfig.name);
  });

  it('registers the app scheme', () => {
    const urlTypes = infoPlist.CFBundleURLTypes as PlistObject[];
    // Each URL type is a dictionary with its own list of schemes. Flattening them means the test
    // does not depend on which entry holds the app's scheme.
    const schemes = urlTypes.flatMap((type) => type.CFBundleURLSchemes as string[]);
    expect(schemes).toContain(appConfig.scheme);
  });

  it('ships the drawn icon and a launch screen in the page colour', () => {
    const assets = ['ios', 'Gramwise', 'Images.xcassets'];
    expect(
      existsSync(join(scratch, ...assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')),
    ).toBe(true);
    // One image for each iOS screen scale: single, double and triple.
    for (const image of ['image.png', 'image@2x.png', 'image@3x.png']) {
      expect(existsSync(join(scratch, ...assets, 'SplashScreenLogo.imageset', image))).toBe(true);
    }
    const storyboard = readGenerated('ios', 'Gramwise', 'SplashScreen.storyboard');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="200" height="200"/>');
    // The storyboard only names the colour; its value is stored in the colour set read next.
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const background = JSON.parse(
      readGenerated(...assets, 'SplashScreenBackground.colorset', 'Contents.json'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    // Components are stored as strings holding fractions from 0 to 1.
    const { red, green, blue } = background.colors[0]!.color.components;
    // Scaling and rounding absorbs the decimal form: 0xf7 is 247, stored as about 0.9686, and
    // 0.9686 × 255 rounds back to 247. The three values together are the page colour #F7F3EC.
    expect([red, green, blue].map((value) => Math.round(Number(value) * 255))).toEqual([
      0xf7, 0xf3, 0xec,
    ]);
  });

  // The list of usage descriptions is exact, so a dependency whose config plugin adds one, for the
  // camera say, fails this test.
  it('asks for no private data and registers the development client’s scheme', () => {
    // The one usage description comes from the development client, which finds the computer's
    // server on the local network; the app asks for no camera, photos, contacts or location.
    expect(Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'))).toEqual([
      'NSLocalNetworkUsageDescription',
    ]);
    const urlTypes = infoPlist.CFBundleURLTypes as PlistObject[];
    const schemes = urlTypes.flatMap((type) => type.CFBundleURLSchemes as string[]);
    expect(schemes).toContain(`exp+${appConfig.scheme}`);
  });
});
