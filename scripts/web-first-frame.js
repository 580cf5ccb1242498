// The web page's first frame and its fonts. The exported page is empty until its bundle has run;
// these steps make it paint at once, from the HTML alone: the native launch screen's image on the
// background, and the "Loading…" line that the app itself shows while it starts, in the same place,
// so the app's loading view and first screen replace it without moving anything. The fonts are served as WOFF2 subsets (the native app keeps its
// TTFs), declared and preloaded by the page, so that no font ever holds back a paint.
/* global __dirname */
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const PROJECT_ROOT = resolve(__dirname, '..');
const FONTS_MODULE = join(PROJECT_ROOT, 'src', 'ui', 'fonts.ts');
const TOKENS_MODULE = join(PROJECT_ROOT, 'src', 'ui', 'tokens.ts');
const APP_CONFIG = join(PROJECT_ROOT, 'app.json');
// The launch screen's image as the page carries it: drawn by scripts/render-icons.mjs from the same
// mark as the native splash image, at twice the launch screen's width rather than 1024 px.
const WEB_LAUNCH_IMAGE = join(PROJECT_ROOT, 'assets', 'images', 'splash-icon-web.png');
// The class the page's launch image and the app's own copy of it share (src/ui/launch-image.web.tsx).
const LAUNCH_IMAGE_CLASS = 'launch-image';
const FONTS_FOLDER = 'assets/fonts';
// The family the first frame's own line is set in: the body face, under a name of its own (see
// firstFrameHead).
const SHELL_FAMILY = 'gramwise-first-frame';
const LOADING_TEXT = 'Loading…';
// The first frame's face built from its bytes, which the page already holds in its style. A face
// from a data: address in CSS is still decoded apart from the page, so the line could be laid out
// and drawn in a fallback face first and then jump to its own; a face made from bytes is ready
// at once, before the body is laid out. Kept as one fixed text: the server's content policy lets
// it run by its hash (scripts/serve-web.js).
const SHELL_FACE_SCRIPT = `(function(){try{var rules=document.getElementById("first-frame-style").sheet.cssRules;for(var i=0;i<rules.length;i++){var rule=rules[i];if(!(rule instanceof CSSFontFaceRule)||rule.style.getPropertyValue("font-family").replace(/["']/g,"")!==${JSON.stringify(SHELL_FAMILY)})continue;var data=/base64,([^"')]+)/.exec(rule.style.getPropertyValue("src"));if(!data)continue;var text=atob(data[1]),bytes=new Uint8Array(text.length);for(var j=0;j<text.length;j++)bytes[j]=text.charCodeAt(j);document.fonts.add(new FontFace(${JSON.stringify(SHELL_FAMILY)},bytes));}}catch(e){}})()`;

/** The faces the app registers, read from its font table: `{ name, file }` for each. */
function readFontFaces(fontsModule = FONTS_MODULE) {
  const source = readFileSync(fontsModule, 'utf8');
  const faces = [];
  const pattern =
    /^\s*['"]?(\w[\w -]*?)['"]?\s*:\s*require\(['"][./]*assets\/fonts\/([\w.-]+\.ttf)['"]\)/gm;
  for (const match of source.matchAll(pattern)) {
    faces.push({ name: String(match[1]), file: String(match[2]) });
  }
  if (faces.length === 0) throw new Error(`no font faces found in ${fontsModule}`);
  return faces;
}

// Latin (as the usual web subset has it) and the marks the app's texts use.
const KEPT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2153, 0x2153],
  [0x2212, 0x2212],
];
const TEXT_FILE = /\.(tsx?|json|md)$/;

/** Every character outside plain ASCII that the app's sources and data hold. */
function charactersInSources(folders) {
  const found = new Set();
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (TEXT_FILE.test(entry.name)) {
        for (const char of readFileSync(path, 'utf8')) {
          const code = char.codePointAt(0);
          // Letters, marks and symbols a font draws: no control or private-use characters.
          if (code > 0x7e && /[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]/u.test(char)) found.add(char);
        }
      }
    }
  };
  for (const folder of folders) walk(folder);
  return found;
}

/** The characters the web fonts keep: Latin, the app's marks, and whatever its texts use. */
function keptCharacters({
  folders = ['src', 'routes', 'data'].map((name) => join(PROJECT_ROOT, name)),
} = {}) {
  const kept = new Set(charactersInSources(folders));
  for (const [from, to] of KEPT_RANGES) {
    for (let code = from; code <= to; code += 1) kept.add(String.fromCodePoint(code));
  }
  return [...kept].sort().join('');
}

/**
 * Writes each face as a WOFF2 subset into the export's assets/fonts (named by its content, so it
 * can be cached for good). Returns `{ name, url, bytes }` for each, in the font table's order.
 */
async function writeWebFonts(
  outDir,
  { faces = readFontFaces(), fontsDir = join(PROJECT_ROOT, 'assets', 'fonts'), characters } = {},
) {
  const subsetFont = require('subset-font');
  const text = characters ?? keptCharacters();
  const folder = join(resolve(outDir), ...FONTS_FOLDER.split('/'));
  mkdirSync(folder, { recursive: true });
  const written = [];
  for (const face of faces) {
    const woff2 = await subsetFont(readFileSync(join(fontsDir, face.file)), text, {
      targetFormat: 'woff2',
    });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const name = `${face.file.replace(/\.ttf$/, '')}-${hash}.woff2`;
    writeFileSync(join(folder, name), woff2);
    written.push({ name: face.name, url: `/${FONTS_FOLDER}/${name}`, bytes: woff2.length });
  }
  return written;
}

/**
 * The first frame's own face: the body face cut down to the letters of its one line, small enough
 * to sit in the page as a data address. It is in hand as the page is read, so the line waits for
 * no download (a face still loading holds text back for its block period, and the first paint
 * with it); and it is the body face, so the app's own line replaces it exactly.
 */
async function shellFontData({
  faces = readFontFaces(),
  fontsDir = join(PROJECT_ROOT, 'assets', 'fonts'),
  family = '',
} = {}) {
  const face = faces.find((candidate) => candidate.name === family);
  if (!face) return null;
  const subsetFont = require('subset-font');
  const woff2 = await subsetFont(readFileSync(join(fontsDir, face.file)), LOADING_TEXT, {
    targetFormat: 'woff2',
  });
  return `data:font/woff2;base64,${woff2.toString('base64')}`;
}

/**
 * The exports of app source as the web build resolves it, bundled and evaluated here in Node.
 * `input` names what to bundle: esbuild's `entryPoints` or `stdin`.
 */
function loadWebModule(input) {
  const { buildSync } = require('esbuild');
  const built = buildSync({
    ...input,
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    // The web's colour layer: plain values per scheme, no React Native.
    resolveExtensions: ['.web.ts', '.ts'],
  });
  const module = { exports: {} };
  new Function('module', 'exports', built.outputFiles[0].text)(module, module.exports);
  return module.exports;
}

/** The design tokens, evaluated from their module (and its web colour layer). */
function readTokens(tokensModule = TOKENS_MODULE) {
  return loadWebModule({ entryPoints: [tokensModule] });
}

/**
 * The first frame's colours, by scheme, from the design tokens: the one place that says which
 * token paints the page before the app runs. A scheme added here is given its own media query.
 */
function firstFrameColors(tokens = readTokens()) {
  return {
    light: { background: tokens.lightColors.background, text: tokens.lightColors.muted },
    dark: { background: tokens.darkColors.background, text: tokens.darkColors.muted },
  };
}

/** The first frame's type, from the design tokens: the app's "Loading…" line in the body style. */
function firstFrameType(tokens = readTokens()) {
  const { typography } = tokens;
  return {
    family: tokens.fontFamilyFor(typography.fontBody, typography.weight.regular),
    size: typography.size.body,
    lineHeight: typography.lineHeight.body,
    padding: tokens.spacing.screenPadding,
    // Between the launch image and the line, as between the loading view's items.
    gap: tokens.spacing.md,
  };
}

/**
 * The native launch screen, from the app config's expo-splash-screen entry: the image's width on
 * screen and the background of each scheme.
 */
function readLaunchScreen(appConfig = JSON.parse(readFileSync(APP_CONFIG, 'utf8'))) {
  const entry = (appConfig.expo?.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!entry) throw new Error('the app config has no expo-splash-screen entry');
  const options = entry[1];
  return {
    imageWidth: options.imageWidth,
    light: options.backgroundColor,
    dark: options.dark?.backgroundColor ?? options.backgroundColor,
  };
}

/** The width and height a PNG declares. */
function pngSize(png) {
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * The launch image for the page: a data address (in hand with the document, so it paints with the
 * first paint and needs no request of its own) and the size the launch screen shows it at.
 */
function launchImage({ file = WEB_LAUNCH_IMAGE, launchScreen = readLaunchScreen() } = {}) {
  const png = readFileSync(file);
  const { width, height } = pngSize(png);
  const shown = launchScreen.imageWidth;
  return {
    src: `data:image/png;base64,${png.toString('base64')}`,
    width: shown,
    height: Math.round((shown * height) / width),
  };
}

function cssString(text) {
  return `"${String(text).replace(/["\\]/g, '\\$&')}"`;
}

/**
 * The tags the page's head gets: the faces and their preloads, and the first frame's style. The
 * app's faces are `swap`: preloaded with the document and loaded by the early script, they are in
 * long before the bundle has run, so the app draws in them from its first frame. (`optional`
 * would give a face that takes longer than its short block period, as on a slow network, up for
 * the life of the page: a first visit would never show them.) The first frame's line has its own
 * family, carried in the page (see shellFontData) and made ready by SHELL_FACE_SCRIPT before the
 * body is laid out, so that it waits for no font at all.
 * @param {{ fonts: { name: string, url: string }[], colors: any, type: any, shellFontUrl?: string | null, image?: { width: number, height: number } | null }} parts
 */
function firstFrameHead({ fonts, colors, type, shellFontUrl, image = null }) {
  const faceRule = (family, url, display) =>
    `@font-face{font-family:${cssString(family)};src:url(${cssString(url)}) format("woff2");font-display:${display}}`;
  const rules = fonts.map((font) => faceRule(font.name, font.url, 'swap'));
  const shellFont = fonts.find((font) => font.name === type.family);
  if (shellFont) rules.push(faceRule(SHELL_FAMILY, shellFontUrl ?? shellFont.url, 'swap'));
  const scheme = (palette) =>
    `html,body,#root{background-color:${palette.background}}#first-frame{color:${palette.text}}`;
  rules.push(scheme(colors.light));
  for (const [name, palette] of Object.entries(colors)) {
    if (name !== 'light') rules.push(`@media (prefers-color-scheme:${name}){${scheme(palette)}}`);
  }
  // The body as the app's own style sheet leaves it (without a margin), so that its arrival moves
  // nothing; then the frame, laid out as the app's loading view: a full-screen column, padded, the
  // line centred.
  rules.push(
    'body{margin:0}',
    `#first-frame{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:${type.padding}px;box-sizing:border-box}`,
    `#first-frame>div{font-family:${[shellFont ? cssString(SHELL_FAMILY) : null, cssString(type.family), 'system-ui', 'sans-serif'].filter(Boolean).join(',')};font-size:${type.size}px;line-height:${type.lineHeight}px;white-space:pre-wrap}`,
  );
  if (image) {
    // Centred across, and just above the line, which stays where it was: out of the flow, so the
    // line is laid out as if the image were not there, here and in the app's loading view.
    const above = type.lineHeight / 2 + type.gap + image.height;
    rules.push(
      `.${LAUNCH_IMAGE_CLASS}{position:absolute;left:50%;top:50%;width:${image.width}px;height:${image.height}px;margin:-${above}px 0 0 -${image.width / 2}px;pointer-events:none;user-select:none}`,
    );
  }
  const preloads = fonts.map(
    (font) => `<link rel="preload" href="${font.url}" as="font" type="font/woff2" crossorigin>`,
  );
  const style = `<style id="first-frame-style">${rules.join('')}</style>`;
  // The CSS face stays for a host whose policy refuses the script: the line then swaps in late.
  const carried = shellFont && String(shellFontUrl ?? '').startsWith('data:');
  return [...preloads, style, ...(carried ? [`<script>${SHELL_FACE_SCRIPT}</script>`] : [])];
}

/**
 * The first frame itself, inside the root the app renders into (React replaces it). The launch
 * image is decoration: no text for it, and out of the accessibility tree.
 */
function firstFrameBody(image = null) {
  const img = image
    ? `<img id="launch-image" class="${LAUNCH_IMAGE_CLASS}" src="${image.src}" width="${image.width}" height="${image.height}" alt="" aria-hidden="true" decoding="sync">`
    : '';
  return `<div id="first-frame" aria-busy="true">${img}<div>${LOADING_TEXT}</div></div>`;
}

/** Writes the fonts and the first frame into an exported page. */
async function addFirstFrame(outDir, options = {}) {
  const root = resolve(outDir);
  const tokens = options.tokens ?? readTokens();
  const fonts = options.fonts ?? (await writeWebFonts(root, options));
  const indexPath = join(root, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to add to');
  const emptyRoot = /<div id="root">\s*<\/div>/;
  if (!emptyRoot.test(html)) throw new Error('index.html has no empty root to draw into');
  const type = firstFrameType(tokens);
  const image = options.image === undefined ? launchImage() : options.image;
  const head = firstFrameHead({
    fonts,
    colors: firstFrameColors(tokens),
    type,
    shellFontUrl: options.fonts
      ? undefined
      : await shellFontData({ ...options, family: type.family }),
    image,
  });
  // The style first of all, so nothing is ever drawn without it.
  html = html
    .replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${head.join('\n    ')}`)
    .replace(emptyRoot, `<div id="root">${firstFrameBody(image)}</div>`);
  if (!html.includes('id="first-frame-style"')) {
    html = html.replace('</head>', `  ${head.join('\n  ')}\n</head>`);
  }
  writeFileSync(indexPath, html);
  return { fonts };
}

module.exports = {
  SHELL_FACE_SCRIPT,
  addFirstFrame,
  firstFrameColors,
  firstFrameHead,
  firstFrameType,
  keptCharacters,
  launchImage,
  loadWebModule,
  readFontFaces,
  readLaunchScreen,
  readTokens,
  shellFontData,
  writeWebFonts,
};
