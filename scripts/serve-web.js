// Serves the exported web app from 127.0.0.1 with the headers its SQLite engine needs
// (cross-origin isolation for SharedArrayBuffer) and a policy that keeps every request on this origin.
const { createReadStream } = require('node:fs');
const { stat } = require('node:fs/promises');
const { createServer } = require('node:http');
const { extname, join, resolve, sep } = require('node:path');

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
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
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

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** A request handler serving `root`, falling back to index.html for app paths. */
function createHandler(root) {
  const absoluteRoot = resolve(root);
  return async (request, response) => {
    const send = (status, body, headers = {}) => {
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
    const urlPath = (request.url ?? '/').split('?')[0].split('#')[0];
    const target = resolveInside(absoluteRoot, urlPath);
    if (target === null) {
      send(400, 'Bad Request');
      return;
    }

    let path = target;
    let info = await fileAt(path);
    if (!info && (await fileAt(join(path, 'index.html')))) {
      path = join(path, 'index.html');
      info = await fileAt(path);
    }
    if (!info) {
      // A path with a file extension names an asset that is not there; anything else is an app route.
      if (extname(urlPath) !== '') {
        send(404, 'Not Found');
        return;
      }
      path = join(absoluteRoot, 'index.html');
      info = await fileAt(path);
      if (!info) {
        send(404, 'Not Found');
        return;
      }
    }

    const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const isHtml = type.startsWith('text/html');
    response.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': type,
      'Content-Length': info.size,
      'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(path).pipe(response);
  };
}

/** Starts the server; resolves with it once it listens. */
function startServer({ root, port, host = '127.0.0.1' }) {
  const server = createServer(createHandler(root));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

module.exports = { createHandler, resolveInside, startServer };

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
