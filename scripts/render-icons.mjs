// Draws the app's mark and writes every icon and splash image the native and web builds use.
// The mark: a pale yellow disc with a near-black ring that is three quarters closed, the day's
// progress towards its goal. Shapes are signed distance functions, so edges are anti-aliased
// without a graphics library. The PNGs are committed; run this only when the mark changes:
//   node scripts/render-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

// The same values as the palette in src/ui/tokens.ts.
const BACKGROUND = '#F7F3EC';
const BRAND = '#F5E07A';
const INK = '#1C1A17';
const WHITE = '#FFFFFF';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

function rgb(hex) {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

// Distances are in units of the image's side, the origin at its centre, y pointing down.
function discDistance(x, y, radius) {
  return Math.hypot(x, y) - radius;
}

/** A ring arc with round ends, starting at 12 o'clock and running clockwise through `sweep`. */
function arcDistance(x, y, radius, width, sweep) {
  // Angle measured clockwise from 12 o'clock, in [0, 2π).
  let angle = Math.atan2(x, -y);
  if (angle < 0) angle += 2 * Math.PI;
  if (angle <= sweep) return Math.abs(Math.hypot(x, y) - radius) - width / 2;
  const endX = radius * Math.sin(sweep);
  const endY = -radius * Math.cos(sweep);
  const toStart = Math.hypot(x, y + radius);
  const toEnd = Math.hypot(x - endX, y - endY);
  return Math.min(toStart, toEnd) - width / 2;
}

/** The mark's layers, front last, for a mark scaled by `scale` (1 fills a full-bleed icon). */
function markLayers(scale, { disc = BRAND, ring = INK } = {}) {
  const layers = [];
  if (disc !== null)
    layers.push({ color: disc, distance: (x, y) => discDistance(x, y, 0.34 * scale) });
  layers.push({
    color: ring,
    distance: (x, y) => arcDistance(x, y, 0.22 * scale, 0.075 * scale, 1.5 * Math.PI),
  });
  return layers;
}

/** Renders layers over a background (null: transparent) into straight RGBA pixels. */
function render(size, background, layers) {
  const pixels = Buffer.alloc(size * size * 4);
  const base = background === null ? [0, 0, 0, 0] : [...rgb(background), 1];
  const painted = layers.map((layer) => ({ ...layer, rgb: rgb(layer.color) }));
  const pixel = 1 / size;
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      const x = (column + 0.5) / size - 0.5;
      const y = (row + 0.5) / size - 0.5;
      let [red, green, blue, alpha] = base;
      for (const layer of painted) {
        const coverage = Math.min(1, Math.max(0, 0.5 - layer.distance(x, y) / pixel));
        if (coverage === 0) continue;
        // "Over" compositing with straight alpha.
        const outAlpha = coverage + alpha * (1 - coverage);
        const mix = (front, back) => (front * coverage + back * alpha * (1 - coverage)) / outAlpha;
        red = mix(layer.rgb[0], red);
        green = mix(layer.rgb[1], green);
        blue = mix(layer.rgb[2], blue);
        alpha = outAlpha;
      }
      const at = (row * size + column) * 4;
      pixels[at] = Math.round(red);
      pixels[at + 1] = Math.round(green);
      pixels[at + 2] = Math.round(blue);
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, index) => {
  let value = index;
  for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG; opaque images drop the alpha channel (iOS refuses icons with one). */
function encodePng(size, pixels, isOpaque) {
  const channels = isOpaque ? 3 : 4;
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let row = 0; row < size; row += 1) {
    const rowStart = row * (size * channels + 1);
    raw[rowStart] = 0; // no filter
    for (let column = 0; column < size; column += 1) {
      const from = (row * size + column) * 4;
      const to = rowStart + 1 + column * channels;
      for (let channel = 0; channel < channels; channel += 1) {
        raw[to + channel] = pixels[from + channel];
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = isOpaque ? 2 : 6; // truecolour, with alpha when not opaque
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Android keeps the middle 66 % of an adaptive icon visible; maskable web icons the middle 80 %.
const IMAGES = [
  { file: 'icon.png', size: 1024, background: BACKGROUND, layers: markLayers(1) },
  { file: 'adaptive-icon.png', size: 1024, background: null, layers: markLayers(0.8) },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    background: null,
    layers: markLayers(0.8, { disc: null, ring: WHITE }),
  },
  { file: 'splash-icon.png', size: 1024, background: null, layers: markLayers(1) },
  // The web page's launch image, inlined in its HTML: the splash at twice the launch screen's
  // width (200), sharp on most phones and light enough to sit in the page.
  { file: 'splash-icon-web.png', size: 400, background: null, layers: markLayers(1) },
  { file: 'favicon.png', size: 48, background: BACKGROUND, layers: markLayers(1.2) },
  { file: 'apple-touch-icon.png', size: 180, background: BACKGROUND, layers: markLayers(1) },
  { file: 'icon-192.png', size: 192, background: BACKGROUND, layers: markLayers(1) },
  { file: 'icon-512.png', size: 512, background: BACKGROUND, layers: markLayers(1) },
  { file: 'icon-maskable-512.png', size: 512, background: BACKGROUND, layers: markLayers(0.85) },
];

mkdirSync(OUT_DIR, { recursive: true });
for (const image of IMAGES) {
  const pixels = render(image.size, image.background, image.layers);
  writeFileSync(
    join(OUT_DIR, image.file),
    encodePng(image.size, pixels, image.background !== null),
  );
  console.log(`wrote assets/images/${image.file} (${image.size}×${image.size})`);
}
