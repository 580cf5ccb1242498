/**
 * @jest-environment node
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  addEnginePrestart,
  addRouteScripts,
  addThemeSheet,
  injectHeadTags,
  leaveFacesToEarlyScript,
  loadThemeSheet,
  precompress,
  removeSourceMaps,
  writeOfflineShell,
} from './build-web';

/**
 * Only the settings the manifest is built from. The web section has no startUrl or lang, so the
 * '/' expected below as start_url is createWebManifest's default, and the manifest's
 * background_color comes from the top-level backgroundColor.
 */
const CONFIG = {
  name: 'Gramwise',
  description: 'Protein per day.',
  orientation: 'portrait',
  backgroundColor: '#F7F3EC',
  web: { name: 'Gramwise', shortName: 'Gramwise', themeColor: '#F7F3EC', display: 'standalone' },
};
/**
 * Has the one </head> that every head edit needs and none of the tags those edits add. Tests that
 * expect an untouched page compare the whole file with this string.
 */
const PAGE = '<html><head><title>Gramwise</title></head><body></body></html>';

/**
 * The export folder of the running test, replaced before each one, so no file carries over between
 * tests.
 */
let root: string;

/**
 * Creates the parent folders first, so a test can name a nested path directly. An existing file is
 * overwritten, which is how tests stand in for a changed build.
 */
function write(path: string, contents: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), contents);
}

/** The worker's list of stored files, read back from the written script. */
function precachedIn(worker: string): string[] {
  // The list is written with JSON.stringify, so the captured text parses as it stands. The lazy
  // match ends at the first "];", so a lone "]" inside a file name does not cut it short.
  const list = /const PRECACHE_URLS = (\[[\s\S]*?\]);/.exec(worker);
  if (!list?.[1]) throw new Error('no precache list in sw.js');
  return JSON.parse(list[1]);
}

// The smallest export the steps accept. metadata.json and the .map file are there to be left out
// of the offline copy. The entry bundle counts as shared rather than as a route's, and there is no
// worker script, so tests that need either kind add their own.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'gramwise-export-'));
  write('index.html', PAGE);
  write('metadata.json', '{}');
  write('_expo/static/js/web/entry-abc.js', 'app');
  write('_expo/static/js/web/entry-abc.js.map', '{}');
  write('assets/engine.wasm', 'wasm');
  write('assets/fonts/Body.ttf', 'font');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('writeOfflineShell', () => {
  it('stores the page, bundles, engine, fonts, icons and manifest, and nothing else', () => {
    const { urls } = writeOfflineShell(root, CONFIG);
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    expect(precachedIn(worker)).toEqual(urls);
    // The order is part of the check: paths are sorted by character code, which puts "_" before
    // the lower-case letters. The icons and the manifest appear because they are written before
    // the folder is listed.
    expect(urls).toEqual([
      '/_expo/static/js/web/entry-abc.js',
      '/assets/engine.wasm',
      '/assets/fonts/Body.ttf',
      '/icons/apple-touch-icon.png',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/icon-maskable-512.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('names the cache after the build: the same export keeps it, any changed file renews it', () => {
    const first = writeOfflineShell(root, CONFIG).hash;
    // The second run finds the first run's sw.js and an already linked page. The hash holds only
    // because sw.js is kept out of the list and injectHeadTags returns a linked page unchanged.
    expect(writeOfflineShell(root, CONFIG).hash).toBe(first);
    expect(readFileSync(join(root, 'sw.js'), 'utf8')).toContain(
      `const CACHE_NAME = CACHE_PREFIX + '${first}';`,
    );

    // The path stays the same and only the bytes differ, so this fails if the hash covers names
    // alone.
    write('assets/engine.wasm', 'a newer engine');
    expect(writeOfflineShell(root, CONFIG).hash).not.toBe(first);
  });

  it('writes a manifest in the palette colours that opens standalone at the root', () => {
    writeOfflineShell(root, CONFIG);
    const manifest = JSON.parse(readFileSync(join(root, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Gramwise',
      short_name: 'Gramwise',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#F7F3EC',
      theme_color: '#F7F3EC',
    });
    expect(manifest.icons).toContainEqual({
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    });
  });
});

describe('injectHeadTags', () => {
  const manifest = { theme_color: '#F7F3EC' };

  it('links the manifest, theme colour and home-screen icon once, however often it runs', () => {
    const once = injectHeadTags(PAGE, manifest);
    // On the second run all three tags are found, so the page comes back before any replacement is
    // made.
    expect(injectHeadTags(once, manifest)).toBe(once);
    for (const tag of ['rel="manifest"', 'name="theme-color"', 'rel="apple-touch-icon"']) {
      // Splitting on a text that occurs once gives two pieces, so a length of 2 means exactly one
      // tag.
      expect(once.split(tag)).toHaveLength(2);
    }
    expect(once.indexOf('rel="manifest"')).toBeLessThan(once.indexOf('</head>'));
  });

  it('keeps a theme colour the export already set', () => {
    const page = PAGE.replace('</head>', '<meta name="theme-color" content="#000000"></head>');
    const result = injectHeadTags(page, manifest);
    expect(result.split('name="theme-color"')).toHaveLength(2);
    expect(result).toContain('content="#000000"');
  });

  it('fails rather than writing a page without the links', () => {
    // The missing </head> matters only when there is a tag to add; this page lacks all three, so
    // it reaches the check.
    expect(() => injectHeadTags('<html><body></body></html>', manifest)).toThrow('</head>');
  });
});

describe('addThemeSheet', () => {
  it('gives the first paint both schemes’ colours and the browser one theme colour per scheme', () => {
    // Starts with a theme colour that has no media query. addThemeSheet has to take it out, or the
    // page would end up with three.
    write(
      'index.html',
      PAGE.replace('</head>', '<meta name="theme-color" content="#F7F3EC"></head>'),
    );
    // No sheet is passed, so the app's real tokens are bundled and read. Changing the background
    // colour of either scheme means updating the values expected here.
    const sheet = addThemeSheet(root);
    const page = readFileSync(join(root, 'index.html'), 'utf8');

    expect(sheet).toMatchObject({ light: '#F7F3EC', dark: '#171512' });
    expect(sheet.css).toContain('--gw-background: #F7F3EC;');
    // [^}]* keeps the match inside the dark :root block, so a declaration further on in the sheet
    // cannot satisfy it.
    expect(sheet.css).toMatch(
      /prefers-color-scheme: dark\) \{ :root \{[^}]*--gw-background: #171512;/,
    );
    expect(page).toContain(`<style id="${sheet.id}">`);
    expect(page).toContain('<meta name="color-scheme" content="light dark">');
    expect([...page.matchAll(/<meta name="theme-color"([^>]*)>/g)].map((tag) => tag[1])).toEqual([
      ' media="(prefers-color-scheme: light)" content="#F7F3EC"',
      ' media="(prefers-color-scheme: dark)" content="#171512"',
    ]);
    // Written before the offline shell, which then keeps the two and adds no third.
    writeOfflineShell(root, CONFIG);
    const shell = readFileSync(join(root, 'index.html'), 'utf8');
    // Three pieces mean two tags: injectHeadTags finds a theme colour in place and adds none of
    // its own.
    expect(shell.split('name="theme-color"')).toHaveLength(3);
  });

  it('reads the sheet from the app’s own colour tokens', () => {
    const sheet = loadThemeSheet();
    expect(sheet.id).toBe('gramwise-theme');
    expect(sheet.css).toContain('--gw-focusRing:');
  });
});

describe('addEnginePrestart', () => {
  it('loads the early start first, naming the worker, and the offline copy stores it', () => {
    // The part after "worker-" must be hexadecimal, or the file is not counted as the engine's
    // worker.
    write('_expo/static/js/web/worker-0123abcd.js', 'engine worker');
    const added = addEnginePrestart(root);
    if (!added) throw new Error('no prestart added');

    expect(added.workerUrl).toBe('/_expo/static/js/web/worker-0123abcd.js');
    expect(added.scriptUrl).toMatch(/^\/_expo\/static\/js\/web\/prestart-[0-9a-f]{16}\.js$/);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // There is no data-sqlite-wasm attribute here because the fixture's engine.wasm does not have
    // the wa-sqlite name that engineWasmUrl looks for. The trailing </head> shows that the tag
    // goes in last.
    expect(html).toContain(
      `<script src="${added.scriptUrl}" data-sqlite-worker="${added.workerUrl}" defer></script>\n</head>`,
    );
    expect(added.wasmUrl).toBeNull();
    const script = readFileSync(join(root, added.scriptUrl), 'utf8');
    // Minifying shortens local names but keeps string literals and property names, so both texts
    // can still be searched for in the built script.
    expect(script).toContain('gramwise-database');
    expect(script).toContain('__expoSQLitePrestartedWorker');
    // The shell lists what is on disk when it runs, so the early script has to be written before
    // it to be available offline.
    expect(writeOfflineShell(root, CONFIG).urls).toContain(added.scriptUrl);
  });

  it('names the engine’s .wasm for the early script, which asks for it on all but a first visit', () => {
    write('_expo/static/js/web/worker-0123abcd.js', 'engine worker');
    write('assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0a1b.wasm', 'engine');
    const added = addEnginePrestart(root);

    expect(added?.wasmUrl).toBe(
      '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.0a1b.wasm',
    );
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).toContain(
      `<script src="${added?.scriptUrl}" data-sqlite-worker="${added?.workerUrl}" data-sqlite-wasm="${added?.wasmUrl}" defer></script>`,
    );
    // Fetched with the document, it would share a first visit's network with the bundle.
    expect(html).not.toContain('rel="preload"');
  });

  it('leaves the page alone without exactly one worker script', () => {
    // Covers none and then two. Both return before anything is built or written, so the page stays
    // identical to the character.
    expect(addEnginePrestart(root)).toBeNull();
    write('_expo/static/js/web/worker-aa.js', 'one');
    write('_expo/static/js/web/worker-bb.js', 'two');
    expect(addEnginePrestart(root)).toBeNull();
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(PAGE);
  });
});

describe('leaveFacesToEarlyScript', () => {
  it('takes every face preload out of the page and leaves the other preloads and the faces alone', () => {
    // Only the first two are font preloads. The third differs in its "as" value, and the style
    // rule names a font file without being a link, so a looser pattern would damage one of them.
    const head = [
      '<link rel="preload" href="/assets/fonts/DMSans-400-aa.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/fonts/Fraunces-600-bb.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/_expo/static/js/web/index-cc.js" as="script">',
      '<style>@font-face{font-family:"DM Sans";src:url(/assets/fonts/DMSans-400-aa.woff2)}</style>',
    ];
    write('index.html', `<html><head>\n  ${head.join('\n  ')}\n</head><body></body></html>`);

    expect(leaveFacesToEarlyScript(root)).toBe(2);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).not.toContain('as="font"');
    expect(html).toContain(head[2]);
    expect(html).toContain(head[3]);
    // With no preload left the count is 0 and the file is not written again.
    expect(leaveFacesToEarlyScript(root)).toBe(0);
  });
});

describe('addRouteScripts', () => {
  const FOLDER = '_expo/static/js/web';

  /** A route bundle and its source map, naming the files it holds as Metro does. */
  function routeBundle(name: string, sources: string[]) {
    // The script's own text does not matter: the route is read from the map's sources, never from
    // the code or the bundle's name. That is why two bundles below can both be called index.
    write(`${FOLDER}/${name}`, '__d(function(){});');
    write(`${FOLDER}/${name}.map`, JSON.stringify({ version: 3, sources, mappings: '' }));
  }

  it('lists for each address its layouts and its own bundle; "/" and Today also where they lead', () => {
    routeBundle('_layout-1.js', ['/routes/_layout.tsx']);
    // The second source lies outside the routes folder and is skipped, as bundles may also hold
    // code that is not a route.
    routeBundle('_layout-2.js', ['/routes/(tabs)/_layout.tsx', '/src/ui/icon.tsx']);
    routeBundle('index-3.js', ['/routes/index.tsx']);
    routeBundle('today-4.js', ['/routes/(tabs)/today.tsx', '/src/app/today/use-today.ts']);
    routeBundle('welcome-5.js', ['/routes/onboarding/welcome.tsx']);
    routeBundle('[date]-6.js', ['/routes/history/[date].tsx']);
    // Has no source map on purpose. Shared names are passed over before the map is looked for;
    // otherwise this file would raise the missing-map error.
    write(`${FOLDER}/__common-7.js`, 'shared');
    routeBundle('trends-8.js', ['/routes/(tabs)/trends.tsx']);
    routeBundle('index-9.js', ['/routes/add-food/index.tsx']);

    // Uses the app's real routes folder, so moving one of these screens or its layouts changes the
    // result. Routes without a bundle here simply contribute no script.
    const table = addRouteScripts(root, { routesDir: join(__dirname, '..', 'routes') });
    if (!table) throw new Error('no table');
    const at = (name: string) => `/${FOLDER}/${name}`;
    // The first match wins, as the table keeps the router's order of precedence.
    const scriptsOf = (path: string) =>
      table.routes.find((route) => new RegExp(route.pattern).test(path))?.scripts;

    // Today's own scripts are 1, 2 and 4. The screens it leads to share layouts already listed,
    // and duplicates are dropped, so only 8 and 9 are added.
    expect(scriptsOf('/today')).toEqual([
      at('_layout-1.js'),
      at('_layout-2.js'),
      at('today-4.js'),
      at('trends-8.js'),
      at('index-9.js'),
    ]);
    expect(scriptsOf('/trends')).toEqual([
      at('_layout-1.js'),
      at('_layout-2.js'),
      at('trends-8.js'),
    ]);
    expect(scriptsOf('/history/2024-03-07')).toEqual([at('_layout-1.js'), at('[date]-6.js')]);
    // The index screen sits outside the tabs, so its own scripts are 1 and 3. The tab layout comes
    // in only with Today, after them, followed by 4 and then 5 for the welcome screen.
    expect(scriptsOf('/')).toEqual([
      at('_layout-1.js'),
      at('index-3.js'),
      at('_layout-2.js'),
      at('today-4.js'),
      at('welcome-5.js'),
    ]);
    expect(table.all).not.toContain(at('__common-7.js'));
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // [^<]* can span the whole block because every "<" in the JSON is written as an escape, which
    // parsing turns back.
    const block = /<script type="application\/json" id="route-scripts">([^<]*)<\/script>/.exec(
      html,
    );
    expect(JSON.parse(block?.[1] ?? 'null')).toEqual(table);

    // Has to come after addRouteScripts, which cannot tell a bundle's route without its map.
    removeSourceMaps(root);
    expect(readdirSync(join(root, FOLDER)).filter((name) => name.endsWith('.map'))).toEqual([]);
  });

  it('writes nothing for an export with one bundle', () => {
    // The only script is the shared entry bundle, so the step returns before it loads the router's
    // tooling.
    expect(addRouteScripts(root)).toBeNull();
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(PAGE);
  });

  it('refuses a route bundle without its source map', () => {
    write(`${FOLDER}/today-4.js`, 'no map');
    expect(() => addRouteScripts(root)).toThrow('today-4.js has no source map');
  });
});

describe('precompress', () => {
  // Repetitive text compresses well, as real bundles do; random bytes do not compress at all.
  const SCRIPT = 'export const food = { name: "Greek yogurt", protein: 1000 };\n'.repeat(200);
  // Compressed copies of random bytes come out no smaller than the source, so both are dropped.
  const NOISE = randomBytes(4096);

  it('writes brotli and gzip copies that unpack to each text, script, engine and font file', () => {
    write('_expo/static/js/web/entry-abc.js', SCRIPT);
    write('assets/engine.wasm', SCRIPT);
    write('assets/fonts/Body.ttf', SCRIPT);
    write('index.html', PAGE.repeat(40));
    // Runs before precompress so that sw.js and the manifest exist to be compressed and the page
    // has its final contents.
    writeOfflineShell(root, CONFIG);
    precompress(root);

    for (const file of [
      '_expo/static/js/web/entry-abc.js',
      'assets/engine.wasm',
      'assets/fonts/Body.ttf',
      'index.html',
      'sw.js',
      'manifest.webmanifest',
    ]) {
      const original = readFileSync(join(root, file));
      const brotli = readFileSync(join(root, file + '.br'));
      const gzip = readFileSync(join(root, file + '.gz'));
      expect(brotliDecompressSync(brotli).equals(original)).toBe(true);
      expect(gunzipSync(gzip).equals(original)).toBe(true);
      expect(brotli.length).toBeLessThan(original.length);
    }
  });

  it('leaves images, copies that would not be smaller and its own output alone', () => {
    // Holds text that would compress well, so only the .png extension can be what keeps it from
    // getting copies.
    write('icons/icon.png', SCRIPT);
    write('assets/noise.js', NOISE);
    write('assets/engine.wasm', SCRIPT);
    precompress(root);
    // The second run meets the first run's copies and must not produce names such as
    // engine.wasm.br.br.
    precompress(root);

    const files = readdirSync(join(root, 'assets'));
    expect(files).toEqual(['engine.wasm', 'engine.wasm.br', 'engine.wasm.gz', 'fonts', 'noise.js']);
    expect(readdirSync(join(root, 'icons'))).toEqual(['icon.png']);
  });

  it('replaces the copies of a file that changed, and the offline copy never lists them', () => {
    write('assets/engine.wasm', SCRIPT);
    precompress(root);
    // Upper-casing keeps the length the same, so a check by file size would miss this change.
    write('assets/engine.wasm', SCRIPT.toUpperCase());
    precompress(root);
    expect(brotliDecompressSync(readFileSync(join(root, 'assets/engine.wasm.br'))).toString()).toBe(
      SCRIPT.toUpperCase(),
    );

    // The shell runs after compression here, the reverse of the real build, so the copies are
    // already on disk and precacheList has to filter them out.
    const { urls } = writeOfflineShell(root, CONFIG);
    expect(urls).toContain('/assets/engine.wasm');
    expect(urls.filter((url) => url.endsWith('.br') || url.endsWith('.gz'))).toEqual([]);
  });
});
