// Names the package or app folder a position in the exported app's scripts came from, through
// the scripts' source maps.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * Maps a script address and position in the exported app to the package or app folder it came
 * from, through the scripts' source maps.
 */
export function sourceLookup(repoRoot, appDir) {
  let SourceMapConsumer;
  try {
    ({ SourceMapConsumer } = createRequire(join(repoRoot, 'package.json'))('source-map-js'));
  } catch {
    return null;
  }
  const consumers = new Map();
  const consumerFor = (url) => {
    if (!consumers.has(url)) {
      const path = join(appDir, decodeURIComponent(new URL(url).pathname));
      consumers.set(
        url,
        existsSync(`${path}.map`)
          ? new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')))
          : null,
      );
    }
    return consumers.get(url);
  };
  const byFunction = process.env.BENCH_PROFILE_BY === 'function';
  return (url, line, column) => {
    const consumer = url.startsWith('http') ? consumerFor(url) : null;
    // Frames the engine has no position for (line -1) cannot be looked up.
    if (!consumer || line < 0) return url.split('/').pop() || url;
    let position = consumer.originalPositionFor({ line: line + 1, column });
    // A module's own body starts at the bundler's wrapper, which maps nowhere: the body's first
    // mapped position names its module.
    if (!position.source) {
      position = consumer.originalPositionFor({
        line: line + 1,
        column,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
    }
    const source = position.source ?? '';
    if (byFunction) return `${source.replace(/^.*node_modules\//, '')}:${position.line}`;
    // The bundle's own module loader: each module's first run, its compiling included.
    if (source.includes('/metro-require/')) return 'module loading (metro require)';
    // The innermost package: one installed inside another is named for itself.
    const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const inApp = /\/((src|routes|data)\/.*)$/.exec(source);
    return inPackage ? inPackage[1] : inApp ? inApp[1] : '(runtime, unmapped)';
  };
}
