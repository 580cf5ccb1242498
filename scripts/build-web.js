// Builds the production web app into dist/ (or the folder given as the first argument or in
// WEB_OUT), then makes it installable and usable offline: a web manifest, the app icons and a
// service worker whose precache list and cache name come from the exported files.
/* global __dirname */
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { dirname, extname, join, relative, resolve, sep } = require('node:path');
const { brotliCompressSync, constants: zlibConstants, gzipSync } = require('node:zlib');

const { addFirstFrame, loadWebModule } = require('./web-first-frame');

const PROJECT_ROOT = resolve(__dirname, '..');
const SERVICE_WORKER_TEMPLATE = join(__dirname, 'service-worker-template.js');
const PRESTART_ENTRY = join(PROJECT_ROOT, 'src', 'db', 'web-prestart-entry.web.ts');
const SCRIPTS_FOLDER = '_expo/static/js/web';
const PRECACHE_PLACEHOLDER = '[/* precache list */]';
const BUILD_HASH_PLACEHOLDER = '__BUILD_HASH__';

// Source image in assets/images → published path, size and purpose.
const WEB_ICONS = [
  { source: 'icon-192.png', path: '/icons/icon-192.png', sizes: '192x192', purpose: 'any' },
  { source: 'icon-512.png', path: '/icons/icon-512.png', sizes: '512x512', purpose: 'any' },
  {
    source: 'icon-maskable-512.png',
    path: '/icons/icon-maskable-512.png',
    sizes: '512x512',
    purpose: 'maskable',
  },
  {
    source: 'apple-touch-icon.png',
    path: '/icons/apple-touch-icon.png',
    sizes: '180x180',
    purpose: 'any',
  },
];

// Written by this step or only useful to tooling: never part of the offline copy.
const NOT_PRECACHED = new Set(['/sw.js', '/metadata.json']);

function listFiles(root) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push('/' + relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  return files.sort();
}

/** The web manifest, from the app config's web section. */
function createWebManifest(expoConfig) {
  const web = expoConfig.web ?? {};
  return {
    id: '/',
    name: web.name ?? expoConfig.name,
    short_name: web.shortName ?? expoConfig.name,
    description: web.description ?? expoConfig.description,
    lang: web.lang ?? 'en',
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: expoConfig.orientation ?? 'portrait',
    background_color: web.backgroundColor ?? expoConfig.backgroundColor,
    theme_color: web.themeColor ?? expoConfig.backgroundColor,
    icons: WEB_ICONS.filter((icon) => icon.source !== 'apple-touch-icon.png').map((icon) => ({
      src: icon.path,
      sizes: icon.sizes,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** Adds the manifest link, theme colour and home-screen icon to the page head, once. */
function injectHeadTags(html, manifest) {
  const tags = [];
  if (!/<link[^>]+rel="manifest"/.test(html)) {
    tags.push('<link rel="manifest" href="/manifest.webmanifest">');
  }
  if (!/<meta[^>]+name="theme-color"/.test(html)) {
    tags.push(`<meta name="theme-color" content="${manifest.theme_color}">`);
  }
  if (!/<link[^>]+rel="apple-touch-icon"/.test(html)) {
    tags.push('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
  }
  if (tags.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to add tags to');
  return html.replace('</head>', `\n  ${tags.join('\n  ')}\n</head>`);
}

/** Adds one tag at the end of the exported page's head. */
function appendToHead(root, tag) {
  const indexPath = join(root, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to add to');
  writeFileSync(indexPath, html.replace('</head>', `  ${tag}\n</head>`));
}

/**
 * Builds the script that starts the database engine ahead of the bundle and loads it first from
 * index.html, naming the engine's worker script. Without exactly one worker script in the export
 * the page simply starts the engine when the app first opens the database.
 */
function addEnginePrestart(outDir, { entry = PRESTART_ENTRY } = {}) {
  const root = resolve(outDir);
  const folder = join(root, ...SCRIPTS_FOLDER.split('/'));
  const workers = readdirSync(folder).filter((name) => /^worker-[0-9a-f]+\.js$/.test(name));
  if (workers.length !== 1) return null;
  const workerUrl = `/${SCRIPTS_FOLDER}/${workers[0]}`;

  const { buildSync } = require('esbuild');
  const built = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    alias: { '@': join(PROJECT_ROOT, 'src') },
  });
  const code = built.outputFiles[0].contents;
  const name = `prestart-${createHash('sha256').update(code).digest('hex').slice(0, 16)}.js`;
  writeFileSync(join(folder, name), code);
  const scriptUrl = `/${SCRIPTS_FOLDER}/${name}`;

  // Deferred, and ahead of the body's bundle scripts: it runs first of them, but never holds back
  // the page's first paint the way a plain script in the head would. It asks for the engine's
  // .wasm itself, except on a first visit, where the bundle needs the network first.
  const wasmUrl = engineWasmUrl(root);
  const wasm = wasmUrl ? ` data-sqlite-wasm="${wasmUrl}"` : '';
  appendToHead(
    root,
    `<script src="${scriptUrl}" data-sqlite-worker="${workerUrl}"${wasm} defer></script>`,
  );
  return { scriptUrl, workerUrl, wasmUrl };
}

/** The engine's .wasm in the export, or null unless there is exactly one. */
function engineWasmUrl(root) {
  if (!existsSync(join(root, 'assets'))) return null;
  const found = listFiles(join(root, 'assets')).filter((path) =>
    /\/wa-sqlite[^/]*\.wasm$/.test(path),
  );
  return found.length === 1 ? `/assets${found[0]}` : null;
}

/**
 * The page's colour style sheet and the two schemes' background colours, read from the app's own
 * tokens (src/ui/tokens.ts as the web build resolves it).
 */
function loadThemeSheet() {
  const { lightColors, darkColors, themeStyleSheet, THEME_STYLE_ID } = loadWebModule({
    stdin: {
      contents: [
        "export { lightColors, darkColors } from './src/ui/tokens';",
        "export { themeStyleSheet, THEME_STYLE_ID } from './src/ui/theme-css';",
      ].join('\n'),
      resolveDir: PROJECT_ROOT,
      loader: 'ts',
    },
  });
  return {
    id: THEME_STYLE_ID,
    css: themeStyleSheet(lightColors, darkColors),
    light: lightColors.background,
    dark: darkColors.background,
  };
}

/**
 * Writes the colour style sheet into the page's head, so its first paint already has the scheme
 * the device shows, and gives the browser's own chrome (the theme colour) one value per scheme.
 */
function addThemeSheet(outDir, sheet = loadThemeSheet()) {
  const indexPath = join(resolve(outDir), 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(
    /\s*<meta[^>]+name="theme-color"[^>]*>/g,
    '',
  );
  const tags = [
    '<meta name="color-scheme" content="light dark">',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${sheet.light}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${sheet.dark}">`,
    `<style id="${sheet.id}">\n${sheet.css}\n</style>`,
  ];
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to add to');
  writeFileSync(indexPath, html.replace('</head>', `  ${tags.join('\n  ')}\n</head>`));
  return sheet;
}

// Bundles of the export that are not one route's code.
const SHARED_SCRIPT = /^(entry|__common|__expo-metro-runtime|worker|prestart)-/;
const START_ALSO_MODULE = join(PROJECT_ROOT, 'src', 'app', 'route-scripts-start.ts');

/** Loads a module of the Expo CLI's router tooling, from where the CLI itself finds it. */
function requireRouterTooling(request) {
  const expoFolder = dirname(require.resolve('expo/package.json', { paths: [PROJECT_ROOT] }));
  const cliFolder = dirname(require.resolve('@expo/cli/package.json', { paths: [expoFolder] }));
  return require(require.resolve(request, { paths: [cliFolder] }));
}

/**
 * The router's own reading of the routes folder: every screen's route file, the address pattern
 * the router matches it by (from the routes manifest the Expo CLI builds for its server, in the
 * router's own order of precedence) and the layouts it is drawn in, outermost first. File names
 * are relative to the routes folder ("(tabs)/today.tsx").
 * @returns {{ file: string, pattern: string, layouts: string[] }[]}
 */
function routerRoutes(routesDir = join(PROJECT_ROOT, 'routes')) {
  const paths = listFiles(resolve(routesDir))
    .filter((path) => /\.[jt]sx?$/.test(path))
    .map((path) => `.${path}`);
  const { createRoutesManifest } = requireRouterTooling(
    '@expo/router-server/build/routes-manifest',
  );
  const manifest = createRoutesManifest(paths, {});
  if (!manifest) return [];
  // The tree of layouts, as the app builds it from the same files.
  const { getExactRoutes } = require('expo-router/internal/routing');
  const context = Object.assign(() => ({ default() {} }), { keys: () => paths });
  const tree = getExactRoutes(context, {
    platform: 'web',
    ignoreEntryPoints: true,
    ignoreRequireErrors: true,
  });
  const layoutsOf = new Map();
  const walk = (node, layouts) => {
    const inside = node.type === 'layout' ? [...layouts, node.contextKey] : layouts;
    if (node.children.length === 0) layoutsOf.set(node.contextKey, layouts);
    for (const child of node.children) walk(child, inside);
  };
  if (tree) walk(tree, []);
  const file = (contextKey) => contextKey.replace(/^\.\//, '');
  return manifest.htmlRoutes
    .filter((route) => !route.generated && layoutsOf.has(route.file))
    .map((route) => ({
      file: file(route.file),
      pattern: route.namedRegex,
      layouts: layoutsOf.get(route.file).map(file),
    }));
}

/** The file of the route the router shows at `address`, by the router's own patterns. */
function routeFileAt(routes, address) {
  const route = routes.find(({ pattern }) => new RegExp(pattern).test(address));
  if (!route) throw new Error(`no route answers ${address}`);
  return route.file;
}

/** Which screens' code a start at each route also loads (src/app/route-scripts-start.ts), by file. */
function startAlsoByFile(
  routes,
  startAlso = loadWebModule({
    entryPoints: [START_ALSO_MODULE],
    alias: { '@': join(PROJECT_ROOT, 'src') },
  }).START_ALSO,
) {
  return new Map(
    Object.entries(startAlso).map(([address, leadsTo]) => [
      routeFileAt(routes, address),
      leadsTo.map((target) => routeFileAt(routes, target)),
    ]),
  );
}

/**
 * Reads which route file each of the export's route bundles holds (from its source map), and
 * writes into index.html, for every route the router knows, its address pattern and the bundles
 * its screen needs: the layouts above it and its own. The page loads those before its first
 * render, so no screen waits on its code while drawing, and the rest once the first screen shows.
 * Returns the table, or null when the export has no route bundles.
 */
function addRouteScripts(
  outDir,
  { routesDir = join(PROJECT_ROOT, 'routes'), startAlso = undefined } = {},
) {
  const root = resolve(outDir);
  const folder = join(root, ...SCRIPTS_FOLDER.split('/'));
  const routesRoot = resolve(routesDir);
  const scriptOf = new Map();
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js') || SHARED_SCRIPT.test(name)) continue;
    const mapFile = join(folder, `${name}.map`);
    if (!existsSync(mapFile)) throw new Error(`${name} has no source map to tell its route`);
    const { sources = [], sourceRoot = '' } = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const source of sources) {
      // Metro names sources from the project root ("/routes/…"); others may be absolute or relative.
      const file =
        source.startsWith('/') && !source.startsWith(PROJECT_ROOT + sep)
          ? join(PROJECT_ROOT, source)
          : resolve(PROJECT_ROOT, sourceRoot, source);
      if (!file.startsWith(routesRoot + sep)) continue;
      scriptOf.set(relative(routesRoot, file).split(sep).join('/'), `/${SCRIPTS_FOLDER}/${name}`);
    }
  }
  if (scriptOf.size === 0) return null;

  const routes = routerRoutes(routesRoot);
  const byFile = new Map(routes.map((route) => [route.file, route]));
  const scriptsFor = (file) =>
    [...(byFile.get(file)?.layouts ?? []), file].map((each) => scriptOf.get(each));
  const alsoByFile = startAlsoByFile(routes, startAlso);
  const table = {
    routes: routes.map(({ file, pattern }) => ({
      pattern,
      scripts: [
        ...new Set([...scriptsFor(file), ...(alsoByFile.get(file) ?? []).flatMap(scriptsFor)]),
      ].filter(Boolean),
    })),
    all: [...new Set(scriptOf.values())].sort(),
  };

  // Data only: a JSON block is never run, so the page's script policy is untouched.
  const json = JSON.stringify(table).replace(/</g, '\\u003c');
  appendToHead(root, `<script type="application/json" id="route-scripts">${json}</script>`);
  return table;
}

/**
 * Takes the faces' preloads out of the page: fetched with the document they would share a first
 * visit's network with the bundle. The early script asks for the faces itself, at once on a later
 * visit and once the bundle has run on a first. Returns how many it took out.
 */
function leaveFacesToEarlyScript(outDir) {
  const indexPath = join(resolve(outDir), 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const preload = /\n?[ \t]*<link rel="preload"[^>]*\bas="font"[^>]*>/g;
  const count = (html.match(preload) ?? []).length;
  if (count > 0) writeFileSync(indexPath, html.replace(preload, ''));
  return count;
}

/** Removes the source maps an export was made with; they were only needed to build the page. */
function removeSourceMaps(outDir) {
  const folder = join(resolve(outDir), ...SCRIPTS_FOLDER.split('/'));
  for (const name of readdirSync(folder)) {
    if (name.endsWith('.js.map')) rmSync(join(folder, name));
  }
}

/**
 * The URLs the service worker stores: every exported file but its own script, build notes and the
 * compressed copies (the worker asks for the file itself; the server picks the copy).
 */
function precacheList(root) {
  return listFiles(root).filter(
    (path) => !NOT_PRECACHED.has(path) && !path.endsWith('.map') && !isCompressedCopy(path),
  );
}

/** A short hash of the precached files' paths and contents and of the worker's own code. */
function buildHash(root, urls, template) {
  const hash = createHash('sha256');
  hash.update(template);
  for (const url of urls) {
    hash.update(url + '\0');
    hash.update(readFileSync(join(root, url)));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Writes the icons, manifest.webmanifest and sw.js into an exported web app and links them from
 * index.html. Returns what the worker will cache.
 */
function writeOfflineShell(
  outDir,
  expoConfig,
  { imagesDir = join(PROJECT_ROOT, 'assets', 'images') } = {},
) {
  const root = resolve(outDir);
  const manifest = createWebManifest(expoConfig);

  mkdirSync(join(root, 'icons'), { recursive: true });
  for (const icon of WEB_ICONS) copyFileSync(join(imagesDir, icon.source), join(root, icon.path));
  writeFileSync(join(root, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

  const indexPath = join(root, 'index.html');
  writeFileSync(indexPath, injectHeadTags(readFileSync(indexPath, 'utf8'), manifest));

  const template = readFileSync(SERVICE_WORKER_TEMPLATE, 'utf8');
  if (!template.includes(PRECACHE_PLACEHOLDER) || !template.includes(BUILD_HASH_PLACEHOLDER)) {
    throw new Error('the service worker template lost its placeholders');
  }
  const urls = precacheList(root);
  const hash = buildHash(root, urls, template);
  const worker = template
    .replace(PRECACHE_PLACEHOLDER, JSON.stringify(urls, null, 2))
    .replace(BUILD_HASH_PLACEHOLDER, hash);
  writeFileSync(join(root, 'sw.js'), worker);
  return { urls, hash, manifest };
}

/**
 * Everything the build adds to Expo's export, in order: the early engine start, the route
 * scripts, the first frame and its fonts, then the offline shell (so it caches them all), and the
 * compressed copies of every file as finally written.
 */
async function finishWebExport(
  outDir,
  expoConfig,
  { keepSourceMaps = false, log = () => {} } = {},
) {
  if (!addEnginePrestart(outDir)) log('No single SQLite worker script: no early start');
  const routeScripts = addRouteScripts(outDir);
  if (routeScripts) log(`Route bundles: ${routeScripts.all.length}`);
  addThemeSheet(outDir);
  if (!keepSourceMaps) removeSourceMaps(outDir);
  const { fonts } = await addFirstFrame(outDir);
  leaveFacesToEarlyScript(outDir);
  log(
    `Web fonts: ${fonts.length} faces, ${(fonts.reduce((sum, font) => sum + font.bytes, 0) / 1024).toFixed(0)} KB`,
  );
  const { urls, hash } = writeOfflineShell(outDir, expoConfig);
  log(`Offline shell: ${urls.length} files cached as build ${hash}`);
  const compressed = precompress(outDir);
  const total = (key) => compressed.reduce((sum, file) => sum + (file[key] ?? file.size), 0);
  log(
    `Compressed ${compressed.length} files: ${total('size')} bytes, ${total('br')} as brotli, ${total('gzip')} as gzip`,
  );
}

// Files worth compressing, with the brotli mode that suits them; images and WOFF2 are compressed
// already.
const COMPRESSIBLE = {
  '.html': 'text',
  '.js': 'text',
  '.mjs': 'text',
  '.css': 'text',
  '.json': 'text',
  '.webmanifest': 'text',
  '.svg': 'text',
  '.txt': 'text',
  '.wasm': 'generic',
  '.ttf': 'font',
  '.otf': 'font',
  '.ico': 'generic',
};
const COMPRESSED_SUFFIXES = ['.br', '.gz'];

function isCompressedCopy(path) {
  return COMPRESSED_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

/**
 * Writes a brotli (x.br) and a gzip (x.gz) copy beside every compressible file of the export, for
 * the server to send to browsers that accept them; a copy that would not be smaller is left out.
 * Runs last, so it covers the page and the worker script as finally written. Returns the files
 * compressed with their sizes.
 */
function precompress(outDir) {
  const root = resolve(outDir);
  const results = [];
  for (const url of listFiles(root)) {
    if (isCompressedCopy(url)) continue;
    const mode = COMPRESSIBLE[extname(url).toLowerCase()];
    if (!mode) continue;
    const path = join(root, url);
    const source = readFileSync(path);
    const brotli = brotliCompressSync(source, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length,
        [zlibConstants.BROTLI_PARAM_MODE]:
          mode === 'text'
            ? zlibConstants.BROTLI_MODE_TEXT
            : mode === 'font'
              ? zlibConstants.BROTLI_MODE_FONT
              : zlibConstants.BROTLI_MODE_GENERIC,
      },
    });
    const gzip = gzipSync(source, { level: 9 });
    const sizes = { url, size: source.length, br: null, gzip: null };
    for (const [key, suffix, bytes] of [
      ['br', '.br', brotli],
      ['gzip', '.gz', gzip],
    ]) {
      // A stale copy from an earlier run must never outlive a file it no longer matches.
      rmSync(path + suffix, { force: true });
      if (bytes.length >= source.length) continue;
      writeFileSync(path + suffix, bytes);
      sizes[key] = bytes.length;
    }
    results.push(sizes);
  }
  return results;
}

module.exports = {
  addEnginePrestart,
  finishWebExport,
  addRouteScripts,
  addThemeSheet,
  createWebManifest,
  loadThemeSheet,
  injectHeadTags,
  leaveFacesToEarlyScript,
  precompress,
  removeSourceMaps,
  routerRoutes,
  writeOfflineShell,
};

if (require.main === module) {
  const outDir = process.argv[2] ?? process.env.WEB_OUT ?? 'dist';
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);

  const expoConfig = JSON.parse(readFileSync(join(PROJECT_ROOT, 'app.json'), 'utf8')).expo;
  finishWebExport(outDir, expoConfig, { log: console.log }).catch((error) => {
    console.error(`Could not finish the web app: ${error.message}`);
    process.exit(1);
  });
}
