// Time from the sign-in tap to the first order card painted, and JS heap after it,
// in Chromium on the web build against the stand-in seeded with N orders.
import {
  ensureWebBuild,
  launch,
  newPage,
  PASSWORD,
  PHONE,
  startServer,
  TABLET,
} from '../e2e/support';

import { fmt, summarize, table } from './stats';

const SIZES = (process.env.BENCH_SIZES ?? '50,500,5000,20000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function measureOnce(
  browser: Awaited<ReturnType<typeof launch>>,
  url: string,
  size: typeof PHONE,
) {
  const page = await newPage(browser, size);
  await page.goto(url);
  await page.getByPlaceholder('ادخل الاسم').fill('demo');
  await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
  // A string: tsx would wrap named inner functions in a helper the page lacks.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const button = document.querySelector('[aria-label="تسجيل دخول"]');
    const start = performance.now();
    function poll() {
      // The frame after the card is in the DOM is the one that paints it.
      if (document.querySelector('[aria-label^="نتائج "]')) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(poll);
    }
    button.click();
    requestAnimationFrame(poll);
  })`)) as number;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { page, ms, heapMb: usedSize / 1024 / 1024 };
}

/** Scrolls the orders list to its end and counts frames longer than 1.5 × 16.7 ms. */
async function scrollCost(page: Awaited<ReturnType<typeof newPage>>, step: number) {
  return (await page.evaluate(`new Promise((resolve) => {
    let list = document.querySelector('[aria-label^="نتائج "]');
    while (list && !(list.scrollHeight > list.clientHeight + 10 && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
    let last = performance.now(), frames = 0, dropped = 0, still = 0;
    function step() {
      const now = performance.now();
      frames++;
      if (now - last > 25) dropped++;
      last = now;
      const before = list.scrollTop;
      list.scrollTop += ${step};
      still = list.scrollTop === before ? still + 1 : 0;
      if (still > 30 || frames > 20000) resolve({ frames, dropped });
      else requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  })`)) as { frames: number; dropped: number };
}

export async function run() {
  ensureWebBuild();
  const browser = await launch();
  const results: Record<string, unknown> = {};
  const rows: (string | number)[][] = [];
  const scroll: { n: number; step: number; frames: number; dropped: number }[] = [];
  try {
    for (const n of SIZES) {
      const server = await startServer({ LAB_DEMO_ORDERS: String(n) });
      try {
        for (const [label, size] of [
          ['phone', PHONE],
          ['tablet', TABLET],
        ] as const) {
          const times: number[] = [];
          const heaps: number[] = [];
          for (let i = 0; i < RUNS; i++) {
            const { page, ms, heapMb } = await measureOnce(browser, server.url, size);
            times.push(ms);
            heaps.push(heapMb);
            if (label === 'phone' && i === 0 && (n === 50 || n === 5000)) {
              for (const step of [100, 400]) {
                await page.evaluate(
                  '(() => { let l = document.querySelector(\'[aria-label^="نتائج "]\'); while (l && !(l.scrollHeight > l.clientHeight + 10)) l = l.parentElement; l.scrollTop = 0; })()',
                );
                await page.waitForTimeout(300);
                const s = await scrollCost(page, step);
                scroll.push({ n, step, frames: s.frames, dropped: s.dropped });
              }
            }
            await page.context().close();
          }
          const t = summarize(times);
          const h = summarize(heaps);
          results[`${label}-${n}`] = { timeMs: t, heapMb: h };
          rows.push([
            label,
            n,
            `${fmt(t.median, 0)} (${fmt(t.min, 0)}–${fmt(t.max, 0)})`,
            `${fmt(h.median)} (${fmt(h.min)}–${fmt(h.max)})`,
          ]);
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  table(
    'Orders area: sign-in tap → first order card painted',
    ['layout', 'orders', 'ms median (min–max)', 'heap MB median (min–max)'],
    rows,
  );
  const ratios: (string | number)[][] = [];
  for (const label of ['phone', 'tablet']) {
    const a = results[`${label}-50`] as { timeMs: { median: number }; heapMb: { median: number } };
    const b = results[`${label}-5000`] as typeof a;
    if (!a || !b) continue;
    ratios.push([
      label,
      fmt(b.timeMs.median / a.timeMs.median, 2),
      fmt(b.heapMb.median / a.heapMb.median, 2),
    ]);
  }
  table('Ratio 5,000 vs 50 orders (target ≤ 1.2)', ['layout', 'time', 'heap'], ratios);
  table(
    'Scrolling the phone list to its end',
    ['orders', 'px per frame', 'frames', 'dropped (> 25 ms)'],
    scroll.map((s) => [s.n, s.step, s.frames, s.dropped]),
  );
  return { ordersArea: results, ratios, scroll };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
