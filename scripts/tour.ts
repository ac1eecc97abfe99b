// The picture tour: runs the new user's browser journey in light and in dark, and writes its
// step pictures, scaled to half and compressed, to docs/tour/ with a README listing them in
// the journey's order, one line each.
//
//   npm run tour
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { launchChromium } from '../e2e/launchChromium';
import type { StepTiming } from '../e2e/journeyRunner';
import { ROOT } from '../sandbox/web';

const TOUR = join(ROOT, 'docs', 'tour');
const SCHEMES = ['light', 'dark'] as const;
/** Half the phone window: small enough for the README, large enough to read. */
const WIDTH = 195;
const HEIGHT = 422;
const QUALITY = 72;

type Scheme = (typeof SCHEMES)[number];

function runJourney(scheme: Scheme, scratch: string): StepTiming[] {
  const pictures = join(scratch, scheme);
  const timings = join(scratch, `${scheme}.json`);
  mkdirSync(pictures, { recursive: true });
  const run = spawnSync(
    'npx',
    ['jest', '--config', 'e2e/jest.config.js', 'e2e/journey.e2e.ts', '-t', 'walks the product'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        JOURNEY_COLOR_SCHEME: scheme,
        JOURNEY_PICTURES: pictures,
        JOURNEY_TIMINGS: timings,
      },
    },
  );
  if (run.status !== 0) throw new Error(`the ${scheme} journey failed: its pictures are in e2e/screenshots/`);
  return (JSON.parse(readFileSync(timings, 'utf8')) as { steps: StepTiming[] }).steps;
}

/** Scales each picture down and writes it as a JPEG, drawn by the same browser. */
async function shrink(pictures: { from: string; to: string }[]): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    for (const { from, to } of pictures) {
      const data = readFileSync(from).toString('base64');
      await page.setContent(
        `<body style="margin:0"><img style="display:block;width:${WIDTH}px;height:${HEIGHT}px" src="data:image/png;base64,${data}"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: to, type: 'jpeg', quality: QUALITY });
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvane-tour-'));
  try {
    const runs = SCHEMES.map((scheme) => ({ scheme, steps: runJourney(scheme, scratch) }));
    // the tour is made anew: a step renamed or dropped leaves no stale picture behind
    mkdirSync(TOUR, { recursive: true });
    for (const name of readdirSync(TOUR)) if (name.endsWith('.jpg')) rmSync(join(TOUR, name));

    const shots = runs.flatMap(({ scheme, steps }) =>
      steps.map((step, index) => ({
        scheme,
        step,
        file: `${String(index + 1).padStart(2, '0')}-${step.name}-${scheme}.jpg`,
      })),
    );
    await shrink(
      shots.map(({ step, file }) => {
        if (!step.picture) throw new Error(`step ${step.name} has no picture`);
        return { from: step.picture, to: join(TOUR, file) };
      }),
    );

    const light = runs[0].steps;
    const lines = [
      '# A tour of the app',
      '',
      'The pictures of the new user’s browser journey (`e2e/journey.e2e.ts`), in its order, light',
      'and dark. Made by `npm run tour` against the sandbox; do not edit them by hand.',
      '',
      ...light.map((step, index) => {
        const number = String(index + 1).padStart(2, '0');
        const [lightFile, darkFile] = SCHEMES.map((scheme) => `${number}-${step.name}-${scheme}.jpg`);
        return `${index + 1}. ${step.caption}: [light](${lightFile}), [dark](${darkFile})`;
      }),
      '',
    ];
    writeFileSync(join(TOUR, 'README.md'), lines.join('\n'));
    process.stdout.write(`tour: ${shots.length} pictures in ${basename(ROOT)}/docs/tour\n`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
