// What the person waits for after the splash, in Chromium on the web build: from the sign-in
// tap to the first order card painted, and the main thread's blocking time over that span
// (long tasks beyond 50 ms, as Lighthouse counts them), at several lab sizes. Twice: on
// loopback with the CPU slowed 4× (Lighthouse's mobile setting), and over an emulated phone
// link (10 Mbps, 40 ms round trip) where the size of the orders reply shows, with the
// server's compressed replies and, for comparison, with the browser asking for none.
import type { Browser } from 'playwright-core';

import { launch, newPage, PASSWORD, PHONE, startServer } from '../tools/browser';

import { fmt, summarize, type Summary, table } from './stats';

const SIZES = (process.env.BENCH_SIZES ?? '50,5000,20000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CARD = '[aria-label^="نتائج "]';
const SETTLE_MS = 1000;

const LINKS = {
  'loopback, CPU 4× slower': { cpu: 4 },
  'phone link 10 Mbps, 40 ms': {
    cpu: 1,
    network: {
      offline: false,
      latency: 40,
      downloadThroughput: (10e6 / 8) | 0,
      uploadThroughput: (5e6 / 8) | 0,
    },
  },
  // The same link with replies sent as they are: what compression saves.
  'phone link, uncompressed replies': {
    cpu: 1,
    identity: true,
    network: {
      offline: false,
      latency: 40,
      downloadThroughput: (10e6 / 8) | 0,
      uploadThroughput: (5e6 / 8) | 0,
    },
  },
} as const;
type Link = keyof typeof LINKS;

const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });`;

async function flow(browser: Browser, url: string, link: Link) {
  const page = await newPage(browser, PHONE);
  try {
    await page.addInitScript(LONG_TASKS);
    const cdp = await page.context().newCDPSession(page);
    const setting = LINKS[link];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });
    if ('network' in setting) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', setting.network);
    }
    if ('identity' in setting) {
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    }
    await page.goto(url);
    await page.getByPlaceholder('ادخل الاسم').fill('demo', { timeout: 60_000 });
    await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
    // A string: tsx would wrap named inner functions in a helper the page lacks.
    const { tap, card } = (await page.evaluate(`new Promise((resolve) => {
      const button = document.querySelector('[aria-label="تسجيل دخول"]');
      const tap = performance.now();
      function poll() {
        if (document.querySelector('${CARD}')) requestAnimationFrame(() => resolve({ tap, card: performance.now() }));
        else requestAnimationFrame(poll);
      }
      button.click();
      requestAnimationFrame(poll);
    })`)) as { tap: number; card: number };
    await page.waitForTimeout(SETTLE_MS);
    const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
    // Blocking time of the tasks that start between the tap and a second after the card.
    const tbt = tasks
      .filter(([start]) => start >= tap && start <= card + SETTLE_MS)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { ms: card - tap, tbt };
  } finally {
    await page.context().close();
  }
}

export async function run() {
  const browser = await launch();
  const figures: Record<string, { ms: Summary; tbt: Summary }> = {};
  try {
    for (const n of SIZES) {
      const server = await startServer({ LAB_DEMO_ORDERS: String(n) });
      try {
        for (const link of Object.keys(LINKS) as Link[]) {
          const runs = [];
          for (let i = 0; i < RUNS; i++) runs.push(await flow(browser, server.url, link));
          figures[`${link}|${n}`] = {
            ms: summarize(runs.map((r) => r.ms)),
            tbt: summarize(runs.map((r) => r.tbt)),
          };
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  const rows: (string | number)[][] = [];
  for (const [key, f] of Object.entries(figures)) {
    const [link, n] = key.split('|');
    const base = figures[`${link}|50`] ?? f;
    rows.push([
      link,
      n,
      `${fmt(f.ms.median, 0)} (${fmt(f.ms.min, 0)}–${fmt(f.ms.max, 0)})`,
      fmt(f.ms.median / base.ms.median, 2),
      `${fmt(f.tbt.median, 0)} (${fmt(f.tbt.min, 0)}–${fmt(f.tbt.max, 0)})`,
      base.tbt.median > 0 ? fmt(f.tbt.median / base.tbt.median, 2) : '',
    ]);
  }
  table(
    `After the splash, phone 412×915: sign-in tap → first order card (median of ${RUNS}; targets: phone link ≤ 1.5× at 5,000, blocking time ≤ 1.3× at 5,000)`,
    ['link', 'orders', 'tap → card ms (min–max)', 'vs 50', 'blocking ms (min–max)', 'vs 50'],
    rows,
  );
  return { afterSplash: figures };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
