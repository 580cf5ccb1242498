// Case 4: the size of the scripts a start loads before its first screen, against a minimal Expo
// Router app with expo-sqlite.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { entryBundle } from './exports.mjs';

/**
 * Highest allowed ratio of app size to floor size, tested on the minified and gzipped totals
 * separately. A floor of 1,000 KB allows the app 1,150 KB.
 */
const BUDGET = 1.15;

/**
 * A file size is one exact reading, so minimum, median and maximum coincide and the spread is
 * zero.
 */
function exact(value) {
  return { median: value, mad: 0, min: value, max: value, samples: 1 };
}

/** Minified bytes per package (or app folder), read from the scripts' source maps. */
function bytesBySource(repoRoot, bundleFiles) {
  let SourceMapConsumer;
  try {
    // Resolved from the repository's package.json, so the lookup starts at its root and not at
    // this script's folder. If the load fails, the null below makes the caller drop the
    // per-package note, while the sizes and the budget are still reported.
    ({ SourceMapConsumer } = createRequire(`${repoRoot}/package.json`)('source-map-js'));
  } catch {
    return null;
  }
  // One map is shared by all the scripts, so a package split across several of them gets a single
  // total.
  const groups = new Map();
  for (const bundleFile of bundleFiles) {
    const mapFile = `${bundleFile}.map`;
    // The small early-start script has no map; everything the bundler wrote has one.
    if (!existsSync(mapFile)) continue;
    addBytesBySource(new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))), groups);
  }
  return groups.size > 0 ? groups : null;
}

/**
 * Adds to `groups` in place. A mapping gives only where a piece of generated code starts, so its
 * length is known when the next mapping arrives, and each step credits the previous one: starts at
 * columns 120 and 150 give the earlier source 30.
 */
function addBytesBySource(consumer, groups) {
  let previous = null;
  consumer.eachMapping((mapping) => {
    // Columns restart on every line, so a difference across two lines would mean nothing. The last
    // piece of each line is therefore not counted, and the groups can sum to less than the file.
    if (previous && previous.generatedLine === mapping.generatedLine) {
      const source = previous.source ?? '';
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const inApp = /\/(src\/[^/]+|routes|data)\//.exec(source);
      // The package test comes first, so a package with its own src/ folder stays under its
      // package name. A path such as /src/ui/button.js becomes `src/ui/ (app)`; a file directly in
      // src/ matches neither pattern and joins the last group.
      const key = inPackage ? inPackage[1] : inApp ? `${inApp[1]}/ (app)` : '(runtime, unmapped)';
      groups.set(key, (groups.get(key) ?? 0) + mapping.generatedColumn - previous.generatedColumn);
    }
    previous = mapping;
  });
}

/**
 * Both exports must already be on disk, since entryBundle reads their files and throws when
 * index.html names no entry script. `appExportMs` and `floorExport` only feed the wording of the
 * notes.
 */
export function runBundleCase({ repoRoot, appDir, floorDir, appExportMs, floorExport }) {
  const ours = entryBundle(appDir);
  const floor = entryBundle(floorDir);
  const minifiedRatio = ours.minified / floor.minified;
  const gzippedRatio = ours.gzipped / floor.gzipped;

  const notes = [
    `The app is exported as it stands (\`expo export --platform web --source-maps\`, ${Math.round(appExportMs / 1000)} s) into dist-perf; the floor is a two-file Expo Router app whose one screen opens an expo-sqlite database, built with the same installed packages${floorExport.cached ? ' (reused: same lockfile)' : ` (${Math.round(floorExport.ms / 1000)} s)`}. Sizes are of every script a start on "/" loads before its first screen, summed; gzip at level 9. For the floor that is its one entry script. For the app it is the ${ours.scripts} scripts index.html names or lists for "/": the early start of the database engine, the bundler's runtime, the shared bundle and the entry, and the route scripts of the root and tab layouts, the index route and the two screens it leads to (Today and Welcome). The other screens' scripts (${(ours.laterMinified / 1024).toFixed(0)} KB minified) load once the first screen is drawn and the page is idle, so that moving to a screen finds its code in place.${ours.onDemand.length > 0 ? ` Loaded only when needed: ${ours.onDemand.join(', ')} (${(ours.onDemandMinified / 1024).toFixed(0)} KB; the curated catalogue is read by a start that finds some of its foods missing, the first above all; the USDA list by the first search that reaches it, and its household portions by the Portion screen of a USDA food).` : ''} The SQLite worker and its .wasm load separately and are the same in both.`,
  ];
  const oursBySource = bytesBySource(repoRoot, ours.files);
  const floorBySource = bytesBySource(repoRoot, floor.files);
  let extra = null;
  if (oursBySource && floorBySource) {
    // Walks the app's groups only, so a package found in the floor alone is not listed. With
    // 50,000 in the app and 45,000 in the floor, 5,000 is kept; differences of 2,000 or less,
    // negative ones included, are dropped.
    extra = [...oursBySource.entries()]
      .map(([key, bytes]) => [key, bytes - (floorBySource.get(key) ?? 0)])
      .filter(([, bytes]) => bytes > 2000)
      .sort((a, b) => b[1] - a[1]);
    // Relies on the `(app)` suffix that addBytesBySource puts in the key. It sums the filtered
    // list, so app folders under the threshold are not in this figure.
    const appBytes = extra
      .filter(([key]) => key.endsWith('(app)'))
      .reduce((sum, [, bytes]) => sum + bytes, 0);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    notes.push(
      `What the app adds over the floor, minified, from the source maps: ${extra
        .map(([key, bytes]) => `${key} ${kb(bytes)}`)
        .join(', ')}. Of that, the app's own code (src/, routes/, data/) is ${kb(appBytes)}.`,
    );
  }
  const held = minifiedRatio <= BUDGET && gzippedRatio <= BUDGET;
  if (!held) {
    const allowed = floor.minified * BUDGET;
    notes.push(
      `Not held: the budget allows ${(allowed / 1024).toFixed(0)} KB minified, ${((ours.minified - allowed) / 1024).toFixed(0)} KB less than the bundle. Of the ${(ours.minified / 1024).toFixed(0)} KB, ${(floor.minified / 1024).toFixed(0)} KB is the framework's (the floor holds only the router, React, react-native-web and expo-sqlite) and ${((ours.minified - floor.minified) / 1024).toFixed(0)} KB ours, listed above.`,
    );
  }
  return {
    id: 4,
    title: 'The web build',
    rows: [
      {
        measure: 'scripts before the first screen, minified',
        unit: 'B',
        ours: exact(ours.minified),
        reference: { label: 'minimal Expo Router + expo-sqlite', figure: exact(floor.minified) },
      },
      {
        measure: 'scripts before the first screen, gzipped',
        unit: 'B',
        ours: exact(ours.gzipped),
        reference: { label: 'minimal Expo Router + expo-sqlite', figure: exact(floor.gzipped) },
      },
    ],
    budgets: [
      {
        text: `at most ${BUDGET}× the floor (minified and gzipped)`,
        held,
        detail: `${minifiedRatio.toFixed(2)}× minified, ${gzippedRatio.toFixed(2)}× gzipped`,
      },
    ],
    notes,
  };
}
