/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest } from './httpClient';
import { serveWeb, type WebServer } from './web';

/**
 * Serves a small throwaway site from a temporary folder over real HTTP. The text file written
 * beside the site, not in it, is the marker: its content must not turn up in a reply.
 */
let dir: string;
let web: WebServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvane-web-test-'));
  mkdirSync(join(dir, 'site', '_expo'), { recursive: true });
  writeFileSync(join(dir, 'site', 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'site', '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  web = await serveWeb(join(dir, 'site'));
});

afterAll(async () => {
  // The server stops before its folder is deleted, so no request can meet half-removed files.
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('web build server', () => {
  it.each([
    { path: '/', status: 200, text: '<html>app</html>', type: 'text/html' },
    { path: '/_expo/app.js', status: 200, text: 'console.log(1)', type: 'text/javascript' },
    { path: '/register/reset-password/abc', status: 200, text: '<html>app</html>', type: 'text/html' },
  ])('answers $path with the file or the single page', async ({ path, status, text, type }) => {
    const reply = await rawRequest(`${web.url}${path}`);
    expect([reply.status, reply.text]).toEqual([status, text]);
    expect(reply.headers['content-type']).toContain(type);
  });

  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside its folder (%s)',
    async (path) => {
      // An encoded slash survives URL parsing and decodes to a path above the root, which gets
      // 403, while %2e%2e is folded away by the parser and ends at the single page. Hence only the
      // text is checked, not the status.
      const reply = await rawRequest(`${web.url}${path}`);
      expect(reply.text).not.toContain('outside');
    },
  );
});
