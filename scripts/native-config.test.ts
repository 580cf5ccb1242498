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
const COPIED = ['app.json', 'package.json', 'tsconfig.json', 'assets', 'plugins', 'routes'];

const appConfig = JSON.parse(readFileSync(join(PROJECT_ROOT, 'app.json'), 'utf8')).expo as {
  name: string;
  scheme: string;
  version: string;
  ios: { bundleIdentifier: string; buildNumber: string };
  android: { package: string; versionCode: number };
};

const EXPO_ENV = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_GIT_STATUS: '1',
};

let scratch: string;

function readGenerated(...path: string[]): string {
  return readFileSync(join(scratch, ...path), 'utf8');
}

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'gramwise-prebuild-'));
  for (const entry of COPIED) {
    cpSync(join(PROJECT_ROOT, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  for (const platform of ['android', 'ios']) {
    await run(EXPO_BIN, ['prebuild', '--no-install', '--clean', '--platform', platform], {
      cwd: scratch,
      env: EXPO_ENV,
      maxBuffer: 16 * 1024 * 1024,
    });
  }
}, 240_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the public app config', () => {
  it('prints without warnings and carries the version and build number the app reports', async () => {
    const { stdout, stderr } = await run(EXPO_BIN, ['config', '--type', 'public', '--json'], {
      cwd: PROJECT_ROOT,
      env: EXPO_ENV,
    });
    expect(stderr).toBe('');
    const config: unknown = JSON.parse(stdout);
    expect(deviceInfoFrom({ appConfig: () => config, osVersion: () => '17.4' })).toEqual({
      appVersion: appConfig.version,
      buildNumber: appConfig.ios.buildNumber,
      osVersionMajor: '17',
    });
  }, 60_000);
});

describe('the generated Android project', () => {
  let manifest: string;
  beforeAll(() => {
    manifest = readGenerated('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  });

  it('builds the app under its package with the version from app.json', () => {
    const gradle = readGenerated('android', 'app', 'build.gradle');
    expect(gradle).toContain(`namespace '${appConfig.android.package}'`);
    expect(gradle).toContain(`applicationId '${appConfig.android.package}'`);
    expect(gradle).toMatch(new RegExp(`versionCode ${appConfig.android.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${appConfig.version}"`);
    expect(
      readGenerated('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    ).toContain(`<string name="app_name">${appConfig.name}</string>`);
  });

  it('asks for the notification permission and drops shared-storage access', () => {
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
    );
    for (const permission of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
      );
    }
  });

  it('opens links of the app scheme in the main activity', () => {
    const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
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
    const colors = readGenerated(...res, 'values', 'colors.xml');
    expect(colors).toContain('<color name="iconBackground">#F7F3EC</color>');
    expect(colors).toContain('<color name="splashscreen_background">#F7F3EC</color>');
    expect(readGenerated(...res, 'values', 'styles.xml')).toContain(
      '<item name="android:windowBackground">@drawable/splashscreen</item>',
    );
    expect(existsSync(join(scratch, ...res, 'drawable-nodpi', 'splashscreen_mark.png'))).toBe(true);
  });
});

describe('the generated iOS project', () => {
  let infoPlist: PlistObject;
  beforeAll(() => {
    infoPlist = plist.parse(readGenerated('ios', 'Gramwise', 'Info.plist')) as PlistObject;
  });

  it('carries the bundle identifier, version and build number from app.json', () => {
    const project = readGenerated('ios', 'Gramwise.xcodeproj', 'project.pbxproj');
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${appConfig.ios.bundleIdentifier}";`);
    expect(infoPlist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(infoPlist.CFBundleShortVersionString).toBe(appConfig.version);
    expect(infoPlist.CFBundleVersion).toBe(appConfig.ios.buildNumber);
    expect(infoPlist.CFBundleDisplayName).toBe(appConfig.name);
  });

  it('registers the app scheme', () => {
    const urlTypes = infoPlist.CFBundleURLTypes as PlistObject[];
    const schemes = urlTypes.flatMap((type) => type.CFBundleURLSchemes as string[]);
    expect(schemes).toContain(appConfig.scheme);
  });

  it('ships the drawn icon and a launch screen in the page colour', () => {
    const assets = ['ios', 'Gramwise', 'Images.xcassets'];
    expect(
      existsSync(join(scratch, ...assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')),
    ).toBe(true);
    expect(existsSync(join(scratch, ...assets, 'SplashScreenLogo.imageset', 'image.png'))).toBe(
      true,
    );
    const storyboard = readGenerated('ios', 'Gramwise', 'SplashScreen.storyboard');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('red="0.96863" green="0.95294" blue="0.92549"');
  });
});
