// The phone apps' JavaScript: the size of the Hermes bytecode bundle each platform ships, against
// the minimal Expo Router app with expo-sqlite built the same way. A phone reads it from its own
// storage, so it costs start time rather than download; it is reported, not budgeted.
import { exportAppNative, exportFloor, nativeBundle } from './exports.mjs';

function exact(value) {
  return { median: value, mad: 0, min: value, max: value, samples: 1 };
}

export function runNativeCase({ id, repoRoot, workDir }) {
  const rows = [];
  const ratios = [];
  const timings = [];
  for (const platform of ['android', 'ios']) {
    const app = exportAppNative(repoRoot, workDir, platform);
    const floor = exportFloor(repoRoot, workDir, platform);
    const ours = nativeBundle(app.outDir, platform);
    const theirs = nativeBundle(floor.outDir, platform);
    const reference = 'minimal Expo Router + expo-sqlite';
    rows.push(
      {
        measure: `${platform} bundle (Hermes bytecode)`,
        unit: 'B',
        ours: exact(ours.bytes),
        reference: { label: reference, figure: exact(theirs.bytes) },
      },
      {
        measure: `${platform} bundle, gzipped (as in the store's download)`,
        unit: 'B',
        ours: exact(ours.gzipped),
        reference: { label: reference, figure: exact(theirs.gzipped) },
      },
    );
    ratios.push(`${platform} ${(ours.bytes / theirs.bytes).toFixed(2)}×`);
    timings.push(
      `${platform} ${Math.round(app.ms / 1000)} s${floor.cached ? '' : ` (floor ${Math.round(floor.ms / 1000)} s)`}`,
    );
  }
  return {
    id,
    title: 'The native bundles',
    rows,
    budgets: [],
    notes: [
      `Each platform's production bundle is exported as \`expo export --platform android|ios\` builds it for a release (Hermes bytecode, offline; ${timings.join(', ')}). The floor is the same two-file app as in the web build case, exported for each platform with the same installed packages. Against it: ${ratios.join(', ')}. \`npm test\` builds both bundles too and checks that each carries the native modules and none of the web-only layers.`,
    ],
  };
}
