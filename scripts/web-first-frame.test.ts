/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  SHELL_FACE_SCRIPT,
  addFirstFrame,
  firstFrameColors,
  firstFrameHead,
  firstFrameType,
  keptCharacters,
  launchImage,
  readFontFaces,
  readLaunchScreen,
  readTokens,
  shellFontData,
  writeWebFonts,
} from './web-first-frame';

// (⅓ is in neither family: the browser draws it from a system face, as it always has.)
// The font tools decode UTF-16, which the test environment's stand-in TextDecoder refuses.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

/** Decompresses WOFF2 back into a plain font file. */
function fromWoff2(file: Buffer): Promise<Uint8Array> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wawoff2 = require('wawoff2') as { decompress: (input: Buffer) => Promise<Uint8Array> };
  return wawoff2.decompress(file);
}

/** The characters a font file maps to glyphs, from its cmap's format 4 (the BMP) subtables. */
function charactersIn(font: Uint8Array): Set<string> {
  // Honours byteOffset because a Buffer can be a window into a larger shared ArrayBuffer; without
  // it the reads would start at the wrong byte.
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // The table directory follows a 12-byte header, with 16 bytes per record: the tag comes first
    // and the table's file offset sits 8 bytes in. Record 2, for example, starts at 44.
    const record = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap') {
      cmap = data.getUint32(record + 8);
    }
  }
  // Failing here keeps a misread file from passing as a font that merely draws nothing.
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<string>();
  for (let i = 0; i < data.getUint16(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file. Each 8-byte
    // encoding record follows the 4-byte cmap header and holds its offset in its last 4 bytes.
    const sub = cmap + data.getUint32(cmap + 4 + i * 8 + 4);
    // Other formats are passed over, so characters beyond U+FFFF are not reported.
    if (data.getUint16(sub) !== 4) continue;
    // The field stores twice the segment count, hence the halving.
    const segments = data.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 bytes are a padding word between the end codes and the start codes. The four
    // arrays run parallel, one 16-bit entry per segment.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const start = data.getUint16(starts + s * 2);
      const end = data.getUint16(ends + s * 2);
      const delta = data.getInt16(deltas + s * 2);
      const rangeOffset = data.getUint16(offsets + s * 2);
      // U+FFFF belongs to the closing segment that ends every format 4 table and is no character.
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        // With no range offset the glyph is the code plus the delta, modulo 65536: code 65 with
        // delta −36 gives glyph 29. Otherwise the range offset is counted in bytes from the place
        // where it is itself stored, and leads to a 16-bit glyph entry for the code.
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : data.getUint16(offsets + s * 2 + rangeOffset + (code - start) * 2);
        // Glyph 0 is the missing-glyph box, so a code mapped to it counts as not drawn.
        if (glyph !== 0) found.add(String.fromCharCode(code));
      }
    }
  }
  return found;
}

const APP_MARKS = ['‘', '’', '“', '”', '–', '—', '…', '½', '⅓', '×', '·', '−', '~'];
/**
 * The root is empty and there is a script in the head as well as one in the body, so the tests can
 * check both where the frame goes and that its style comes before the first script.
 */
const PAGE = [
  '<!DOCTYPE html><html lang="en"><head>',
  '<meta charset="utf-8" />',
  '<title>Gramwise</title>',
  '<script src="/_expo/static/js/web/prestart-1.js" defer></script>',
  '</head><body><noscript>JavaScript</noscript>',
  '<div id="root"></div>',
  '<script src="/_expo/static/js/web/entry-1.js" defer></script>',
  '</body></html>',
].join('\n');

let root: string;
beforeEach(() => {
  // Each test writes into a directory of its own, so no page or font carries over to the next.
  root = mkdtempSync(join(tmpdir(), 'first-frame-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the web fonts', () => {
  it('are the faces of the app’s font table', () => {
    // The order counts too: the subset test below pairs each written font with its source face by
    // index.
    expect(readFontFaces().map((face) => face.name)).toEqual([
      'Fraunces',
      'Fraunces-600',
      'Fraunces-700',
      'DM Sans',
      'DM Sans-500',
      'DM Sans-600',
      'DM Sans-700',
    ]);
  });

  it('keep Latin, the app’s marks and every character its texts use', () => {
    const kept = keptCharacters();
    for (const char of ['A', 'z', '0', 'é', 'ß', ...APP_MARKS]) expect(kept).toContain(char);
    // Not a character any text of the app holds.
    expect(kept).not.toContain('中');
  });

  // All seven faces are subset, compressed and decompressed again here, hence a limit of 60
  // seconds in place of Jest's default of 5.
  it('are WOFF2 subsets, far lighter than the TTFs, that still draw every kept character', async () => {
    const fonts = await writeWebFonts(root);

    expect(fonts).toHaveLength(7);
    const faces = readFontFaces();
    for (const [index, font] of fonts.entries()) {
      expect(font.url).toMatch(/^\/assets\/fonts\/[\w-]+-[0-9a-f]{16}\.woff2$/);
      // The URL begins with a slash, but join still puts it under the root, where resolve would
      // discard the root.
      const file = readFileSync(join(root, font.url));
      expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const ttf = readFileSync(join(__dirname, '..', 'assets', 'fonts', faces[index]!.file));
      expect(file.length).toBeLessThan(ttf.length / 3);
      const drawn = charactersIn(await fromWoff2(file));
      // Whatever the full face draws of the kept characters, the subset draws too.
      const inFace = charactersIn(ttf);
      // A kept character that the full face lacks is no loss from subsetting, so it is left out of
      // the comparison.
      const missing = [...keptCharacters()].filter((char) => inFace.has(char) && !drawn.has(char));
      expect(missing).toEqual([]);
      // Guards against an empty result on both sides: if the cmap reader found nothing in either
      // file, the list of missing characters would be empty too.
      for (const char of ['G', 'é', '½', '—', '“', '…']) expect(drawn).toContain(char);
      // Compares both ways, so a mark absent from the full face must be absent from the subset as
      // well.
      for (const char of ['G', 'g', 'é', ...APP_MARKS])
        expect(drawn.has(char)).toBe(inFace.has(char));
    }
  }, 60_000);
});

describe('the first frame', () => {
  // These tests put only index.html in the root, so the font URLs are checked as text in the page,
  // with no font files behind them.
  const fonts = [
    { name: 'Fraunces', url: '/assets/fonts/Fraunces-400-aa.woff2', bytes: 1 },
    { name: 'DM Sans', url: '/assets/fonts/DMSans-400-bb.woff2', bytes: 1 },
  ];

  it('draws “Loading…” in the page’s root, styled before anything loads', async () => {
    writeFileSync(join(root, 'index.html'), PAGE);
    await addFirstFrame(root, { fonts });
    const html = readFileSync(join(root, 'index.html'), 'utf8');

    // The frame must be the root's only child: the pattern allows nothing between the root's
    // opening tag and the frame, nor between the frame's end and the root's.
    expect(html).toMatch(
      /<div id="root"><div id="first-frame"[^>]*><img id="launch-image" [^>]*><div>Loading…<\/div><\/div><\/div>/,
    );
    const style = html.indexOf('id="first-frame-style"');
    // indexOf gives -1 for a missing style, which would pass the comparison below, so its presence
    // is checked first.
    expect(style).toBeGreaterThan(-1);
    expect(style).toBeLessThan(html.indexOf('<script'));
    const { lightColors: colors } = readTokens() as { lightColors: Record<string, string> };
    expect(html).toContain(`html,body,#root{background-color:${colors.background}}`);
    expect(html).toContain(`#first-frame{color:${colors.muted}}`);
    // Every face preloaded with the document; fonts need the anonymous mode to be reused.
    for (const font of fonts) {
      expect(html).toContain(
        `<link rel="preload" href="${font.url}" as="font" type="font/woff2" crossorigin>`,
      );
    }
  });

  it('sets its own line in the body face cut to that line, carried in the page itself', async () => {
    const data = await shellFontData({ family: 'DM Sans' });
    expect(data).toMatch(/^data:font\/woff2;base64,d09GMg/);
    // The eight letters of its line only: a small part of the page, not a second download.
    expect(Buffer.from(data!.split(',')[1]!, 'base64').length).toBeLessThan(4000);

    const head = firstFrameHead({
      fonts,
      colors: firstFrameColors(),
      type: { family: 'DM Sans', size: 16, lineHeight: 24, padding: 24 },
      shellFontUrl: data!,
    }).join('\n');
    expect(head).toContain(`@font-face{font-family:"gramwise-first-frame";src:url("${data}")`);
    // With the bytes at hand, the line's own family must not point at a font file as well.
    expect(head).not.toContain('"gramwise-first-frame";src:url("/assets/');
    // Right after the style, the script that builds the face from those bytes, so that it is
    // ready before the body is laid out.
    expect(head.endsWith(`</style>\n<script>${SHELL_FACE_SCRIPT}</script>`)).toBe(true);
  });

  it('declares every face to swap in, its own line’s family too, never to be given up', () => {
    // Without shellFontUrl, the line's own family falls back to the file of the face named by
    // type.family, here the DM Sans URL.
    const head = firstFrameHead({
      fonts,
      colors: firstFrameColors(),
      type: { family: 'DM Sans', size: 16, lineHeight: 24, padding: 24 },
    }).join('\n');

    expect(head).toContain(
      '@font-face{font-family:"Fraunces";src:url("/assets/fonts/Fraunces-400-aa.woff2") format("woff2");font-display:swap}',
    );
    expect(head).toContain(
      '@font-face{font-family:"gramwise-first-frame";src:url("/assets/fonts/DMSans-400-bb.woff2") format("woff2");font-display:swap}',
    );
    // With optional, a browser may keep the fallback face for the whole visit when a font arrives
    // late; swap still changes over.
    expect(head).not.toContain('font-display:optional');
    expect(head).toContain('font-size:16px;line-height:24px');
    // No bytes in the page to build a face from: no script either.
    expect(head).not.toContain('<script');
  });

  it('follows the device’s colour scheme for each scheme it is given', () => {
    const head = firstFrameHead({
      fonts,
      colors: {
        light: { background: '#F7F3EC', text: '#6F665B' },
        dark: { background: '#171512', text: '#B5AB9E' },
      },
      type: { family: 'DM Sans', size: 16, lineHeight: 24, padding: 24 },
    }).join('\n');

    // The light rule stands outside any media query, so it also serves browsers that state no
    // preference; the dark one overrides it.
    expect(head).toContain('html,body,#root{background-color:#F7F3EC}');
    expect(head).toContain(
      '@media (prefers-color-scheme:dark){html,body,#root{background-color:#171512}#first-frame{color:#B5AB9E}}',
    );
  });

  it('refuses a page it cannot draw into', async () => {
    // Taking the root out leaves a page that is otherwise whole, so the rejection can only come
    // from the missing root.
    writeFileSync(join(root, 'index.html'), PAGE.replace('<div id="root"></div>', ''));
    await expect(addFirstFrame(root, { fonts })).rejects.toThrow('no empty root');
  });

  describe('the launch image', () => {
    const launchScreen = readLaunchScreen();

    it('is the native launch screen’s, at its width, on its background in either scheme', () => {
      expect(launchScreen).toEqual({ imageWidth: 200, light: '#F7F3EC', dark: '#171512' });
      // The page's background has to equal the launch screen's in both schemes, or the colour
      // would change when one gives way to the other.
      const colors = firstFrameColors();
      expect(colors.light.background).toBe(launchScreen.light);
      expect(colors.dark.background).toBe(launchScreen.dark);

      const image = launchImage();
      expect({ width: image.width, height: image.height }).toEqual({ width: 200, height: 200 });
      // The prefix has to go before decoding. In a PNG the width is at byte 16 and the height at
      // byte 20, after the 8-byte signature and the 4-byte length and 4-byte type of the first
      // chunk.
      const png = Buffer.from(image.src.replace(/^data:image\/png;base64,/, ''), 'base64');
      // Twice as many pixels across as it is shown, and light enough to sit in the page.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([400, 400]);
      expect(png.length).toBeLessThan(10_000);
    });

    it('is carried in the page with the first frame, as decoration, sized before it loads', async () => {
      writeFileSync(join(root, 'index.html'), PAGE);
      await addFirstFrame(root, { fonts });
      const html = readFileSync(join(root, 'index.html'), 'utf8');

      // An absent tag becomes an empty string, so the test fails on a readable expectation instead
      // of a TypeError.
      const tag = /<img id="launch-image"[^>]*>/.exec(html)?.[0] ?? '';
      expect(tag).toContain(`src="${launchImage().src}"`);
      for (const attribute of [
        'class="launch-image"',
        'width="200"',
        'height="200"',
        'alt=""',
        'aria-hidden="true"',
      ]) {
        expect(tag).toContain(attribute);
      }
    });

    it('sits centred across, just above the line, out of its flow', () => {
      // Line height and gap are fixed here so that the expected margins do not move with the app's
      // own type settings.
      const type = { ...firstFrameType(), lineHeight: 24, gap: 16 };
      const head = firstFrameHead({
        fonts,
        colors: firstFrameColors(),
        type,
        image: { width: 200, height: 200 },
      }).join('\n');
      // 12 (half the line) + 16 (the gap) + 200 (the image) above the middle; half its width left.
      expect(head).toContain(
        '.launch-image{position:absolute;left:50%;top:50%;width:200px;height:200px;margin:-228px 0 0 -100px;',
      );
      // Without an image the head must carry no rule for one.
      expect(firstFrameHead({ fonts, colors: firstFrameColors(), type }).join('\n')).not.toContain(
        '.launch-image',
      );
    });
  });
});
