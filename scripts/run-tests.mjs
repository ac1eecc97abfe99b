#!/usr/bin/env node
// Runs every test tier in turn and ends with one line "N passed, N failed" summed over all.
// Each tier is a jest run whose JSON report is read back; a tier that cannot run counts as
// one failure so that a broken tier never passes as "nothing failed".
//
// No test is run again by default. A file that must retry sets `jest.retryTimes` itself, with
// its reason beside it, and is named in RETRY_ALLOWED; a test anywhere else that passes only
// on a later attempt is a race and fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// test files (from the repository root) allowed to pass a test on retry
const RETRY_ALLOWED = new Set([]);

const tiers = [
  { name: 'unit and integration', config: 'jest.config.js' },
  { name: 'browser end-to-end', config: 'e2e/jest.config.js', optional: true },
];

const only = process.argv.slice(2);
const reports = mkdtempSync(join(tmpdir(), 'quorvane-tests-'));
let passed = 0;
let failed = 0;
const retried = [];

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
  retried.push(...retriedPasses(report));
}

const unlisted = retried.filter((pass) => !RETRY_ALLOWED.has(pass.file));
console.log(
  `\n${retried.length} passed only on retry${unlisted.length > 0 ? `, ${unlisted.length} of them in a file allowed no retry:` : ''}`,
);
for (const pass of unlisted) console.log(`  ${pass.file}: ${pass.name} (attempt ${pass.invocations})`);
failed += unlisted.length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

// a test's `invocations` counts its attempts; a pass after the first attempt was retried
function retriedPasses(report) {
  return (report.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'passed' && (test.invocations ?? 1) > 1)
      .map((test) => ({
        file: relative(process.cwd(), file.name),
        name: test.fullName,
        invocations: test.invocations,
      })),
  );
}
