// Before the browser tests: start the sandbox (its own process), export the web build with
// the sandbox's settings, and serve it on 127.0.0.1. The tests find both through
// E2E_APP_URL and E2E_SANDBOX_URL.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sandboxAppEnv } from '../sandbox/appEnv';
import { exportWeb, ROOT, serveWeb, type WebServer } from '../sandbox/web';

export interface E2eState {
  sandbox: ChildProcess;
  web: WebServer;
  scratch: string;
}

declare global {
  var __QUORVANE_E2E__: E2eState | undefined;
}

/** A fixed port keeps the build's settings, and so its Metro cache, the same between runs. */
const PREFERRED_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8710);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function startSandboxProcess(port: number): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(ROOT, 'sandbox', 'main.ts'),
        '--port',
        String(port),
        '--quiet',
        '--exit-with-stdin',
      ],
      {
        cwd: ROOT,
        stdio: ['pipe', 'pipe', 'inherit'],
        env: process.env,
      },
    );
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start:\n${output}`)), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /SANDBOX_URL=(\S+)/.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ child, url });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox exited (${String(code)}):\n${output}`));
    });
  });
}

export default async function globalSetup(): Promise<void> {
  mkdirSync(join(ROOT, 'e2e', 'screenshots'), { recursive: true });
  const scratch = mkdtempSync(join(tmpdir(), 'quorvane-e2e-'));
  const port = (await portIsFree(PREFERRED_SANDBOX_PORT)) ? PREFERRED_SANDBOX_PORT : 0;
  const { child, url } = await startSandboxProcess(port);
  try {
    const buildDir = join(scratch, 'web');
    await exportWeb(buildDir, sandboxAppEnv(url), {
      quiet: true,
      // a one-off port gets a one-off cache, removed with the scratch folder
      cacheDir: port === 0 ? join(scratch, 'cache') : undefined,
    });
    const web = await serveWeb(buildDir);
    process.env.E2E_APP_URL = web.url;
    process.env.E2E_SANDBOX_URL = url;
    process.env.E2E_SANDBOX_LEASE = join(scratch, 'sandbox.lease');
    globalThis.__QUORVANE_E2E__ = { sandbox: child, web, scratch };
  } catch (error) {
    child.stdin?.end();
    child.kill('SIGTERM');
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
}
