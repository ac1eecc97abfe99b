// Runs a long browser road as named steps. After each step it takes the picture, and fails
// the step on an uncaught page error, a console error other than the browser's own note of a
// refused (4xx) load, or a service reply of 501 or 5xx. A failed step leaves its picture and
// its console lines in e2e/screenshots/, so the failure reads without a rerun. Presses made
// through `press` are timed up to the next frame drawn after what they wait for.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { SCREENSHOTS } from './helpers';

export interface StepTiming {
  name: string;
  /** One line saying what the step's picture shows. */
  caption: string;
  /** The step's picture, when it passed. */
  picture?: string;
  /** Milliseconds from each timed press to the frame after its screen showed. */
  presses: number[];
  /** Milliseconds the whole step took, its checks included. */
  total: number;
}

export interface JourneyOptions {
  /** Prefix of the picture files ("journey-light" → journey-light-01-first-start.png). */
  prefix: string;
  /** Where the step pictures go; failures always go to e2e/screenshots/. */
  pictures?: string;
}

interface Line {
  text: string;
  fault: boolean;
}

// the browser's own log line for a load the service refused; the step's check judges the refusal
const REFUSED_LOAD = /Failed to load resource: the server responded with a status of 4\d\d/;

export class Journey {
  readonly timings: StepTiming[] = [];
  private lines: Line[] = [];
  private current: StepTiming | undefined;
  private count = 0;
  private readonly startedAt = Date.now();

  constructor(
    private readonly page: Page,
    private readonly sandbox: string,
    private readonly options: JourneyOptions,
  ) {
    // what an earlier run of this journey left would read as this run's failure
    mkdirSync(SCREENSHOTS, { recursive: true });
    for (const name of readdirSync(SCREENSHOTS)) {
      if (name.startsWith(`${options.prefix}-`)) rmSync(join(SCREENSHOTS, name), { force: true });
    }
    this.watch(page);
  }

  /** Watches another page of the road (a popup the app opened) as it watches the app's own. */
  watch(watched: Page): void {
    const sandbox = this.sandbox;
    watched.on('pageerror', (error) => this.lines.push({ text: `pageerror: ${error.message}`, fault: true }));
    watched.on('console', (message) => {
      const text = `console.${message.type()}: ${message.text()}`;
      const fault = message.type() === 'error' && !REFUSED_LOAD.test(message.text());
      this.lines.push({ text, fault });
    });
    watched.on('response', (response) => {
      const status = response.status();
      const url = response.url();
      if (!url.startsWith(sandbox)) return;
      const line = `${status} ${response.request().method()} ${new URL(url).pathname}`;
      if (status === 501 || status >= 500) this.lines.push({ text: `reply: ${line}`, fault: true });
      else if (status >= 400) this.lines.push({ text: `reply: ${line}`, fault: false });
    });
    watched.on('requestfailed', (request) => {
      if (request.url().startsWith(sandbox))
        this.lines.push({ text: `request failed: ${request.method()} ${request.url()}`, fault: false });
    });
  }

  /** Wall time since the journey began, in milliseconds. */
  get elapsed(): number {
    return Date.now() - this.startedAt;
  }

  /**
   * Runs one step: its actions and checks, then the picture and the console and reply checks.
   * `pictureOf` names another page to take the picture of (a popup the step opened).
   */
  async step(
    name: string,
    caption: string,
    body: () => Promise<void>,
    options: { pictureOf?: () => Page | undefined } = {},
  ): Promise<void> {
    this.count += 1;
    const file = `${this.options.prefix}-${String(this.count).padStart(2, '0')}-${name}`;
    this.lines = [];
    const timing: StepTiming = { name, caption, presses: [], total: 0 };
    this.current = timing;
    const began = Date.now();
    try {
      await body();
      // let notices and slides finish before the picture
      await this.page.waitForTimeout(600);
      const picture = join(this.options.pictures ?? SCREENSHOTS, `${file}.png`);
      await this.picture(picture, options.pictureOf?.());
      const faults = this.lines.filter((line) => line.fault).map((line) => line.text);
      if (faults.length > 0) throw new Error(`step "${name}" logged faults:\n${faults.join('\n')}`);
      timing.total = Date.now() - began;
      timing.picture = picture;
      this.timings.push(timing);
    } catch (error) {
      await this.keepFailure(file, error, options.pictureOf?.());
      throw error;
    } finally {
      this.current = undefined;
    }
  }

  /** Presses `target` and waits until `shown` is drawn; the time between is noted for the step. */
  async press(target: Locator, shown: Locator, options: { force?: boolean; timeout?: number } = {}) {
    const began = Date.now();
    await target.click({ force: options.force });
    await shown.waitFor({ state: 'visible', timeout: options.timeout ?? 30000 });
    await this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    this.current?.presses.push(Date.now() - began);
  }

  private async picture(path: string, of: Page = this.page): Promise<void> {
    mkdirSync(join(path, '..'), { recursive: true });
    await of.screenshot({ path, fullPage: false });
  }

  private async keepFailure(file: string, error: unknown, of?: Page): Promise<void> {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const base = join(SCREENSHOTS, `${file}-FAILED`);
    try {
      await this.picture(`${base}.png`, of?.isClosed() === false ? of : this.page);
    } catch {
      // a closed page leaves no picture; the lines below still tell what happened
    }
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    writeFileSync(
      `${base}.log`,
      [
        `step failed: ${message}`,
        '',
        'console and replies of this step:',
        ...this.lines.map((l) => l.text),
        '',
      ].join('\n'),
    );
  }
}
