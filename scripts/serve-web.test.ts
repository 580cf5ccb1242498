/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './serve-web';

let server: Server;
let base: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'gramwise-web-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'assets', 'engine.wasm'), 'wasm');
  writeFileSync(join(tmpdir(), 'gramwise-secret.txt'), 'secret');
  server = await startServer({ root, port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

// Node's fetch normalises "..", so raw paths go through http.request.
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; headers: Headers; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${base}/`, { method, path }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: new Headers(response.headers as Record<string, string>),
          body,
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

test('every response carries the cross-origin isolation headers and the content policy', async () => {
  const response = await get('/');
  expect(response.status).toBe(200);
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
});

test('wasm is served with its own content type', async () => {
  const response = await get('/assets/engine.wasm');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/wasm');
});

test.each(['/today', '/history/2024-03-07', '/add-food/portion?foodId=x'])(
  'the app path %s falls back to index.html',
  async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.body).toBe('<html>app</html>');
  },
);

test('a missing asset is a 404, not the app page', async () => {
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
  const response = await get(path);
  expect(response.status).toBe(400);
  expect(response.body).not.toContain('secret');
});

test.each(['POST', 'PUT', 'DELETE'])('the method %s is refused', async (method) => {
  expect((await get('/', method)).status).toBe(405);
});
