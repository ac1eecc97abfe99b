// The browser suites run side by side against one sandbox, and a reset undoes what the other
// worker's test is doing (a user it just registered, a post it just wrote). A test that
// changes the sample world therefore holds a lease on it from its reset to its end: one
// lock directory in the run's scratch folder (E2E_SANDBOX_LEASE), owned by one worker process
// at a time.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const POLL_MS = 100;

function lockPath(): string {
  const lock = process.env.E2E_SANDBOX_LEASE;
  if (!lock)
    throw new Error('E2E_SANDBOX_LEASE is not set: run the browser tests through e2e/jest.config.js');
  return lock;
}

function ownerAlive(lock: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(join(lock, 'owner'), 'utf8'));
  } catch {
    // made but not yet signed by its owner: count it as held
    return true;
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

let held: string | undefined;

/** Waits until this worker holds the sandbox; a second call while holding it returns at once. */
export async function holdSandbox(): Promise<void> {
  const lock = lockPath();
  if (held === lock) return;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'owner'), String(process.pid));
      held = lock;
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // a worker that died while holding it leaves its directory behind
      if (!ownerAlive(lock)) rmSync(lock, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
}

/** Lets the other worker have the sandbox (after each test; nothing when not held). */
export function releaseSandbox(): void {
  if (held === undefined) return;
  rmSync(held, { recursive: true, force: true });
  held = undefined;
}
