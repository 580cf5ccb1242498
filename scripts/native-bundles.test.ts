/**
 * @jest-environment node
 */
// Builds the production JavaScript the phone apps ship (Hermes bytecode, offline) and reads back,
// from each bundle's source map, which modules went in. A broken native-only import fails the
// export itself; a platform file picked for the wrong platform shows up in the lists below.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

/**
 * The promise rejects when the command exits with an error, so a failed export stops the setup in
 * `beforeAll`.
 */
const run = promisify(execFile);
const PROJECT_ROOT = resolve(__dirname, '..');
const EXPO_BIN = join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
// Hermes bytecode files begin with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The literal types feed `NativePlatform`, and the same list drives both the builds and the test
 * groups, so a new platform is added here alone.
 */
const PLATFORMS = ['android', 'ios'] as const;
type NativePlatform = (typeof PLATFORMS)[number];

interface NativeBundle {
  bytecode: Buffer;
  sources: string[];
}

/**
 * Parent of both output folders; unset until `beforeAll` runs, hence the check before it is
 * deleted.
 */
let scratch: string;
/**
 * Filled once in `beforeAll` and shared by the tests. `describe` bodies run before that, so read
 * it through `bundle()` inside a test.
 */
const bundles = new Map<NativePlatform, NativeBundle>();

/**
 * Each platform exports into its own subfolder, which lets the two builds run side by side.
 */
async function exportBundle(platform: NativePlatform): Promise<NativeBundle> {
  const outDir = join(scratch, platform);
  // The current environment is kept so that the command still finds `PATH` and the like. The
  // larger `maxBuffer` matters because Node ends a child process whose output exceeds the limit.
  await run(EXPO_BIN, ['export', '--platform', platform, '--source-maps', '--output-dir', outDir], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const jsDir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(jsDir);
  // The file is found by its ending, and the error lists what was there instead.
  const bytecodeFile = files.find((name) => name.endsWith('.hbc'));
  if (!bytecodeFile) throw new Error(`no .hbc bundle for ${platform}: ${files.join(', ')}`);
  // The map's name is the bytecode file's full name plus `.map`, so `x.hbc` pairs with
  // `x.hbc.map`.
  const map = JSON.parse(readFileSync(join(jsDir, `${bytecodeFile}.map`), 'utf8')) as {
    sources: string[];
  };
  return { bytecode: readFileSync(join(jsDir, bytecodeFile)), sources: map.sources };
}

// Building is slow, so both exports happen once, with four minutes allowed for the pair.
beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'gramwise-native-bundles-'));
  // `Promise.all` keeps the order of its input, which makes pairing results with platforms by
  // index correct. If either export fails, no bundle is stored.
  const built = await Promise.all(PLATFORMS.map(exportBundle));
  PLATFORMS.forEach((platform, index) => bundles.set(platform, built[index]!));
}, 240_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

function bundle(platform: NativePlatform): NativeBundle {
  const found = bundles.get(platform);
  if (!found) throw new Error(`the ${platform} bundle was not built`);
  return found;
}

// What only a phone build may carry: each row names a module the app needs there.
const NATIVE_PATHS: [string, RegExp][] = [
  ['expo-sqlite’s native module', /\/expo-sqlite\/build\/ExpoSQLite\.js$/],
  ['expo-notifications', /\/expo-notifications\/build\/NotificationScheduler\.native\.js$/],
  ['the native time picker', /\/@react-native-community\/datetimepicker\/src\/index\.js$/],
  ['react-native-svg’s native path', /\/react-native-svg\/src\/fabric\/PathNativeComponent\.ts$/],
  ['the launch screen', /\/expo-splash-screen\/build\/SplashScreen\.native\.js$/],
  ['the app’s own notification layer', /^\/src\/platform\/notifications\.ts$/],
  ['the app’s own alert layer', /^\/src\/platform\/alert\.ts$/],
];

// What only the web build may carry.
const WEB_ONLY_PATHS: [string, RegExp][] = [
  ['a web variant of the app’s own files', /^\/(src|routes)\/.*\.web\.tsx?$/],
  ['the SVG stand-in for the browser', /^\/src\/platform\/web-svg\.tsx$/],
  ['the engine’s early start in the page', /^\/src\/db\/web-prestart/],
  ['react-native-web', /\/node_modules\/react-native-web\//],
  ['expo-sqlite’s web worker', /\/expo-sqlite\/web\//],
];

describe.each(PLATFORMS)('the %s bundle', (platform) => {
  it('is Hermes bytecode', () => {
    // A file shorter than the magic number gives a shorter slice and fails the comparison too.
    expect(bundle(platform).bytecode.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
  });

  it.each(NATIVE_PATHS)('carries %s', (_name, path) => {
    expect(bundle(platform).sources.some((source) => path.test(source))).toBe(true);
  });

  it.each(WEB_ONLY_PATHS)('leaves out %s', (_name, path) => {
    // Comparing the filtered list with an empty one makes a failure print the offending paths,
    // which a plain true or false would not.
    expect(bundle(platform).sources.filter((source) => path.test(source))).toEqual([]);
  });

  it('carries every screen route', () => {
    const routes = bundle(platform).sources.filter((source) => /^\/routes\/.*\.tsx$/.test(source));
    // Order does not matter and further routes are allowed; only a missing one fails. Paths start
    // at the project root, so `/routes/` cannot match a folder inside a dependency.
    expect(routes).toEqual(
      expect.arrayContaining([
        '/routes/_layout.tsx',
        '/routes/index.tsx',
        '/routes/(tabs)/today.tsx',
        '/routes/(tabs)/trends.tsx',
        '/routes/(tabs)/settings.tsx',
        '/routes/add-food/portion.tsx',
        '/routes/log-edit.tsx',
        '/routes/history/[date].tsx',
      ]),
    );
  });
});
