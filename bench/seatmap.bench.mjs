// The seat map in Chromium at 4x CPU throttling, a two-deck bus of 2 x 60 seats (a 2+2 seater
// below, a 2+1 sleeper above). Two figures, each judged against another one of the same run,
// so that a busy machine fails no target that a quiet one meets:
// - reply to grid drawn: from the end of the seat map reply to the first frame painted after
//   the deck's cells are in the page, split at the moment the decoded reply reaches the screen:
//   before it the client reads the reply (lossless JSON, records) and the loading dialog
//   closes, after it the screen takes the decks and draws the grid. Its target is 50 ms on a
//   quiet machine, counted in JSON.parse times of the same reply in the same pages;
// - seat tap to next frame: from the tap's click to the frame painted after it, with the
//   click's own work (handler and redraw); its target is a frame with nothing to do, timed
//   after each deck's taps, plus 2 ms (the wait for the next frame is in every figure).
// The page is the seat map screen alone (bench/seatmap/), built for production.
import http from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { sandboxBuildEnv } from '../sandbox/build.mjs';
import { CHROMIUM_ARGS } from '../tools/chromium.mjs';
import { median, ms, throttleCpu, timeEmptyFrame } from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const LOADS = 10;
const TAPS_PER_DECK = 20;
const CPU_SLOWDOWN = 4;
const SEATS_PER_DECK = 60;
// The reply comes after a round trip, as over a phone network; answered at once it would land in
// the middle of the loading dialog's own first drawing and time that too.
const REPLY_DELAY_MS = 300;
// The reply-to-grid target: 50 ms on a quiet machine, where JSON.parse of this reply takes
// QUIET_PARSE_MS at 4x slowdown; that many parses of the reply in any run. The figure is worked
// out from the code before this target: 74 ms on that quiet machine, 189 parses of the reply
// (the median of seven runs) on a busier one.
const QUIET_PARSE_MS = 0.39;
const TARGET_GRID_PARSES = 50 / QUIET_PARSE_MS;
/** The seat tap's target: a frame with nothing to do plus this. */
const TARGET_TAP_MARGIN_MS = 2;

/** The reply: rows 1, 2, 4, 5 of 15 seats below, rows 1, 3, 4 of 20 berths above; a few booked, a few for ladies. */
function seatReply() {
  const seats = [];
  const deck = (layer, rows, places, type, code, prefix) => {
    let n = 0;
    for (let col = 1; col <= places; col++) {
      for (const row of rows) {
        n++;
        seats.push({
          seat_code: `${prefix}${n}`, seat_type: type, seat_type_code: code, seat_type_name: type, seat_status: n % 7 === 0 ? 'BO' : n % 11 === 0 ? 'AF' : 'AL',
          row_position: row, col_position: col, seat_position: seats.length + 1, seat_layer: layer, seat_name: `${prefix}${n}`,
          seat_fare: layer === 1 ? '649.50' : 1099, avail_for_all_value: 'AL', avail_for_male_vale: 'AM', avail_for_female_vale: 'AF', avail_for_booked_vale: 'BO',
        });
      }
    }
  };
  deck(1, [1, 2, 4, 5], 15, 'seater', 'ST', 'L');
  deck(2, [1, 3, 4], 20, 'sleeper', 'UB', 'U');
  const point = (code, name) => ({ code, name, latitude: '18.5', longitude: '73.8', address: `${name} Road`, landmark: '', number: '9800000000', date_time: '09:30 pm' });
  return JSON.stringify({ result: { error: false, message: 'Seat layout', data: { seats, boarding: [point('B1', 'Swargate')], dropping: [point('D1', 'Majestic')] } } });
}

/** The build settings `npm start` gives the app for a sandbox on `port`, as Vite's defines. */
function buildDefines(port) {
  return Object.fromEntries(Object.entries(sandboxBuildEnv(port)).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]));
}

async function buildPage(outDir, port) {
  await build({
    root: path.join(here, 'seatmap'),
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    define: buildDefines(port),
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' };

function serve(outDir, port) {
  const reply = seatReply();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname.startsWith('/v1/get_seats/')) {
      setTimeout(() => {
        res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(reply);
      }, REPLY_DELAY_MS);
      return;
    }
    const file = path.join(outDir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname).replace(/^([/\\])+/, ''));
    if (!file.startsWith(outDir)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// In the page: the time of the first frame painted after `count` seat cells are in the page.
function watchGrid(count) {
  let drawn;
  // Awaited once by the benchmark, so nothing polls the page while it works.
  window.__gridDrawn = new Promise((resolve) => (drawn = resolve));
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('.seat-cell').length < count) return;
    observer.disconnect();
    afterNextPaint(drawn);
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

// In the page: each click's time to the frame painted after it, and its own work (until the
// click has bubbled past the app's root, which has redrawn by then).
function watchTaps() {
  window.__taps = [];
  let handled = 0;
  window.addEventListener('click', () => (handled = performance.now()));
  document.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__taps.push({ frame: performance.now() - start, work: handled - start });
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}


const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const summary = (values) => `median ${ms(median(values))}, p95 ${ms(percentile(values, 95))}, worst ${ms(Math.max(...values))} (${values.length} samples)`;

async function openPage(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await throttleCpu(page, CPU_SLOWDOWN);
  await page.addInitScript(watchGrid, SEATS_PER_DECK);
  await page.addInitScript(watchTaps);
  await page.goto(`${base}/`);
  const drawn = await page.evaluate(async () => {
    const drawnAt = await window.__gridDrawn;
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/v1/get_seats/'));
    return { total: drawnAt - reply.responseEnd, reading: window.__seatReplyAt - reply.responseEnd, drawing: drawnAt - window.__seatReplyAt, url: reply.name };
  });
  drawn.parse = await page.evaluate(timeJsonParse, drawn.url);
  return { context, page, drawn };
}

/** In the page: JSON.parse of the reply at `url` (fetched again), the median of 20 samples of 50 parses each. */
async function timeJsonParse(url) {
  const text = await (await fetch(url, { cache: 'no-store' })).text();
  const samples = [];
  for (let i = 0; i < 20; i++) {
    const start = performance.now();
    for (let k = 0; k < 50; k++) JSON.parse(text);
    samples.push((performance.now() - start) / 50);
  }
  samples.sort((a, b) => a - b);
  return (samples[9] + samples[10]) / 2;
}

const pause = (page, ms) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

/** Taps `count` free seats of the deck on show as a finger does: press, a moment, release. */
async function tapSeats(page, count) {
  const seats = page.locator('button.seat-button:not([disabled])');
  const n = await seats.count();
  for (let i = 0; i < count; i++) {
    const seat = seats.nth((i * 7) % n);
    await seat.scrollIntoViewIfNeeded();
    await pause(page, 150);
    const box = await seat.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await pause(page, 80);
    await page.mouse.up();
    await pause(page, 150);
  }
}

/** Frames with nothing to do, timed one after another (`count` of them, into `empty`). */
async function timeIdleFrames(page, count, empty) {
  for (let i = 0; i < count; i++) empty.push(await page.evaluate(timeEmptyFrame));
}

export default async function seatMapBench({ chromiumPath, port }) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'seatmap-bench-'));
  const base = `http://127.0.0.1:${port}`;
  await buildPage(outDir, port);
  const server = await serve(outDir, port);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const drawn = [];
    const reading = [];
    const drawing = [];
    const parses = [];
    let last;
    for (let i = 0; i < LOADS; i++) {
      if (last) await last.context.close();
      last = await openPage(browser, base);
      drawn.push(last.drawn.total);
      reading.push(last.drawn.reading);
      drawing.push(last.drawn.drawing);
      parses.push(last.drawn.parse);
    }
    const { page } = last;
    // Idle frames after each deck's taps, so that the taps and their yardstick share the run.
    const empty = [];
    await tapSeats(page, TAPS_PER_DECK);
    const seatTaps = await page.evaluate(() => window.__taps.splice(0));
    await timeIdleFrames(page, TAPS_PER_DECK / 2, empty);
    await page.getByRole('button', { name: 'Upper' }).click();
    await page.locator('[aria-label="Upper deck"] button.seat-button').first().waitFor();
    await page.evaluate(() => window.__taps.splice(0));
    await tapSeats(page, TAPS_PER_DECK);
    const taps = [...seatTaps, ...(await page.evaluate(() => window.__taps))];
    await timeIdleFrames(page, TAPS_PER_DECK / 2, empty);
    await last.context.close();
    const verdict = (value, target) => `(target <= ${target.toFixed(1)}) ${value <= target ? 'met' : 'MISSED'}`;
    const parse = median(parses);
    const gridParses = median(drawn) / parse;
    const idle = median(empty);
    const frames = taps.map((t) => t.frame);
    process.stdout.write(`seat map, ${SEATS_PER_DECK} x 2 seats, CPU ${CPU_SLOWDOWN}x slower\n`);
    process.stdout.write(`  reply to grid drawn:    ${summary(drawn)}\n`);
    process.stdout.write(`    reading the reply, closing the loading dialog: ${summary(reading)}\n`);
    process.stdout.write(`    the screen taking the decks and drawing them:  ${summary(drawing)}\n`);
    process.stdout.write(`    JSON.parse of the same reply: median ${parse.toFixed(3)} ms (${parses.length} pages)\n`);
    process.stdout.write(`  seat tap to next frame: ${summary(frames)}\n`);
    process.stdout.write(`    the tap's own work (handler and redraw): ${summary(taps.map((t) => t.work))}\n`);
    process.stdout.write(`    a frame with nothing to do, after each deck's taps: ${summary(empty)}\n`);
    process.stdout.write('--- against the targets\n');
    process.stdout.write(
      `reply to grid drawn ${ms(median(drawn))} / JSON.parse ${parse.toFixed(3)} ms: ${gridParses.toFixed(1)} parses ` +
        `${verdict(gridParses, TARGET_GRID_PARSES)} (50 ms where a parse takes ${QUIET_PARSE_MS} ms; ${ms(TARGET_GRID_PARSES * parse)} in this run)\n`,
    );
    process.stdout.write(
      `seat tap to next frame ${ms(median(frames))} against an idle frame ${ms(idle)}: ${ms(median(frames) - idle)} more ` +
        `${verdict(median(frames) - idle, TARGET_TAP_MARGIN_MS)}\n`,
    );
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
    rmSync(outDir, { recursive: true, force: true });
  }
}
