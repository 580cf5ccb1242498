/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { type AddressInfo, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './build-web';
import { startServer } from './serve-web';
import { SHELL_FACE_SCRIPT } from './web-first-frame';

/**
 * The path lies under /_expo/static/, one of the folders the server treats as hashed, so besides
 * being the compressible sample it is also the one expected to be cached as immutable.
 */
const SCRIPT_PATH = '/_expo/static/js/web/entry-abc.js';
/**
 * The line is 61 bytes long, so 200 repeats give about 12 KB of very repetitive text. The
 * compression test relies on that, as it wants the compressed body to be under a quarter of the
 * plain one.
 */
const SCRIPT = 'export const food = { name: "Greek yogurt", protein: 1000 };\n'.repeat(200);
const PAGE = `<html><head></head><body>${'<div>app</div>'.repeat(100)}</body></html>`;

/**
 * These three are set once in beforeAll and shared by the tests below. Some tests add or rewrite
 * files in the export, so a new test should use a file name of its own or expect sw.js to have
 * changed.
 */
let server: Server;
let base: string;
let root: string;

/**
 * Overwriting a file leaves its .br and .gz siblings as they were. A test that wants the new
 * contents sent compressed has to run precompress again afterwards.
 */
function write(path: string, contents: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), contents);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'gramwise-web-'));
  write('index.html', PAGE);
  write('sw.js', SCRIPT);
  write('manifest.webmanifest', JSON.stringify({ name: 'Gramwise', pad: 'x'.repeat(400) }));
  write(SCRIPT_PATH, SCRIPT);
  write('assets/engine.wasm', 'wasm');
  write('assets/fonts/Body.abc.ttf', SCRIPT);
  // Random bytes do not shrink, so this font and the PNG below stand for files that are sent as
  // they are even to a client that accepts br and gzip.
  write('assets/fonts/Body-400-0123456789abcdef.woff2', randomBytes(1024));
  write('_expo/static/js/web/prestart-0123456789abcdef.js', SCRIPT);
  write('icons/icon-192.png', randomBytes(2048));
  // This has to follow the writes, because the server passes over a sibling older than its file.
  // The links are made only afterwards, so this run does not meet them.
  precompress(root);

  const outside = mkdtempSync(join(tmpdir(), 'gramwise-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  writeFileSync(join(outside, 'secret.js'), 'secret');
  // This one sits next to the export folder, where "/../gramwise-secret.txt" would lead if a path
  // could climb one level. The file really exists, so a path that got through would show its
  // contents.
  writeFileSync(join(tmpdir(), 'gramwise-secret.txt'), 'secret');
  // The text of these link paths stays inside the export, so resolveInside accepts them. Only the
  // realpath comparison in openInside can turn them away.
  symlinkSync(join(outside, 'secret.txt'), join(root, 'linked.txt'));
  symlinkSync(join(outside, 'secret.js'), join(root, 'assets', 'linked.js'));
  symlinkSync(outside, join(root, 'linked-folder'));
  symlinkSync(join(root, 'assets', 'engine.wasm'), join(root, 'inside-link.wasm'));

  // Port 0 lets the system pick a free port. An idle limit of 400 ms keeps the timeout tests short
  // and also sets the request limit to 800 ms and the checking interval to 400 / 4 = 100 ms.
  server = await startServer({ root, port: 0, idleTimeoutMs: 400 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The callback of close runs only once the open connections have ended, so the hook waits for them
// too.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

interface Answer {
  status: number;
  headers: Headers;
  /**
   * The bytes as they came over the wire, still compressed when the answer names a coding;
   * decoded() unpacks them.
   */
  body: Buffer;
}

// Node's fetch normalises "..", so raw paths go through http.request; it also never decodes bodies.
function get(
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
  origin = base,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL, so sequences such as "/../" or "%2e%2e" reach
    // the server exactly as the test wrote them.
    const request = httpRequest(`${origin}/`, { method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: new Headers(response.headers as Record<string, string>),
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * The coding is taken from the answer's own header, so a body that does not match its label makes
 * the decompressor throw instead of passing unnoticed.
 */
function decoded({ headers, body }: Answer): string {
  const coding = headers.get('content-encoding');
  if (coding === 'br') return brotliDecompressSync(body).toString();
  if (coding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

function expectSecurityHeaders(headers: Headers) {
  expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(headers.get('content-security-policy')).toContain("default-src 'self'");
}

test('every response carries the cross-origin isolation headers and the content policy', async () => {
  // Each request leaves the handler by a different way: the index page, a compressed file, a
  // missing asset, a path refused for its NUL and a refused method. The 304 is added below.
  const answers = [
    await get('/'),
    await get(SCRIPT_PATH, { headers: { 'accept-encoding': 'br' } }),
    await get('/assets/missing.js'),
    await get('/%00'),
    await get('/', { method: 'POST' }),
  ];
  // The tag ends in the coding, so it must be fetched with the same Accept-Encoding as the
  // conditional request that follows; a tag from a plain answer would bring a 200 instead of the
  // 304.
  const { headers } = await get('/', { headers: { 'accept-encoding': 'gzip' } });
  answers.push(
    await get('/', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': headers.get('etag') ?? '' },
    }),
  );
  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 404, 400, 405, 304]);
  for (const answer of answers) expectSecurityHeaders(answer.headers);
});

test('the content policy lets exactly one inline script run: the page’s own, by its hash', async () => {
  const policy = (await get('/')).headers.get('content-security-policy') ?? '';
  const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src '));
  // The hash is computed from the script itself, while the server holds it as a fixed string.
  // Changing even one character of the script fails this test until the policy in serve-web.js
  // carries the new hash.
  const hash = createHash('sha256').update(SHELL_FACE_SCRIPT).digest('base64');
  // The filter keeps sources of any SHA length, so a second allowed hash would fail the comparison
  // as surely as a wrong one.
  expect(scripts?.split(' ').filter((source) => source.startsWith("'sha"))).toEqual([
    `'sha256-${hash}'`,
  ]);
  expect(scripts).not.toContain("'unsafe-inline'");
});

test('wasm is served with its own content type', async () => {
  const response = await get('/assets/engine.wasm');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/wasm');
});

test.each(['/today', '/history/2024-03-07', '/add-food/portion?foodId=x'])(
  'the app path %s falls back to index.html',
  async (path) => {
    // None of these paths has a file extension, which is what marks an app route for the server.
    // The query of the third is cut off before the lookup.
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.body.toString()).toBe(PAGE);
  },
);

test('a missing asset is a 404, not the app page', async () => {
  // The .js extension makes the difference: without one, the same missing path would be answered
  // with index.html and a 200.
  expect((await get('/assets/missing.js')).status).toBe(404);
});

test.each([
  '/../gramwise-secret.txt',
  '/%2e%2e/gramwise-secret.txt',
  '/assets/%2E%2E/%2E%2E/gramwise-secret.txt',
  '/..%2fgramwise-secret.txt',
  '/%00',
  '/%E0%A4%A',
])('the path %s outside the export is refused', async (path) => {
  // Percent escapes are decoded before the path is resolved, so "%2e%2e" and "..%2f" count as a
  // plain "..". The last two are refused earlier: one decodes to a NUL, the other is a cut-off
  // escape that decodeURIComponent throws on.
  const response = await get(path);
  expect(response.status).toBe(400);
  expect(response.body.toString()).not.toContain('secret');
});

test.each([
  ['a link to a file outside', '/linked.txt'],
  ['a link to a script outside', '/assets/linked.js'],
  ['a file in a linked folder outside', '/linked-folder/secret.txt'],
])('%s is not served (%s)', async (_, path) => {
  // A link leading outside is treated like an absent file, and the extension in the path then
  // makes it a 404 instead of the app page. Both header values are tried because compressed
  // siblings are looked up separately from the file.
  for (const encoding of ['identity', 'br, gzip']) {
    const response = await get(path, { headers: { 'accept-encoding': encoding } });
    expect(response.status).toBe(404);
    expect(decoded(response)).not.toContain('secret');
  }
});

test('a link to a file inside the export is served', async () => {
  const response = await get('/inside-link.wasm');
  expect(response.status).toBe(200);
  expect(response.body.toString()).toBe('wasm');
});

test.each(['POST', 'PUT', 'DELETE'])('the method %s is refused', async (method) => {
  expect((await get('/', { method })).status).toBe(405);
});

describe('compression', () => {
  // Weights decide first, then the server's own order. "gzip;q=1, br;q=0.5" picks gzip by weight;
  // "*" gives both codings 1, and the stable sort leaves br in front. "br;q=0" removes br
  // altogether, and an empty header accepts neither.
  test.each([
    ['br, gzip, deflate', SCRIPT_PATH, 'br'],
    ['gzip, deflate', SCRIPT_PATH, 'gzip'],
    ['gzip;q=1, br;q=0.5', SCRIPT_PATH, 'gzip'],
    ['br;q=0, gzip', SCRIPT_PATH, 'gzip'],
    ['*', SCRIPT_PATH, 'br'],
    ['identity', SCRIPT_PATH, null],
    ['', SCRIPT_PATH, null],
    ['br', '/today', 'br'],
    ['gzip', '/manifest.webmanifest', 'gzip'],
    ['br', '/assets/fonts/Body.abc.ttf', 'br'],
    ['br, gzip', '/icons/icon-192.png', null],
    ['br, gzip', '/assets/engine.wasm', null],
    ['br, gzip', '/assets/fonts/Body-400-0123456789abcdef.woff2', null],
  ])('Accept-Encoding "%s" on %s is answered with %s', async (accept, path, coding) => {
    const response = await get(path, { headers: { 'accept-encoding': accept } });
    // Sent without Accept-Encoding, so it is the uncompressed reference for the type, the contents
    // and the size of the answer above.
    const plain = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(coding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // The length must count the bytes sent, not those of the unpacked file, or the client would
    // wait for more or cut the body short.
    expect(Number(response.headers.get('content-length'))).toBe(response.body.length);
    expect(response.headers.get('content-type')).toBe(plain.headers.get('content-type'));
    expect(decoded(response)).toBe(plain.body.toString());
    if (coding) expect(response.body.length).toBeLessThan(plain.body.length / 4);
  });

  test('a compressed copy older than its file is never sent', async () => {
    write('assets/stale.js', SCRIPT);
    precompress(root);
    // The time is moved a minute ahead because the rewrite could fall in the same millisecond as
    // the compressed copy, and a copy with an equal time still counts as current.
    const later = new Date(Date.now() + 60_000);
    write('assets/stale.js', 'export const fresh = true;\n'.repeat(100));
    utimesSync(join(root, 'assets/stale.js'), later, later);

    const response = await get('/assets/stale.js', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.body.toString()).toContain('fresh');
  });

  test('HEAD answers with the headers of the compressed file and no body', async () => {
    const response = await get(SCRIPT_PATH, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    // HEAD goes through the same choice of file as GET, so it names the coding a GET would have
    // used.
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.body.length).toBe(0);
  });
});

describe('caching', () => {
  test.each([
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Body.abc.ttf', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Body-400-0123456789abcdef.woff2', 'public, max-age=31536000, immutable'],
    ['/_expo/static/js/web/prestart-0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/today', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // Named through a hashed folder, but the file sent is not hashed.
    ['/assets/%2e%2e/sw.js', 'no-cache'],
    ['/_expo/static/%2E%2E/%2E%2E/index.html', 'no-cache'],
    ['/assets/today', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cacheControl) => {
    // The header follows the file that was sent, not the address. "/assets/today" starts with a
    // hashed folder but falls back to index.html, which keeps its name across builds and must be
    // asked for again.
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  test.each([
    ['/', 'br'],
    ['/sw.js', 'gzip'],
    ['/manifest.webmanifest', 'identity'],
    [SCRIPT_PATH, 'br'],
  ])('%s (%s) answers its own ETag with 304 and no body', async (path, accept) => {
    // The same Accept-Encoding goes with every request of this test, since another coding would
    // produce another tag and the comparison would fail for that reason alone.
    const headers = { 'accept-encoding': accept };
    const first = await get(path, { headers });
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^"[^"]+"$/);

    // Three forms a client may send: the tag itself, the weak form whose W/ prefix is stripped
    // before comparing, and a list in which only the second entry matches.
    for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await get(path, {
        headers: { ...headers, 'if-none-match': ifNoneMatch ?? '' },
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.get('etag')).toBe(tag);
      expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
      expect(again.headers.get('vary')).toBe('Accept-Encoding');
      expectSecurityHeaders(again.headers);
    }
    const stale = await get(path, { headers: { ...headers, 'if-none-match': '"other"' } });
    expect(stale.status).toBe(200);
  });

  test('each encoding has its own ETag, and a changed file gets a new one', async () => {
    const tagOf = async (accept: string) =>
      (await get('/sw.js', { headers: { 'accept-encoding': accept } })).headers.get('etag');
    // All three answers come from one file name, yet each differs in its tag: the two compressed
    // ones end in "-br" and "-gzip", the plain one has no suffix.
    const tags = [await tagOf('br'), await tagOf('gzip'), await tagOf('identity')];
    expect(new Set(tags).size).toBe(3);

    const brotliTag = tags[0] ?? '';
    // A cache holding the brotli body now asks for gzip. A 304 here would make it reuse bytes in a
    // coding this request does not accept.
    const asGzip = await get('/sw.js', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': brotliTag },
    });
    expect(asGzip.status).toBe(200);

    write('sw.js', SCRIPT + '// a new build\n');
    // Without this the brotli copy would be older than the rewritten file, the plain file would be
    // sent, and the next check would pass merely because the coding had changed.
    precompress(root);
    expect(await tagOf('br')).not.toBe(brotliTag);
    const renewed = await get('/sw.js', {
      headers: { 'accept-encoding': 'br', 'if-none-match': brotliTag },
    });
    expect(renewed.status).toBe(200);
    expect(decoded(renewed)).toContain('a new build');
  });
});

describe('robustness', () => {
  test('a file that fails while reading gets a 500, and the next request is served', async () => {
    // The class of file handles is not exported by Node, so its prototype is taken from a handle
    // opened just for that. The server runs in this same process and therefore uses the patched
    // method.
    const probe = await open(join(root, 'index.html'));
    const fileHandlePrototype = Object.getPrototypeOf(probe) as FileHandle;
    await probe.close();
    const createReadStream = jest
      .spyOn(fileHandlePrototype, 'createReadStream')
      .mockImplementationOnce(function (this: FileHandle) {
        // The real stream closes its file handle when it fails. The fake one knows nothing of the
        // handle, so it is closed here to keep the descriptor from staying open.
        void this.close();
        return new Readable({
          read() {
            // The failure comes on the first read, before any chunk has sent the headers, so the
            // handler can still replace the prepared 200 with a 500.
            this.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
          },
        }) as never;
      });
    try {
      const failed = await get(SCRIPT_PATH);
      expect(failed.status).toBe(500);
      expectSecurityHeaders(failed.headers);
      expect(failed.headers.get('content-encoding')).toBeNull();
    } finally {
      // The patch sits on a prototype shared by every file handle in the process, so it is removed
      // even when an expectation above fails.
      createReadStream.mockRestore();
    }
    const next = await get(SCRIPT_PATH);
    expect(next.status).toBe(200);
    expect(next.body.toString()).toBe(SCRIPT);
  });

  test('a connection that sends nothing is closed', async () => {
    const { port } = server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the idle connection stayed open')), 5_000);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve();
      });
      socket.on('error', reject);
    });
    // The lower bound shows that the server waited instead of hanging up at once. It is set below
    // the 400 ms limit to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });
});

/** Sends bytes as they are on a new connection and collects everything until the server closes it. */
function rawExchange(
  bytes: string | Buffer,
  { within = 5_000, dribble }: { within?: number; dribble?: string } = {},
): Promise<{ text: string; closedAfterMs: number }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    const chunks: Buffer[] = [];
    let trickle: ReturnType<typeof setInterval> | undefined;
    // A connection still open after this time is a failure. The close event that follows destroy
    // calls resolve too late to matter, as the promise is already rejected.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, within);
    socket.on('connect', () => {
      socket.write(bytes);
      // The writable check keeps the interval from writing into a socket that has already ended.
      if (dribble) trickle = setInterval(() => socket.writable && socket.write(dribble), 50);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset is an acceptable way for the server to hang up. The close event follows an error in
    // any case, and that is where the promise settles with whatever had arrived.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      clearInterval(trickle);
      resolve({
        text: Buffer.concat(chunks).toString('latin1'),
        closedAfterMs: Date.now() - started,
      });
    });
  });
}

/** The status codes of the answers in a raw exchange, in order. */
const statusesOf = (text: string) =>
  [...text.matchAll(/^HTTP\/1\.1 (\d{3}) /gm)].map((match) => Number(match[1]));

describe('clients that misbehave', () => {
  // Most of these are refused by Node's parser and answered through clientError; 20,000 characters
  // exceed its default header limit of 16 KiB, hence the 431. "GET *" does reach the handler,
  // which would keep the connection alive, so that request asks for the close itself. CONNECT has
  // its own listener.
  test.each([
    [
      'a target of 20,000 characters',
      431,
      `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    ],
    [
      'a header of 20,000 characters',
      431,
      `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a NUL in the target', 400, 'GET /a\u0000b HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a broken header line', 400, 'GET / HTTP/1.1\r\nHo st: x\r\n\r\n'],
    ['a TLS greeting on the plain port', 400, Buffer.from('160301020001000001fc0303', 'hex')],
    ['a target that is no path', 400, 'GET * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    [
      'a CONNECT to elsewhere',
      405,
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com\r\n\r\n',
    ],
  ])(
    '%s is answered %i with the usual headers, and the connection closed',
    async (_, status, bytes) => {
      const { text } = await rawExchange(bytes);
      // Comparing the whole list also proves that just one answer was written before the
      // connection closed.
      expect(statusesOf(text)).toEqual([status]);
      const head = text.split('\r\n\r\n')[0]!.toLowerCase();
      expect(head).toContain('cross-origin-opener-policy: same-origin');
      expect(head).toContain('cross-origin-embedder-policy: require-corp');
      expect(head).toContain("content-security-policy: default-src 'self'");
      expect(head).toContain('connection: close');
    },
  );

  test('headers sent a byte at a time are cut off at the idle limit, not held', async () => {
    // The header never ends, and an "a" every 50 ms keeps restarting the 400 ms idle timer of the
    // socket. Only the separate limit on receiving headers can end this exchange, and it is
    // reported as a 408.
    const { text, closedAfterMs } = await rawExchange('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', {
      dribble: 'a',
    });
    expect(statusesOf(text)).toEqual([408]);
    // The limit is 400 ms here; the checks that enforce it run every 100 ms.
    expect(closedAfterMs).toBeLessThan(2_000);
  });

  test('a download the client never reads is closed at the idle limit', async () => {
    write('assets/unread.bin', randomBytes(16 * 1024 * 1024));
    const { text, closedAfterMs } = await rawExchange(
      'GET /assets/unread.bin HTTP/1.1\r\nHost: x\r\n\r\n',
    ).catch(() => ({ text: '', closedAfterMs: Infinity }));
    expect(statusesOf(text)).toEqual([200]);
    expect(closedAfterMs).toBeLessThan(3_000);
  });

  test('a Range request gets the whole file with a 200, never a part', async () => {
    const response = await get(SCRIPT_PATH, { headers: { range: 'bytes=0-9' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('none');
    expect(response.headers.get('content-range')).toBeNull();
    expect(response.body.toString()).toBe(SCRIPT);
  });

  test('HEAD answers carry no body, so the next request on the connection is read right', async () => {
    // All four requests go out in one write on one connection. Only the last asks for a close,
    // which is what lets rawExchange finish.
    const { text } = await rawExchange(
      [
        'HEAD /today HTTP/1.1\r\nHost: x\r\n\r\n',
        'HEAD /assets/missing.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\n\r\n',
        `HEAD ${SCRIPT_PATH} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\n\r\n`,
        'GET /manifest.webmanifest HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      ].join(''),
    );
    expect(statusesOf(text)).toEqual([200, 404, 200, 200]);
    // The lookahead splits in front of each status line without consuming it, so each piece is one
    // complete answer.
    const answers = text.split(/(?=^HTTP\/1\.1 )/m);
    // A HEAD answer has to stop at the blank line after its headers. Any byte beyond it would be
    // read by the client as the start of the next answer.
    for (const answer of answers.slice(0, 3)) expect(answer.endsWith('\r\n\r\n')).toBe(true);
    expect(answers[3]).toMatch(/\r\n\r\n\{"name":"Gramwise"/);
  });

  test('an absolute target as a proxy sends it is served by its path', async () => {
    const { text } = await rawExchange(
      `GET http://127.0.0.1${SCRIPT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
    expect(statusesOf(text)).toEqual([200]);
    // The caching header shows that the host part was dropped: the file was found and judged by
    // "/_expo/static/..." alone.
    expect(text).toContain('Cache-Control: public, max-age=31536000, immutable\r\n');
    expect(text.endsWith(SCRIPT)).toBe(true);
  });
});

// The server as it runs for real, in a process allowed only a few open files.
describe('under a low descriptor limit', () => {
  // With 500 downloads against 64 descriptors, a server that left one file open per cut-off
  // download would run out long before the loop ends.
  const LIMIT = 64;
  const DOWNLOADS = 500;
  let child: ReturnType<typeof spawn>;
  let origin: string;

  // Reads the process's entries under /proc, so this group needs Linux. Sockets count here as well
  // as files.
  const openDescriptors = () => readdirSync(`/proc/${child.pid}/fd`).length;

  beforeAll(async () => {
    // At 8 MiB the file is far larger than one chunk, so hanging up after the first chunk leaves
    // most of the body unsent.
    write('assets/big.bin', randomBytes(8 * 1024 * 1024));
    // Because of exec, node takes over the shell's process. child.pid is then the server itself,
    // which both the descriptor count and the kill in afterAll depend on.
    child = spawn(
      'bash',
      ['-c', `ulimit -n ${LIMIT} && exec node "${join(__dirname, 'serve-web.js')}"`],
      { env: { ...process.env, WEB_ROOT: root, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    origin = await new Promise<string>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        // With PORT set to 0 the actual port is known only from the line the server prints at
        // start, so this pattern has to keep matching the address in that message.
        const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(chunk.toString());
        if (match) resolve(`http://127.0.0.1:${match[1]}`);
      });
      // Matters only during startup: if the server exits before printing its address, the hook
      // fails at once instead of waiting for its timeout.
      child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });
  });

  afterAll(async () => {
    if (child.exitCode !== null) return;
    // The listener is attached before the kill, so the exit cannot slip by unseen. A child that
    // already exited with a code is skipped above, since its event would not come again.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
  });

  /** Starts a download, takes its first chunk and hangs up. */
  function abortMidBody(): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(`${origin}/assets/big.bin`, (response) => {
        response.once('data', () => {
          request.destroy();
          resolve();
        });
      });
      // Destroying the request can itself surface as ECONNRESET, which counts as done. Another
      // error, such as a refused connection, means the server is in trouble and fails the test.
      request.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' ? resolve() : reject(error),
      );
      request.end();
    });
  }

  /** Sends a request and hangs up at once, while the server is still finding the file. */
  function abortBeforeAnswer(): Promise<void> {
    return new Promise((resolve) => {
      const { port } = new URL(origin);
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.end('GET /assets/big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        socket.destroy();
      });
      // Either event counts as done, because the test looks only at what the server is left
      // holding, not at how this client's connection ended.
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
  }

  test('downloads cut off mid-body leave no file open and the server answering', async () => {
    expect((await get('/', {}, origin)).status).toBe(200);
    const before = openDescriptors();
    // 500 downloads in steps of 20 make 25 rounds, each followed by 5 early hang-ups, 125 in all.
    // Twenty downloads at once need up to 40 descriptors, a socket and a file each, so larger
    // batches could hit the limit without any leak.
    for (let done = 0; done < DOWNLOADS; done += 20) {
      await Promise.all(Array.from({ length: 20 }, abortMidBody));
      await Promise.all(Array.from({ length: 5 }, abortBeforeAnswer));
    }
    // The server notices a hang-up and closes its file a little later, so the count is polled
    // every 50 ms for up to 10 s instead of being read once.
    const deadline = Date.now() + 10_000;
    while (openDescriptors() > before && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Lower than before is fine too, as the first count may include a connection that has closed
    // since.
    expect(openDescriptors()).toBeLessThanOrEqual(before);
    expect(child.exitCode).toBeNull();
    expect((await get('/', {}, origin)).status).toBe(200);
  }, 60_000);
});
