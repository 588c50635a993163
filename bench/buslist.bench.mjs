// The bus list under load: 10 operators with 100 trips each from a local sandbox, in Chromium
// with its CPU slowed 4x. Measures, in the page's own clock, and judges each figure against
// another one of the same run, so that a busy machine fails no target that a quiet one meets:
// - first rows: from the last search reply's end to the first frame that shows rows, in
//   JSON.parse times of the same reply bodies in the same page; the first search of a page
//   apart (its code runs for the first time), timed in three fresh pages;
// - a sort tap and a filter tap: from the click to the end of the next frame, in frames with
//   nothing to do, timed before and after the taps;
// - the rows in the DOM, against the trips listed.

import { buildApp, HOST, logIn, median, ms, openPhonePage, startSandbox, throttleCpu, timeEmptyFrame } from './lib.mjs';

const OPERATORS = 10;
const TRIPS = 100;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** Fresh pages whose first search is timed (the first of them goes on with the other searches). */
const FIRST_SEARCHES = 3;
const TAPS = 10;

// The targets, each as a multiple of a figure of the same run.
/** Repeat searches: last reply to first rows, in JSON.parse times of the replies. */
const TARGET_FIRST_ROWS_PARSES = 3;
/** The first search after the screen opens, in JSON.parse times of its replies. */
const TARGET_FIRST_SEARCH_PARSES = 5;
/** A sort or filter tap to the end of the next frame, in frames with nothing to do. */
const TARGET_TAP_IDLE_FRAMES = 2;

/** In the page: notes when rows first show, as the end of the frame that draws them. */
function watchFirstRows() {
  const bench = { rowsAt: null, drawnAt: null };
  window.__bench = bench;
  const observer = new MutationObserver(() => {
    if (bench.rowsAt !== null || !document.querySelector('[role="list"][aria-label="Buses"] [role="listitem"]')) return;
    bench.rowsAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      // A message posted in the frame's rAF arrives once that frame is rendered.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.drawnAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** In the page: the search replies' end times and URLs (resource timing), since `since`. */
function searchReplies(since) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/v1/get_buses/') && e.startTime >= since)
    .map((e) => ({ url: e.name, end: e.responseEnd }));
}

/** In the page: JSON.parse over the bodies of `urls` (fetched again first), `times` times; the durations. */
async function timeJsonParse({ urls, times }) {
  const bodies = await Promise.all(urls.map(async (url) => (await fetch(url, { cache: 'no-store', credentials: 'omit' })).text()));
  const durations = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    for (const body of bodies) JSON.parse(body);
    durations.push(performance.now() - start);
  }
  return { durations, bytes: bodies.reduce((n, b) => n + b.length, 0) };
}

/** In the page: clicks the element and times the click's own work and the end of the next frame. */
function timeTap(selector) {
  return new Promise((resolve) => {
    const target = document.querySelector(selector);
    if (!target) throw new Error(`nothing matches ${selector}`);
    const start = performance.now();
    target.click();
    const handled = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ handler: handled - start, frame: performance.now() - start });
      channel.port2.postMessage(null);
    });
  });
}


function rowsInDom() {
  return {
    rows: document.querySelectorAll('[role="list"][aria-label="Buses"] [role="listitem"]').length,
    count: document.body.innerText.match(/(\d+) BUSES FOUND/)?.[1] ?? null,
  };
}

const SORT_PRICE = '[role="group"][aria-label="Sort by"] button:nth-child(3)';
const FILTER_AC = 'nav[aria-label="Filters"] button:nth-child(1)';

/** Opens the bus list from the recent searches and times its first rows; the page's CPU is slowed already. */
async function timeSearch(page, recent) {
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(watchFirstRows);
  await recent.click();
  await page.waitForFunction(() => window.__bench.drawnAt !== null, undefined, { timeout: 60_000 });
  const { drawnAt, rowsAt } = await page.evaluate(() => window.__bench);
  const replies = await page.evaluate(searchReplies, since);
  if (replies.length !== OPERATORS) throw new Error(`expected ${OPERATORS} search replies, saw ${replies.length}`);
  const lastReply = Math.max(...replies.map((r) => r.end));
  const parse = await page.evaluate(timeJsonParse, { urls: replies.map((r) => r.url), times: 5 });
  const dom = await page.evaluate(rowsInDom);
  return { firstRows: drawnAt - lastReply, committed: rowsAt - lastReply, parse: median(parse.durations), bytes: parse.bytes, ...dom };
}

/** A phone page logged in, at the home screen, with its CPU slowed: the recent search's button and the DevTools session. */
async function homeScreen(page) {
  await logIn(page);
  const recent = page.getByRole('region', { name: 'Recent Searches' }).getByRole('button', { name: /^Pune - Bengaluru/ });
  await recent.waitFor();
  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  return { recent, cdp };
}

/** Sort and filter taps on the list drawn, with idle frames timed at rest before and after them. */
async function timeTaps(page) {
  const sorts = [];
  const filters = [];
  const empty = [];
  // One after another: a frame asked for just after a tap's frame comes sooner than one asked
  // for at rest, and is not the yardstick meant.
  for (let i = 0; i < TAPS; i++) empty.push(await page.evaluate(timeEmptyFrame));
  for (let i = 0; i < TAPS; i++) {
    sorts.push(await page.evaluate(timeTap, SORT_PRICE));
    filters.push(await page.evaluate(timeTap, FILTER_AC));
  }
  for (let i = 0; i < TAPS; i++) empty.push(await page.evaluate(timeEmptyFrame));
  return { sorts, filters, empty };
}

function report(runs, firsts) {
  for (const [i, r] of runs.entries()) {
    console.log(
      `search ${i + 1}: first rows ${ms(r.firstRows)} after the last reply (committed at ${ms(r.committed)}); ` +
        `JSON.parse of the same ${(r.bytes / 1024).toFixed(0)} KB ${ms(r.parse)}; ratio ${(r.firstRows / r.parse).toFixed(2)}; ` +
        `${r.rows} row elements for ${r.count} buses`,
    );
  }
  const firstRatios = firsts.map((r) => r.firstRows / r.parse);
  console.log(`first searches in fresh pages: ${firstRatios.map((x) => x.toFixed(2)).join(', ')} parses`);
  // The first search also loads and compiles the screen's code: the medians speak of the rest.
  const warm = runs.slice(1);
  const firstRows = median(warm.map((r) => r.firstRows));
  const parse = median(warm.map((r) => r.parse));
  const { sorts, filters, empty } = runs.at(-1);
  const tapLine = (name, taps) =>
    `${name} tap: next frame median ${ms(median(taps.map((t) => t.frame)))}, max ${ms(Math.max(...taps.map((t) => t.frame)))}; ` +
    `its own work median ${ms(median(taps.map((t) => t.handler)))}`;
  console.log(tapLine('sort (PRICE)', sorts));
  console.log(tapLine('filter (AC)', filters));
  console.log(`a frame with nothing to do, for comparison: median ${ms(median(empty))}`);
  const verdict = (value, target) => `(target <= ${target}) ${value <= target ? 'met' : 'MISSED'}`;
  const ratio = firstRows / parse;
  const firstSearch = median(firstRatios);
  const idle = median(empty);
  const tapMedian = Math.max(median(sorts.map((t) => t.frame)), median(filters.map((t) => t.frame)));
  const tapFrames = tapMedian / idle;
  const maxRows = Math.max(...runs.map((r) => r.rows));
  console.log('--- against the targets');
  console.log(
    `first rows ${ms(firstRows)} / JSON.parse ${ms(parse)} (medians of searches 2-${RUNS}): ${ratio.toFixed(2)} parses ${verdict(ratio, TARGET_FIRST_ROWS_PARSES)}`,
  );
  console.log(`first search (median of ${firsts.length} fresh pages): ${firstSearch.toFixed(2)} parses ${verdict(firstSearch, TARGET_FIRST_SEARCH_PARSES)}`);
  console.log(
    `sort and filter tap to next frame (the slower median) ${ms(tapMedian)} / idle frame ${ms(idle)}: ${tapFrames.toFixed(2)} idle frames ${verdict(tapFrames, TARGET_TAP_IDLE_FRAMES)}`,
  );
  console.log(`row elements: ${maxRows} for ${OPERATORS * TRIPS} trips (${((maxRows / (OPERATORS * TRIPS)) * 100).toFixed(1)} %), bounded by the screen`);
}

export default async function busListBench({ chromiumPath, port }) {
  console.log(`${OPERATORS} operators x ${TRIPS} trips, Chromium CPU ${CPU_SLOWDOWN}x slower, ${RUNS} searches; ${FIRST_SEARCHES} first searches`);
  const distDir = await buildApp(port);
  const stop = await startSandbox(port, { distDir, busLoad: { providers: OPERATORS, trips: TRIPS } });
  try {
    // The first search of a page is one sample of code run for the first time, the figure most
    // at the mercy of the machine: it is timed in fresh browsers of their own, the median taken.
    const firsts = [];
    for (let i = 1; i < FIRST_SEARCHES; i++) {
      const fresh = await openPhonePage(chromiumPath, `http://${HOST}:${port}/`);
      try {
        const { recent } = await homeScreen(fresh.page);
        firsts.push(await timeSearch(fresh.page, recent));
      } finally {
        await fresh.close();
      }
    }
    const { page, close } = await openPhonePage(chromiumPath, `http://${HOST}:${port}/`);
    const runs = [];
    try {
      const { recent, cdp } = await homeScreen(page);
      for (let run = 0; run < RUNS; run++) {
        runs.push(await timeSearch(page, recent));
        if (run === RUNS - 1) Object.assign(runs.at(-1), await timeTaps(page));
        await page.goBack();
        await recent.waitFor();
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await close();
    }
    firsts.unshift(runs[0]);
    report(runs, firsts);
  } finally {
    await stop();
  }
}
