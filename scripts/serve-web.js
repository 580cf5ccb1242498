// Serves the exported web app from 127.0.0.1 with the headers its SQLite engine needs
// (cross-origin isolation for SharedArrayBuffer) and a policy that keeps every request on this origin.
// Files the build compressed beforehand (x.br, x.gz beside x) are sent to browsers that accept them.
const { open, realpath } = require('node:fs/promises');
const { Buffer } = require('node:buffer');
const { createServer } = require('node:http');
const { extname, join, relative, resolve, sep } = require('node:path');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// 'wasm-unsafe-eval' lets the SQLite engine compile its WebAssembly; nothing else leaves 'self'.
// The one inline script allowed is the page's own, by its hash: it readies the first frame's face
// (SHELL_FACE_SCRIPT in scripts/web-first-frame.js).
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' 'sha256-+1viY4uBgGQN6cl0oW9RGnWUVbw3kJHEW8SrfpgeTUQ='",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// Names under these folders carry a hash of their contents: a changed file gets a new name.
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else keeps its name across builds, so the browser asks each time (cheaply, by ETag).
const REVALIDATE = 'no-cache';

// The build's precompressed siblings, best first when the browser rates them equally.
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

// A connection that sends nothing (or stalls) for this long is closed.
const IDLE_TIMEOUT_MS = 20_000;

/** Maps a request path to a file inside `root`, or null when it would leave it. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;
  return target;
}

/**
 * The path of a request target: "/path?query", or the path of an absolute "http://host/path" as
 * proxies send it; null for anything else ("*", "host:port", text).
 */
function requestPath(url) {
  let target = url ?? '';
  if (!target.startsWith('/')) {
    if (!/^https?:\/\//i.test(target)) return null;
    try {
      target = new URL(target).pathname;
    } catch {
      return null;
    }
  }
  return target.split('?')[0].split('#')[0];
}

/**
 * The codings the request accepts with their weights ("br;q=0" refuses br; "*" stands for any
 * coding not named).
 */
function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weights.set(name, weight);
  }
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

/** The real path of `path` when it is a regular file within `realRoot` (links followed), else null. */
async function openInside(realRoot, path) {
  let real;
  try {
    real = await realpath(path);
  } catch {
    return null;
  }
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
  let handle;
  try {
    handle = await open(real, 'r');
    const info = await handle.stat();
    if (info.isFile()) return { handle, info };
  } catch {
    // unreadable: treated as absent
  }
  await handle?.close().catch(() => {});
  return null;
}

/**
 * The representation to send: the best precompressed sibling the client accepts, else the file. A
 * sibling older than its file was left by an earlier build and is never sent.
 */
async function chooseRepresentation(realRoot, path, acceptEncoding) {
  const original = await openInside(realRoot, path);
  if (!original) return null;
  const weightOf = acceptedEncodings(acceptEncoding);
  const candidates = ENCODINGS.filter(({ coding }) => weightOf(coding) > 0).sort(
    (a, b) => weightOf(b.coding) - weightOf(a.coding),
  );
  for (const { coding, suffix } of candidates) {
    const copy = await openInside(realRoot, path + suffix);
    if (!copy) continue;
    if (copy.info.mtimeMs >= original.info.mtimeMs) {
      await original.handle.close();
      return { ...copy, coding };
    }
    await copy.handle.close();
  }
  return { ...original, coding: null };
}

function entityTag(info, coding) {
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  return `"${version}${coding ? '-' + coding : ''}"`;
}

/** Whether the client's If-None-Match names the tag (weak or strong), or is "*". */
function matchesTag(ifNoneMatch, tag) {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((value) => value.trim().replace(/^W\//, ''))
    .some((value) => value === '*' || value === tag);
}

function cacheControlFor(urlPath) {
  return HASHED_FOLDERS.some((folder) => urlPath.startsWith(folder)) ? IMMUTABLE : REVALIDATE;
}

/** A request handler serving `root`, falling back to index.html for app paths. */
function createHandler(root) {
  const absoluteRoot = resolve(root);
  // Links inside the export are followed only to files that are themselves inside it.
  let realRootPromise = null;
  const realRoot = () => {
    realRootPromise ??= realpath(absoluteRoot).catch((error) => {
      realRootPromise = null;
      throw error;
    });
    return realRootPromise;
  };

  return async (request, response) => {
    const send = (status, body, headers = {}) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      response.writeHead(status, {
        ...SECURITY_HEADERS,
        'Content-Type': 'text/plain; charset=utf-8',
        ...headers,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    };

    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = requestPath(request.url);
    const target = urlPath === null ? null : resolveInside(absoluteRoot, urlPath);
    if (target === null) {
      send(400, 'Bad Request');
      return;
    }

    let file;
    try {
      const rootPath = await realRoot();
      const acceptEncoding = request.headers['accept-encoding'];
      let path = target;
      file = await chooseRepresentation(rootPath, path, acceptEncoding);
      if (!file) {
        const index = join(target, 'index.html');
        file = await chooseRepresentation(rootPath, index, acceptEncoding);
        if (file) path = index;
      }
      if (!file) {
        // A path with a file extension names an asset that is not there; anything else is an app route.
        if (extname(urlPath) !== '') {
          send(404, 'Not Found');
          return;
        }
        path = join(absoluteRoot, 'index.html');
        file = await chooseRepresentation(rootPath, path, acceptEncoding);
        if (!file) {
          send(404, 'Not Found');
          return;
        }
      }

      const { handle, info, coding } = file;
      const tag = entityTag(info, coding);
      const headers = {
        ...SECURITY_HEADERS,
        'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        // By the file sent, not the address: "/assets/../sw.js" must not make sw.js immutable.
        'Cache-Control': cacheControlFor('/' + relative(absoluteRoot, path).split(sep).join('/')),
        ETag: tag,
        Vary: 'Accept-Encoding',
        // A Range header is not honoured: the whole file comes with a 200, and this says so.
        'Accept-Ranges': 'none',
        ...(coding && { 'Content-Encoding': coding }),
      };
      if (matchesTag(request.headers['if-none-match'], tag)) {
        file = null;
        await handle.close();
        delete headers['Content-Type'];
        response.writeHead(304, headers);
        response.end();
        return;
      }
      headers['Content-Length'] = info.size;
      if (request.method === 'HEAD') {
        file = null;
        await handle.close();
        response.writeHead(200, headers);
        response.end();
        return;
      }

      // Headers go out with the first chunk, so a file that fails before it still gets a 500.
      response.statusCode = 200;
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      if (request.socket.destroyed) {
        // The client left while the file was being found: its close has passed already.
        file = null;
        await handle.close();
        return;
      }
      const stream = handle.createReadStream();
      file = null;
      // The stream closes the file when it ends or fails, and is ended when the client goes away.
      response.on('close', () => stream.destroy());
      stream.on('error', () => {
        if (response.headersSent) {
          response.destroy();
          return;
        }
        for (const name of response.getHeaderNames()) response.removeHeader(name);
        send(500, 'Internal Server Error');
      });
      stream.pipe(response);
    } catch {
      await file?.handle.close().catch(() => {});
      send(500, 'Internal Server Error');
    }
  };
}

// What a request the parser refused is told, by the parser's reason.
const CLIENT_ERROR_STATUS = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/**
 * Answers a request that never reached the handler (a target or header too long or malformed, a
 * NUL in the line, headers sent too slowly), then closes the connection. Nothing is written into
 * an answer already under way, nor to a client that has gone.
 */
function answerClientError(error, socket) {
  const answering = socket._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || answering?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, reason] = CLIENT_ERROR_STATUS[error.code] ?? [400, 'Bad Request'];
  answerAndClose(socket, status, reason);
}

/** Writes a whole plain answer straight to the socket and closes it. */
function answerAndClose(socket, status, reason, extraHeaders = {}) {
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(reason),
    Connection: 'close',
    ...extraHeaders,
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head.join('')}\r\n${reason}`);
  // A client that reads nothing of it still loses the connection.
  socket.setTimeout(1_000, () => socket.destroy());
}

/** Starts the server; resolves with it once it listens. */
function startServer({ root, port, host = '127.0.0.1', idleTimeoutMs = IDLE_TIMEOUT_MS }) {
  const server = createServer(
    {
      headersTimeout: idleTimeoutMs,
      requestTimeout: idleTimeoutMs * 2,
      // The two limits above are only enforced at this interval: Node's 30 s would let headers sent
      // a byte at a time hold a connection for half a minute past them.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, idleTimeoutMs / 4)),
    },
    createHandler(root),
  );
  // Closes a socket that sends nothing, before or between requests, or stalls a download.
  server.setTimeout(idleTimeoutMs, (socket) => socket.destroy());
  server.keepAliveTimeout = Math.min(5_000, idleTimeoutMs);
  // A misbehaving client must never take the server down.
  server.on('clientError', answerClientError);
  // Node hands CONNECT over to a listener, or drops it unanswered; this is no proxy.
  server.on('connect', (_request, socket) => {
    // Node has let go of this socket, its error handler included.
    socket.on('error', () => socket.destroy());
    answerAndClose(socket, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

module.exports = { acceptedEncodings, createHandler, resolveInside, startServer };

if (require.main === module) {
  const root = resolve(process.env.WEB_ROOT ?? 'dist');
  const port = Number(process.env.PORT ?? 8081);
  startServer({ root, port }).then(
    (server) => {
      console.log(
        `Gramwise is served at http://127.0.0.1:${server.address().port}/ (Ctrl+C to stop)`,
      );
    },
    (error) => {
      console.error(`Could not serve the web app: ${error.message}`);
      process.exit(1);
    },
  );
}
