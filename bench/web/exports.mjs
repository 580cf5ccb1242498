// Web builds for the size and browser cases: the app into dist-perf, and a minimal Expo Router app
// with expo-sqlite (built once per installed dependency set) as the floor it is compared with.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const FLOOR_VERSION = 1;

function runExpoExport(repoRoot, projectDir, outDir, platform = 'web') {
  const cli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const started = performance.now();
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--source-maps', '--output-dir', outDir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
  }
  return performance.now() - started;
}

/**
 * Exports the app as it stands into dist-perf (Metro's cache makes a repeat quick), then finishes
 * it the way `npm run web` does: the engine's early start and the offline shell.
 */
export async function exportApp(repoRoot) {
  const outDir = join(repoRoot, 'dist-perf');
  const ms = runExpoExport(repoRoot, repoRoot, outDir);
  const { finishWebExport } = createRequire(import.meta.url)(
    join(repoRoot, 'scripts', 'build-web.js'),
  );
  const expoConfig = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')).expo;
  // The source maps stay: the size case reads them to say what the bundle holds.
  await finishWebExport(outDir, expoConfig, { keepSourceMaps: true });
  return { outDir, ms };
}

const FLOOR_APP = fileURLToPath(new URL('../floor-app/', import.meta.url));

/** The files of a folder and its subfolders, by their path inside it. */
function filesIn(folder, prefix = '') {
  return Object.fromEntries(
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? Object.entries(filesIn(join(folder, entry.name), `${prefix}${entry.name}/`))
        : [[`${prefix}${entry.name}`, readFileSync(join(folder, entry.name), 'utf8')]],
    ),
  );
}

/**
 * The floor's project: bench/floor-app's config, its package.json naming the app's own versions of
 * what it holds, and the route folders given (each laid over the one before) as its app/ folder.
 */
function floorSources(repoRoot, routeFolders) {
  const manifest = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
  const pick = (name) => manifest.dependencies[name];
  const sources = {
    'package.json': JSON.stringify(
      {
        name: 'floor-app',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies: Object.fromEntries(
          [
            'expo',
            'expo-router',
            'expo-sqlite',
            'react',
            'react-dom',
            'react-native',
            'react-native-web',
          ].map((name) => [name, pick(name)]),
        ),
      },
      null,
      2,
    ),
    'app.json': readFileSync(join(FLOOR_APP, 'app.json'), 'utf8'),
    'metro.config.js': readFileSync(join(FLOOR_APP, 'metro.config.js'), 'utf8'),
  };
  for (const folder of routeFolders) {
    for (const [file, text] of Object.entries(filesIn(join(FLOOR_APP, folder)))) {
      sources[`app/${file}`] = text;
    }
  }
  return sources;
}

/** The floor with the page /rows beside its first screen: the floor of backup and restore. */
export const ROWS_FLOOR = { name: 'rows', routes: ['start', 'rows'] };
/** The floor of the moves: two tabs, a pushed screen, a counter and a text field. */
export const NAVIGATION_FLOOR = { name: 'navigation', routes: ['navigation'] };

/**
 * The floor app's export for one platform; rebuilt only when the installed packages or its
 * sources change. Without `variant` it is the one-screen floor (bench/floor-app/start); a variant
 * names the route folders it is built from.
 */
export function exportFloor(repoRoot, workDir, platform = 'web', variant = null) {
  const sources = floorSources(repoRoot, variant?.routes ?? ['start']);
  const key = createHash('sha256')
    .update(String(FLOOR_VERSION))
    .update(readFileSync(join(repoRoot, 'package-lock.json')))
    .update(JSON.stringify(sources))
    .digest('hex')
    .slice(0, 16);
  const name = [
    variant ? `floor-${variant.name}` : 'floor',
    platform === 'web' ? 'dist' : platform,
  ];
  const outDir = join(workDir, `${name.join('-')}-${key}`);
  if (existsSync(join(outDir, 'metadata.json')) || existsSync(join(outDir, 'index.html'))) {
    if (platform === 'web') compressLikeTheApp(repoRoot, outDir);
    return { outDir, ms: 0, cached: true };
  }
  const projectDir = join(workDir, 'floor-app');
  rmSync(projectDir, { recursive: true, force: true });
  for (const [file, text] of Object.entries(sources)) {
    mkdirSync(dirname(join(projectDir, file)), { recursive: true });
    writeFileSync(join(projectDir, file), text);
  }
  symlinkSync(join(repoRoot, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const ms = runExpoExport(repoRoot, projectDir, outDir, platform);
  if (platform === 'web') compressLikeTheApp(repoRoot, outDir);
  return { outDir, ms, cached: false };
}

/** The compressed copies the app's build writes beside its files, where the build makes them. */
function compressLikeTheApp(repoRoot, outDir) {
  const { precompress } = createRequire(import.meta.url)(join(repoRoot, 'scripts', 'build-web.js'));
  if (typeof precompress === 'function') precompress(outDir);
}

/** The app's production bundle for a phone (Hermes bytecode), exported as it stands. */
export function exportAppNative(repoRoot, workDir, platform) {
  const outDir = join(workDir, `app-${platform}`);
  rmSync(outDir, { recursive: true, force: true });
  const ms = runExpoExport(repoRoot, repoRoot, outDir, platform);
  return { outDir, ms };
}

/** The one bytecode bundle of a native export, with its size and its size gzipped. */
export function nativeBundle(outDir, platform) {
  const folder = join(outDir, '_expo', 'static', 'js', platform);
  const name = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`no .hbc bundle in ${folder}`);
  const bytes = readFileSync(join(folder, name));
  return { bytes: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
}

/**
 * The scripts a start on "/" loads before its first screen: those index.html names and, where the
 * page lists one script per screen, the ones it lists for "/", with their minified and gzipped
 * sizes summed; and what the app loads later (the other screens) or only on demand.
 */
export function entryBundle(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tagged = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const tableText = /<script type="application\/json" id="route-scripts">([^<]*)<\/script>/.exec(
    html,
  )?.[1];
  const table = tableText ? JSON.parse(tableText) : { routes: [], all: [] };
  const startScripts = table.routes.find((route) => new RegExp(route.pattern).test('/'))?.scripts;
  const sources = [...new Set([...tagged, ...(startScripts ?? [])])];
  const entry = sources.find((src) => /\/entry-[^/]+\.js$/.test(src));
  if (!entry) throw new Error(`no entry script in ${outDir}/index.html`);
  const fileOf = (src) => join(outDir, decodeURIComponent(src.replace(/^\//, '')));
  const sizeOf = (src) => readFileSync(fileOf(src)).length;
  let minified = 0;
  let gzipped = 0;
  for (const src of sources) {
    const bytes = readFileSync(fileOf(src));
    minified += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  const later = table.all.filter((src) => !sources.includes(src));
  // Whatever else the bundler split out and the app loads only when it needs it (the catalogue);
  // the SQLite worker is the engine's own and not counted.
  const folder = join(outDir, '_expo', 'static', 'js', 'web');
  const known = new Set([...sources, ...table.all].map((src) => src.split('/').pop()));
  const onDemand = readdirSync(folder).filter(
    (name) => name.endsWith('.js') && !known.has(name) && !name.startsWith('worker-'),
  );
  return {
    file: fileOf(entry),
    files: sources.map(fileOf),
    scripts: sources.length,
    laterMinified: later.reduce((sum, src) => sum + sizeOf(src), 0),
    onDemand: onDemand.map((name) => name.replace(/-[0-9a-f]+\.js$/, '')),
    onDemandMinified: onDemand.reduce(
      (sum, name) => sum + readFileSync(join(folder, name)).length,
      0,
    ),
    minified,
    gzipped,
  };
}
