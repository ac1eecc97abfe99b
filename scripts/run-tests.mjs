#!/usr/bin/env node
// Runs every test tier in turn and ends with one line "N passed, N failed" summed over all.
// Each tier is a jest run whose JSON report is read back; a tier that cannot run counts as
// one failure so that a broken tier never passes as "nothing failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tiers = [
  { name: 'unit and integration', config: 'jest.config.js' },
  { name: 'browser end-to-end', config: 'e2e/jest.config.js', optional: true },
];

const only = process.argv.slice(2);
const reports = mkdtempSync(join(tmpdir(), 'quorvane-tests-'));
let passed = 0;
let failed = 0;

for (const tier of tiers) {
  if (only.length > 0 && !only.some((word) => tier.name.includes(word))) continue;
  if (tier.optional && !existsSync(tier.config)) continue;
  const out = join(reports, `${tier.config.replace(/\W/g, '_')}.json`);
  console.log(`\n=== ${tier.name} ===`);
  const run = spawnSync('npx', ['jest', '--config', tier.config, '--ci', '--json', `--outputFile=${out}`], {
    stdio: 'inherit',
    // a whole-app test file keeps each test's rendered app until the file ends, so a long one
    // outgrows node's default heap
    env: {
      ...process.env,
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=8192`.trim(),
    },
  });
  if (!existsSync(out)) {
    console.log(`${tier.name}: the runner produced no report (exit ${run.status})`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // suites that failed to load report no failed tests of their own
  failed += report.numRuntimeErrorTestSuites ?? 0;
  if (run.status !== 0 && report.numFailedTests === 0 && !report.numRuntimeErrorTestSuites) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
