// Draws the first-start pictures (logo, the three slide pictures) and records the two short
// splash videos in headless chromium, so the assets can be made again without design tools.
//   node scripts/make-welcome-assets.mjs
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// the font goes into the page as bytes: an about:blank page may not read files
const interBold = readFileSync(
  join(root, 'node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
).toString('base64');
/**
 * Makes the target folder before handing back the path, because writing a file does not create its
 * parents. With the recursive option a folder that already exists is no error.
 */
const out = (path) => {
  const file = join(root, 'src/assets', path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

const page = '<!doctype html><html><body><canvas id="c"></canvas></body></html>';

/**
 * The drawings run in the page, where this constant does not exist; picture() binds the same name
 * there to its own copy, so a new colour has to be set in both places.
 */
const ORANGE = '#FF7200';

// Each drawing runs inside the page: it gets a 2D context and the size.
const drawings = {
  // All sizes follow from the height: at 128 the badge is a 128 pixel square with corners of about
  // 33, and the word starts at about 156. Only the word takes the ink colour, which is what sets
  // the two logo files apart.
  logo: (ctx, w, h, ink) => {
    const s = h;
    ctx.fillStyle = ORANGE;
    ctx.beginPath();
    ctx.roundRect(0, 0, s, s, s * 0.26);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `${s * 0.66}px InterBold`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('Q', s / 2, s * 0.54);
    ctx.fillStyle = ink;
    ctx.font = `${s * 0.62}px InterBold`;
    ctx.textAlign = 'left';
    ctx.fillText('Quorvane', s * 1.22, s * 0.54);
  },
  slide0: (ctx, w, h) => {
    // a phone card with a rising line
    ctx.fillStyle = 'rgba(255,114,0,0.10)';
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.strokeStyle = '#D5DAE1';
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.roundRect(w * 0.28, h * 0.1, w * 0.44, h * 0.8, 36);
    ctx.fill();
    ctx.stroke();
    ctx.strokeStyle = ORANGE;
    ctx.lineWidth = 14;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    // Fractions of the canvas, with y growing downwards, so a smaller y is a higher point: on 600
    // by 600 the line climbs from (198, 420) to (402, 192).
    const pts = [
      [0.33, 0.7],
      [0.42, 0.6],
      [0.5, 0.64],
      [0.58, 0.45],
      [0.67, 0.32],
    ];
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x * w, y * h) : ctx.moveTo(x * w, y * h)));
    ctx.stroke();
    ctx.fillStyle = '#5CC489';
    ctx.beginPath();
    // The dot sits on the last point of the line, so the two have to move together.
    ctx.arc(0.67 * w, 0.32 * h, 18, 0, Math.PI * 2);
    ctx.fill();
  },
  slide1: (ctx, w, h) => {
    // a circle of people around one leader
    ctx.strokeStyle = 'rgba(255,114,0,0.45)';
    ctx.lineWidth = 6;
    const centre = [w / 2, h / 2];
    // Seven points at equal angles. Subtracting a quarter turn puts the first one straight above
    // the centre, at (300, 96) on a 600 pixel canvas.
    const around = Array.from({ length: 7 }, (_, i) => {
      const a = (i / 7) * Math.PI * 2 - Math.PI / 2;
      return [centre[0] + Math.cos(a) * w * 0.34, centre[1] + Math.sin(a) * h * 0.34];
    });
    // The spokes come first so that the discs drawn afterwards cover their ends.
    around.forEach(([x, y]) => {
      ctx.beginPath();
      ctx.moveTo(...centre);
      ctx.lineTo(x, y);
      ctx.stroke();
    });
    const person = (x, y, r, colour) => {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(x, y - r * 0.2, r * 0.34, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // Going clockwise from PI to 0 traces the upper half of a circle, which gives shoulders with
      // a flat lower edge that stay inside the disc.
      ctx.arc(x, y + r * 0.62, r * 0.56, Math.PI, 0);
      ctx.fill();
    };
    around.forEach(([x, y], i) => person(x, y, w * 0.075, i % 2 ? '#2F6FED' : '#7B61FF'));
    person(...centre, w * 0.14, ORANGE);
  },
  slide2: (ctx, w, h) => {
    // a leader's chart copied into the follower's
    const chart = (x, y, colour) => {
      ctx.fillStyle = '#FFFFFF';
      ctx.strokeStyle = '#D5DAE1';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.roundRect(x, y, w * 0.36, h * 0.3, 24);
      ctx.fill();
      ctx.stroke();
      ctx.strokeStyle = colour;
      ctx.lineWidth = 10;
      ctx.beginPath();
      ctx.moveTo(x + w * 0.04, y + h * 0.24);
      ctx.lineTo(x + w * 0.14, y + h * 0.16);
      ctx.lineTo(x + w * 0.22, y + h * 0.2);
      ctx.lineTo(x + w * 0.32, y + h * 0.07);
      ctx.stroke();
    };
    chart(w * 0.08, h * 0.14, ORANGE);
    chart(w * 0.56, h * 0.56, '#5CC489');
    ctx.strokeStyle = '#737B86';
    ctx.lineWidth = 10;
    ctx.setLineDash([22, 16]);
    ctx.beginPath();
    ctx.moveTo(w * 0.3, h * 0.5);
    ctx.quadraticCurveTo(w * 0.3, h * 0.72, w * 0.5, h * 0.72);
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.fillStyle = '#737B86';
    ctx.beginPath();
    // The tip lies at 0.54 of the width, just short of the second card at 0.56, and the base at
    // 0.48 hides the end of the dashed curve at 0.5.
    ctx.moveTo(w * 0.54, h * 0.72);
    ctx.lineTo(w * 0.48, h * 0.68);
    ctx.lineTo(w * 0.48, h * 0.76);
    ctx.fill();
  },
};

/**
 * Sends a drawing to the page as source text and brings the PNG back as base64. A drawing can
 * therefore use only its arguments, ORANGE and what the browser itself offers; any other name from
 * this module would be undefined there. The extra arguments follow the size, as the logo's ink
 * does.
 */
async function picture(browser, name, width, height, file, ...extra) {
  const tab = await browser.newPage();
  await tab.setContent(page);
  const data = await tab.evaluate(
    async ({ source, width, height, extra, font }) => {
      const bytes = Uint8Array.from(atob(font), (c) => c.charCodeAt(0));
      // Canvas text is painted once with whatever font is ready, so the font has to be loaded
      // before anything is drawn.
      document.fonts.add(await new FontFace('InterBold', bytes).load());
      const canvas = document.getElementById('c');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      const ORANGE = '#FF7200';
      // Turns the text back into a function, with ORANGE as a parameter in place of the lost
      // module scope.
      new Function('ORANGE', `return (${source})`)(ORANGE)(ctx, width, height, ...extra);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { source: drawings[name].toString(), width, height, extra, font: interBold },
  );
  writeFileSync(out(file), Buffer.from(data, 'base64'));
  await tab.close();
}

async function video(browser, width, height, file) {
  const tab = await browser.newPage();
  await tab.setContent(page);
  const data = await tab.evaluate(
    async ({ width, height, font }) => {
      const bytes = Uint8Array.from(atob(font), (c) => c.charCodeAt(0));
      document.fonts.add(await new FontFace('InterBold', bytes).load());
      const canvas = document.getElementById('c');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      // The recorder captures the canvas in real time, at up to 30 frames a second, so each video
      // takes about three seconds to make.
      const recorder = new MediaRecorder(canvas.captureStream(30), {
        mimeType: 'video/mp4;codecs=avc1',
        videoBitsPerSecond: 250000,
      });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The last chunk is delivered before the stop event, so once this promise resolves the
      // chunks are complete.
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      const length = 3000;
      const start = performance.now();
      recorder.start();
      await new Promise((resolve) => {
        const frame = () => {
          // Progress follows the clock and not a frame count, so a slow machine draws fewer frames
          // but the video keeps its length. The cap at 1 gives the last frame its exact end state.
          const t = Math.min(1, (performance.now() - start) / length);
          ctx.fillStyle = '#0D1015';
          // Repainting the whole canvas wipes the previous frame; otherwise the growing rings
          // would pile up.
          ctx.fillRect(0, 0, width, height);
          // On 360 by 640 the radius grows from about 29 to 137 while the ring fades to a fifth of
          // its opacity. The word is fully opaque from t = 0.625, a little under two seconds in.
          const r = Math.min(width, height) * (0.08 + 0.3 * t);
          ctx.strokeStyle = `rgba(255,114,0,${1 - t * 0.8})`;
          ctx.lineWidth = 10;
          ctx.beginPath();
          ctx.arc(width / 2, height / 2, r, 0, Math.PI * 2);
          ctx.stroke();
          ctx.fillStyle = `rgba(255,255,255,${Math.min(1, t * 1.6)})`;
          ctx.font = `${Math.round(width * 0.11)}px InterBold`;
          ctx.textAlign = 'center';
          ctx.textBaseline = 'middle';
          ctx.fillText('Quorvane', width / 2, height / 2);
          if (t < 1) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      await done;
      const blob = new Blob(chunks, { type: 'video/mp4' });
      // A blob cannot be returned from the page to node, so it travels as base64, cut from the
      // data URL after the comma.
      return new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).split(',')[1]);
        reader.readAsDataURL(blob);
      });
    },
    { width, height, font: interBold },
  );
  writeFileSync(out(file), Buffer.from(data, 'base64'));
  await tab.close();
}

/**
 * When no chromium is on the PATH the command fails and the script stops before drawing. The trim
 * removes the newline that would otherwise become part of the path.
 */
const browser = await chromium.launch({
  // Debian's chromium on PATH, never a downloaded browser
  executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--allow-file-access-from-files',
  ],
});
try {
  await picture(browser, 'logo', 640, 128, 'png/welcome/logo.png', '#111827');
  await picture(browser, 'logo', 640, 128, 'png/welcome/logowhite.png', '#FFFFFF');
  for (const n of [0, 1, 2]) await picture(browser, `slide${n}`, 600, 600, `png/welcome/slide${n}.png`);
  await video(browser, 360, 640, 'video/splash_3.mp4');
  await video(browser, 768, 1024, 'video/splash_mid_res.mp4');
} finally {
  // Closes the browser after a failed drawing too; the error still ends the script.
  await browser.close();
}
