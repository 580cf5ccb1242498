// Case 4: the size of the entry bundle against a minimal Expo Router app with expo-sqlite.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { entryBundle } from './exports.mjs';

const BUDGET = 1.3;

function exact(value) {
  return { median: value, mad: 0, min: value, max: value, samples: 1 };
}

/** Minified bytes per package (or app folder), read from the bundle's source map. */
function bytesBySource(repoRoot, bundleFile) {
  const mapFile = `${bundleFile}.map`;
  if (!existsSync(mapFile)) return null;
  let SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = createRequire(`${repoRoot}/package.json`)('source-map-js'));
  } catch {
    return null;
  }
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const groups = new Map();
  let previous = null;
  consumer.eachMapping((mapping) => {
    if (previous && previous.generatedLine === mapping.generatedLine) {
      const source = previous.source ?? '';
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const inApp = /\/(src\/[^/]+|routes|data)\//.exec(source);
      const key = inPackage ? inPackage[1] : inApp ? `${inApp[1]}/ (app)` : '(runtime, unmapped)';
      groups.set(key, (groups.get(key) ?? 0) + mapping.generatedColumn - previous.generatedColumn);
    }
    previous = mapping;
  });
  return groups;
}

export function runBundleCase({ repoRoot, appDir, floorDir, appExportMs, floorExport }) {
  const ours = entryBundle(appDir);
  const floor = entryBundle(floorDir);
  const minifiedRatio = ours.minified / floor.minified;
  const gzippedRatio = ours.gzipped / floor.gzipped;

  const notes = [
    `The app is exported as it stands (\`expo export --platform web --source-maps\`, ${Math.round(appExportMs / 1000)} s) into dist-perf; the floor is a two-file Expo Router app whose one screen opens an expo-sqlite database, built with the same installed packages${floorExport.cached ? ' (reused: same lockfile)' : ` (${Math.round(floorExport.ms / 1000)} s)`}. Sizes are of the entry script index.html loads; gzip at level 9. The SQLite worker and its .wasm load separately and are the same in both.`,
  ];
  const oursBySource = bytesBySource(repoRoot, ours.file);
  const floorBySource = bytesBySource(repoRoot, floor.file);
  let extra = null;
  if (oursBySource && floorBySource) {
    extra = [...oursBySource.entries()]
      .map(([key, bytes]) => [key, bytes - (floorBySource.get(key) ?? 0)])
      .filter(([, bytes]) => bytes > 2000)
      .sort((a, b) => b[1] - a[1]);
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
      `Not held: the budget allows ${(allowed / 1024).toFixed(0)} KB minified, ${((ours.minified - allowed) / 1024).toFixed(0)} KB less than the bundle. The floor holds only the router, React, react-native-web and expo-sqlite; the app adds its own screens and screen kit, drizzle-orm (the store is built on it, and Metro keeps all of its core, which also pulls in parts of its pg-core), react-native-svg and the lucide icons. Nothing in bench/ or the store's queries can cut that; the levers are in the build or in loading screens lazily. (A one-off trial export with EXPO_UNSTABLE_TREE_SHAKING=1 and EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 gave 1.70 MB against the floor's 1.15 MB, the same ratio.)`,
    );
  }
  return {
    id: 4,
    title: 'The web build',
    rows: [
      {
        measure: 'entry bundle, minified',
        unit: 'B',
        ours: exact(ours.minified),
        reference: { label: 'minimal Expo Router + expo-sqlite', figure: exact(floor.minified) },
      },
      {
        measure: 'entry bundle, gzipped',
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
