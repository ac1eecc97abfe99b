// After the browser tests: stop the web server and the sandbox process this run started.
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const state = globalThis.__QUORVANE_E2E__;
  if (!state) return;
  globalThis.__QUORVANE_E2E__ = undefined;
  await state.web.close();
  const { sandbox } = state;
  if (sandbox.exitCode === null) {
    const exited = new Promise<void>((resolve) => sandbox.once('exit', () => resolve()));
    sandbox.stdin?.end();
    const timer = setTimeout(() => sandbox.kill('SIGKILL'), 5000);
    sandbox.kill('SIGTERM');
    await exited;
    clearTimeout(timer);
  }
  rmSync(state.scratch, { recursive: true, force: true });
}
