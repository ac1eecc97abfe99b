/** @jest-environment node */
// The new user's browser journey timed: its wall time, and per step the median time from a
// press to the next screen being drawn (the frame after what the press waits for shows), so
// a slow step stands out. The journey runs as the browser tier runs it (e2e/jest.config.js,
// its own sandbox and web build); nothing here is asserted beyond the journey passing.
//
//   npm run bench -- bench/journey.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { StepTiming } from '../e2e/journeyRunner';
import { ROOT } from '../sandbox/web';
import { print } from './measure';

const median = (values: number[]): number | undefined => {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ms = (value: number | undefined) => (value === undefined ? '-' : `${Math.round(value)} ms`);

it(
  'times the journey step by step',
  () => {
    const scratch = mkdtempSync(join(tmpdir(), 'quorvane-journey-bench-'));
    try {
      const timings = join(scratch, 'timings.json');
      const run = spawnSync(
        'npx',
        ['jest', '--config', 'e2e/jest.config.js', 'e2e/journey.e2e.ts', '-t', 'walks the product'],
        { cwd: ROOT, stdio: 'inherit', env: { ...process.env, JOURNEY_TIMINGS: timings } },
      );
      expect(run.status).toBe(0);
      const { wall, steps } = JSON.parse(readFileSync(timings, 'utf8')) as {
        wall: number;
        steps: StepTiming[];
      };
      const all = steps.flatMap((step) => step.presses);
      print('');
      print(`journey: ${steps.length} steps, wall time ${(wall / 1000).toFixed(1)} s`);
      print(`press to next screen, median over all ${all.length} presses: ${ms(median(all))}`);
      print('step                              presses  median press  step total');
      for (const step of steps) {
        print(
          `${step.name.padEnd(34)}${String(step.presses.length).padStart(7)}  ${ms(median(step.presses)).padStart(12)}  ${ms(step.total).padStart(10)}`,
        );
      }
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  },
  30 * 60_000,
);
