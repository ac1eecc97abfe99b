// Building and serving the app's web export, for `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { createReadStream, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { settingsKey } from './appEnv';

export const ROOT = resolve(__dirname, '..');

/**
 * `expo export --platform web` into `outputDir` with `env` added to this process's
 * environment, offline. Each set of EXPO_PUBLIC_* settings gets its own Metro cache
 * (under node_modules/.cache unless `cacheDir` names one), since Metro would otherwise keep
 * inlining stale values. `projectRoot` builds another project (the benchmarks' blank app)
 * with this tree's packages.
 */
export function exportWeb(
  outputDir: string,
  env: Record<string, string>,
  options: { quiet?: boolean; cacheDir?: string; projectRoot?: string } = {},
): Promise<void> {
  const quiet = options.quiet ?? false;
  const merged = { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const cache = options.cacheDir ?? join(ROOT, 'node_modules', '.cache', 'quorvane-web', settingsKey(merged));
  mkdirSync(cache, { recursive: true });
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: options.projectRoot ?? ROOT,
      env: { ...merged, TMPDIR: cache },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(
            new Error(`expo export failed (exit ${String(code)})${quiet ? `:\n${output.slice(-4000)}` : ''}`),
          ),
    );
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

export interface WebServer {
  url: string;
  close: () => Promise<void>;
}

/** Serves a web export on 127.0.0.1; a path that is no file gets the single page, as deep links need. */
export async function serveWeb(dir: string, port = 0): Promise<WebServer> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://web').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stats = statSync(file, { throwIfNoEntry: false });
    if (stats?.isDirectory()) {
      file = join(file, 'index.html');
      stats = statSync(file, { throwIfNoEntry: false });
    }
    if (!stats?.isFile()) {
      file = join(root, 'index.html');
      stats = statSync(file, { throwIfNoEntry: false });
      if (!stats?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('No web build here yet');
        return;
      }
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stats.size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
