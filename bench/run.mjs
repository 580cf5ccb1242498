// `npm run bench`: every case in one run, one table, and bench/RESULTS.md rewritten.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { loadavg, machineFacts, printTable, renderMarkdown } from './report.mjs';
import { runBundleCase } from './web/bundle-case.mjs';
import { exportApp, exportFloor, NAVIGATION_FLOOR, ROWS_FLOOR } from './web/exports.mjs';
import { runMemoryCase } from './web/memory-case.mjs';
import { runNativeCase } from './web/native-case.mjs';
import { runPhoneStartCase } from './web/phone-start-case.mjs';
import { sourceLookup } from './web/profiles/source-lookup.mjs';
import { runTapCase } from './web/tap-case.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
/**
 * This module sits directly in bench/, so the parent is the repository root whatever directory the
 * command was started from.
 */
const repoRoot = dirname(benchDir);
/**
 * Scratch space outside the repository for the bundled cases, the fixture databases and the
 * browser profiles.
 */
const workDir = join(tmpdir(), 'gramwise-bench');
/**
 * First of six neighbouring ports: the app takes PORT, the floor app PORT + 1, the navigation
 * floor PORT + 2, the backup case PORT + 3 and PORT + 4, and the variant build PORT + 5.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8300);
// Packages left to Node at run time, loaded from the repository's own node_modules.
const EXTERNAL = ['better-sqlite3', 'tinybench', 'match-sorter', 'playwright'];
// `node bench/run.mjs --only=1,3` runs some cases while working on them; RESULTS.md is then left alone.
const ONLY = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
  .map(Number);
/**
 * Without `--only`, ONLY is undefined and every case is wanted; with `--only=1,3` it is [1, 3], so
 * `wanted(4)` is false.
 */
const wanted = (id) => !ONLY || ONLY.includes(id);
/**
 * The order matters: titles are read by position further down (`WEB_CASES[1][1]` belongs to case
 * 5), and `slice(1)` relies on case 4 being first. New entries belong at the end.
 */
const WEB_CASES = [
  [4, 'The web build'],
  [5, 'The web start in Chromium'],
  [6, 'Typing in Add Food in Chromium'],
  [8, 'Every tap on a mid-range phone'],
  [9, 'The start on a mid-range phone'],
  [10, 'Memory after every screen'],
  [11, 'A first visit on a phone network (Lighthouse)'],
];
/**
 * Case 4 is left out because it needs the exports but no server and no seeded profile.
 */
const BROWSER_CASES = WEB_CASES.slice(1).map(([id]) => id);

const NATIVE_CASE = 7;
// Runs on the app's export after the browser cases, with a floor app of its own.
const BACKUP_CASE = [12, 'Backup and restore of ten years in Chromium'];
const USDA_SEARCH_CASE = 13;
const FORGIVING_SEARCH_CASE = 14;

/**
 * Keeps a failure to one line for the summary; the full error is printed separately where it is
 * caught.
 */
function firstLine(error) {
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

/** Bundles the TypeScript cases for Node: `@/` from tsconfig, native-only modules shimmed. */
async function bundleNodeCases() {
  const outfile = join(workDir, 'node-cases.mjs');
  // An ES module has no `require` of its own, so the banner defines one for bundled CommonJS code
  // that still calls it.
  await build({
    entryPoints: [join(benchDir, 'cases', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    tsconfig: join(repoRoot, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    plugins: [
      {
        name: 'node-stand-ins',
        setup(pluginBuild) {
          pluginBuild.onResolve({ filter: /^expo-crypto$/ }, () => ({
            path: join(benchDir, 'cases', 'shims', 'expo-crypto.ts'),
          }));
          // Matches a package and its subpaths: `tinybench` and `tinybench/x` match, `tinybench-x`
          // does not.
          const external = new RegExp(`^(${EXTERNAL.join('|')})(/.*)?$`);
          // The bundle is written to the temporary directory, where a bare package name would not
          // lead to the repository's node_modules, so each external import is rewritten to its
          // resolved URL.
          pluginBuild.onResolve({ filter: external }, (args) => ({
            path: import.meta.resolve(args.path),
            external: true,
          }));
        },
      },
    ],
  });
  // A dynamic import takes a URL; a plain Windows path would have its drive letter read as a
  // scheme.
  return import(pathToFileURL(outfile).href);
}

/**
 * Tries the given port first and falls back to one the system picks, so callers must read the real
 * port from `server.address()`. An error from the second attempt reaches the caller.
 */
async function serve(root, port) {
  const { startServer } = createRequire(import.meta.url)('../scripts/serve-web.js');
  try {
    return await startServer({ root, port });
  } catch {
    // Taken: any free port will do, the profile is seeded afresh for each run.
    return startServer({ root, port: 0 });
  }
}

/**
 * Runs the Node cases, then exports the app once and runs the web cases on it, then the native
 * bundles and the backup case, and reports at the end. The cases run one after another, so they do
 * not compete for the machine while being timed.
 */
async function main() {
  const startedAt = new Date();
  // Read before any case runs, so it shows the load the machine already had and not the load of
  // the benchmark.
  const startedLoad = loadavg();
  const started = performance.now();
  mkdirSync(workDir, { recursive: true });
  const reports = [];
  const failures = [];
  // Runs one case and records either its report or its failure, so that one failing case does not
  // stop the rest. It gives null both for a case that was not wanted and for one that failed.
  const attempt = async (id, title, run) => {
    if (!wanted(id)) return null;
    process.stdout.write(`case ${id}: ${title}…\n`);
    try {
      const report = await run();
      reports.push(report);
      return report;
    } catch (error) {
      failures.push({ id, title, message: firstLine(error) });
      console.error(error);
      return null;
    }
  };

  // Needed even when just browser cases are wanted, since they take `figureOf` and their fixtures
  // from this bundle. It runs outside `attempt`, so an error here ends the whole run.
  const cases = await bundleNodeCases();
  await attempt(1, 'Search per keystroke', () => cases.runSearchCase());
  await attempt(2, 'Startup of the store', () => cases.runStoreStartupCase(workDir));
  await attempt(3, 'Ten years of history', () => cases.runHistoryCase(workDir));
  await attempt(USDA_SEARCH_CASE, 'USDA search per keystroke', () => cases.runUsdaSearchCase());
  await attempt(FORGIVING_SEARCH_CASE, 'Forgiving search: relevance and speed', () =>
    cases.runForgivingSearchCase(),
  );

  // The web cases all run on one export of the app as it stands.
  let app = null;
  // The export is skipped when no wanted case uses it, as with `--only=1,2`.
  if (WEB_CASES.some(([id]) => wanted(id)) || wanted(BACKUP_CASE[0])) {
    try {
      app = await exportApp(repoRoot);
    } catch (error) {
      // Each wanted case that depended on the export is listed as failed, so none drops silently
      // out of the results.
      for (const [id, title] of WEB_CASES) {
        if (wanted(id)) failures.push({ id, title, message: firstLine(error) });
      }
      if (wanted(BACKUP_CASE[0])) {
        failures.push({ id: BACKUP_CASE[0], title: BACKUP_CASE[1], message: firstLine(error) });
      }
      console.error(error);
    }
  }
  const appDir = app?.outDir ?? null;
  // The floor's error is kept apart from the app's: without a floor, cases 5 and 6 still run,
  // while cases 4 and 11 throw this error as their own failure.
  let floor = null;
  let floorError = null;
  if (app) {
    try {
      // Exported even when case 4 is not wanted, because cases 5 and 11 are compared with the same
      // floor.
      floor = exportFloor(repoRoot, workDir);
    } catch (error) {
      floorError = error;
    }
    await attempt(4, 'The web build', () => {
      // Thrown inside `attempt`, so it is recorded as the failure of case 4 and the run goes on.
      if (!floor) throw floorError;
      return runBundleCase({
        repoRoot,
        appDir,
        floorDir: floor.outDir,
        appExportMs: app.ms,
        floorExport: floor,
      });
    });
  }
  const floorDir = floor?.outDir ?? null;

  // Stays null when no browser case ran, and is passed to the machine facts as it is.
  let chromiumVersion = null;
  if (appDir && BROWSER_CASES.some(wanted)) {
    const server = await serve(appDir, PORT);
    // Built from the port actually bound, which differs from PORT when `serve` had to fall back.
    const origin = `http://127.0.0.1:${server.address().port}`;
    const floorServer = floorDir ? await serve(floorDir, PORT + 1) : null;
    const floorOrigin = floorServer ? `http://127.0.0.1:${floorServer.address().port}` : null;
    // Declared outside the `try` so that `finally` can close them however far the setup got.
    let floorNavServer = null;
    let variantServer = null;
    const profileDir = join(workDir, 'chromium-profile');
    const databaseFile = join(workDir, 'year-of-entries.db');
    try {
      const fixture = await cases.buildWebFixture(databaseFile, new Date());
      const { seedProfile, runStartCase, runTypingCase, chromiumVersionOf } =
        await import('./web/browser-cases.mjs');
      // Cases 5, 6, 8 and 9 all use this one profile, so it has to be seeded before the first of
      // them.
      await seedProfile({ profileDir, origin, databaseFile });
      chromiumVersion = await chromiumVersionOf();
      await attempt(5, WEB_CASES[1][1], () =>
        runStartCase({
          profileDir,
          origin,
          figureOf: cases.figureOf,
          entries: fixture.entries,
          floorProfileDir: join(workDir, 'chromium-floor-profile'),
          floorOrigin,
        }),
      );
      await attempt(6, WEB_CASES[2][1], () =>
        runTypingCase({
          profileDir,
          origin,
          figureOf: cases.figureOf,
          keystrokes: fixture.keystrokes,
        }),
      );
      // Cases 8 to 10: the same profile as a mid-range phone runs it.
      const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
      // Cases 8 and 9 share the navigation floor, so it is exported and served once, and just when
      // one of them is wanted.
      if (wanted(8) || wanted(9)) {
        const floorNav = exportFloor(repoRoot, workDir, 'web', NAVIGATION_FLOOR);
        floorNavServer = await serve(floorNav.outDir, PORT + 2);
        const floorNavOrigin = `http://127.0.0.1:${floorNavServer.address().port}`;
        // BENCH_VARIANT_DIR=<an export of another build>: its tap rounds take turns with these.
        let variant = null;
        if (process.env.BENCH_VARIANT_DIR) {
          variantServer = await serve(process.env.BENCH_VARIANT_DIR, PORT + 5);
          variant = {
            label: `the build in ${process.env.BENCH_VARIANT_DIR}`,
            origin: `http://127.0.0.1:${variantServer.address().port}`,
            profileDir: join(workDir, 'chromium-variant-profile'),
          };
          // The variant gets the same database in a profile of its own, so the two builds are
          // measured on equal data.
          await seedProfile({
            profileDir: variant.profileDir,
            origin: variant.origin,
            databaseFile,
          });
        }
        await attempt(8, WEB_CASES[3][1], () =>
          runTapCase({
            id: 8,
            profileDir,
            origin,
            floorProfileDir: join(workDir, 'chromium-floor-navigation-profile'),
            floorOrigin: floorNavOrigin,
            figureOf: cases.figureOf,
            keystrokes: fixture.keystrokes,
            dayText: yesterday,
            sourceOf: sourceLookup(repoRoot, appDir),
            variant,
          }),
        );
        await attempt(9, WEB_CASES[4][1], () =>
          runPhoneStartCase({
            id: 9,
            profileDir,
            origin,
            floorProfileDir: join(workDir, 'chromium-floor-navigation-profile'),
            floorOrigin: floorNavOrigin,
            figureOf: cases.figureOf,
          }),
        );
      }
      // The databases and profiles are built inside the attempt, so a failure while building them
      // counts against this case and case 11 still runs.
      await attempt(10, WEB_CASES[5][1], async () => {
        const files = {
          tenYears: join(workDir, 'ten-years.db'),
          oneMonth: join(workDir, 'one-month.db'),
        };
        await cases.buildHistoryProfiles(files.tenYears, files.oneMonth, new Date());
        const profiles = {};
        // Each profile is named after its key, so `tenYears` becomes `chromium-tenYears-profile`.
        for (const [name, databaseFile] of Object.entries(files)) {
          profiles[name] = join(workDir, `chromium-${name}-profile`);
          await seedProfile({ profileDir: profiles[name], origin, databaseFile });
        }
        return runMemoryCase({
          id: 10,
          profiles,
          origin,
          figureOf: cases.figureOf,
          dayText: yesterday,
        });
      });
      await attempt(11, WEB_CASES[6][1], async () => {
        if (!floorOrigin) throw floorError ?? new Error('no floor app to compare with');
        const { runFirstVisitCase } = await import('./web/lighthouse-case.mjs');
        return runFirstVisitCase({
          id: 11,
          origin,
          floorOrigin,
          figureOf: cases.figureOf,
          sourceOf: sourceLookup(repoRoot, appDir),
          floorSourceOf: floorDir ? sourceLookup(repoRoot, floorDir) : undefined,
        });
      });
    } catch (error) {
      // Reached when shared setup fails, such as serving or seeding. Cases that already have a
      // report or a failure are settled and stay as they are; the other wanted ones get this
      // error. If seeding fails under `--only=5,8`, both are listed.
      for (const [id, title] of WEB_CASES.slice(1)) {
        const settled =
          reports.some((report) => report.id === id) ||
          failures.some((failure) => failure.id === id);
        if (wanted(id) && !settled) failures.push({ id, title, message: firstLine(error) });
      }
      console.error(error);
    } finally {
      // Any of the later servers may be null when its setup was skipped or failed.
      server.close();
      floorServer?.close();
      floorNavServer?.close();
      variantServer?.close();
    }
  }

  // Does not depend on the web export, so it runs even when that export failed.
  await attempt(NATIVE_CASE, 'The native bundles', () =>
    runNativeCase({ id: NATIVE_CASE, repoRoot, workDir }),
  );

  // Has its own servers, database and profile, opened after those of the other browser cases were
  // closed.
  if (appDir && wanted(BACKUP_CASE[0])) {
    let server = null;
    let floorServer = null;
    try {
      const rowsFloor = exportFloor(repoRoot, workDir, 'web', ROWS_FLOOR);
      server = await serve(appDir, PORT + 3);
      floorServer = await serve(rowsFloor.outDir, PORT + 4);
      const origin = `http://127.0.0.1:${server.address().port}`;
      const floorOrigin = `http://127.0.0.1:${floorServer.address().port}`;
      const profileDir = join(workDir, 'chromium-backup-profile');
      const databaseFile = join(workDir, 'backup-ten-years.db');
      const fixture = await cases.buildBackupFixture(databaseFile, new Date());
      const { seedProfile } = await import('./web/browser-cases.mjs');
      const { runBackupCase } = await import('./web/backup-case.mjs');
      await seedProfile({ profileDir, origin, databaseFile });
      await attempt(BACKUP_CASE[0], BACKUP_CASE[1], () =>
        runBackupCase({
          profileDir,
          origin,
          floorOrigin,
          floorDir: rowsFloor.outDir,
          floorProfileDir: join(workDir, 'chromium-rows-floor-profile'),
          workDir,
          figureOf: cases.figureOf,
          fixture,
        }),
      );
    } catch (error) {
      // `attempt` records a failure of the case itself, so this entry is for errors in the setup
      // before it and must not add a second one.
      if (
        !reports.some((report) => report.id === BACKUP_CASE[0]) &&
        !failures.some((f) => f.id === BACKUP_CASE[0])
      ) {
        failures.push({ id: BACKUP_CASE[0], title: BACKUP_CASE[1], message: firstLine(error) });
      }
      console.error(error);
    } finally {
      server?.close();
      floorServer?.close();
    }
  }

  const durationMs = performance.now() - started;
  const machine = machineFacts({ chromiumVersion, startedLoad });
  console.log('');
  printTable(reports);
  for (const failure of failures) console.log(`case ${failure.id}: FAILED ${failure.message}`);
  // A partial run prints its notes on the console, because the results file that would hold them
  // is left alone.
  if (ONLY) {
    for (const report of reports)
      for (const note of report.notes) console.log(`\n${report.id}: ${note}`);
    console.log(`\nOnly cases ${ONLY.join(', ')} ran; bench/RESULTS.md is unchanged.`);
  } else {
    const resultsFile = join(benchDir, 'RESULTS.md');
    const markdown = renderMarkdown({ reports, machine, startedAt, durationMs, failures });
    // Written in the repository's own style, so the formatting check stays green.
    const prettier = await import('prettier');
    // Prettier gives null when it finds no configuration, hence the empty fallback; `filepath`
    // below lets it choose the Markdown parser.
    const options = (await prettier.resolveConfig(resultsFile)) ?? {};
    writeFileSync(
      resultsFile,
      await prettier.format(markdown, { ...options, filepath: resultsFile }),
    );
    console.log(`\nbench/RESULTS.md written (${(durationMs / 1000).toFixed(0)} s).`);
  }
  // Setting the exit code, unlike calling `process.exit`, lets pending output finish while the
  // command still reports failure.
  if (failures.length > 0) process.exitCode = 1;
}

await main();
