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
} from '../tools/browser';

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
      if (document.querySelector('[aria-label*="تاريخ التحليل: "]')) requestAnimationFrame(() => resolve(performance.now() - start));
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

export async function run() {
  ensureWebBuild();
  const browser = await launch();
  const results: Record<string, unknown> = {};
  const rows: (string | number)[][] = [];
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
  return { ordersArea: results, ratios };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
