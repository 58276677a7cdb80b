// What the person waits for after the splash, in Chromium on the web build: from the sign-in
// tap to the first order card painted, at several lab sizes. On loopback with the CPU slowed
// 4× (Lighthouse's mobile setting) the wait is cut into its phases, from the page's own
// resource timings: the sign-in request (tap → reply), the reply → the orders request going
// out, the orders' transfer, and the orders' arrival → the first card painted, with the
// longest main-thread task inside the two phases that are the app's own work, and the blocking
// time from the tap to a second after the card (long tasks beyond 50 ms, as Lighthouse counts
// them). Over an emulated phone link (10 Mbps, 40 ms) the size of the reply shows instead, with
// the server's compressed replies and, for comparison, with the browser asking for none.
// BENCH_BASELINE=<commit> measures that commit's build beside this tree's, runs interleaved.
import type { Browser } from 'playwright-core';

import { PATHS } from '../protocol/paths';
import { ensureWebBuild, launch, newPage, PASSWORD, PHONE } from '../tools/browser';

import { builds, serveBuilds } from './builds';
import { fmt, summarize, type Summary, table } from './stats';

const SIZES = (process.env.BENCH_SIZES ?? '50,5000,20000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// Not the page's splash, whose label starts alike.
const CARD = '[role="button"][aria-label*="تاريخ التحليل: "]';
const SETTLE_MS = 1000;

const PHONE_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10e6 / 8) | 0,
  uploadThroughput: (5e6 / 8) | 0,
};
const LINKS = {
  'loopback, CPU 4× slower': { cpu: 4 },
  'phone link 10 Mbps, 40 ms': { cpu: 1, network: PHONE_LINK },
  // The same link with replies sent as they are: what compression saves.
  'phone link, uncompressed replies': { cpu: 1, identity: true, network: PHONE_LINK },
} as const;
type Link = keyof typeof LINKS;
const PHASED: Link = 'loopback, CPU 4× slower';
// BENCH_LINKS=loopback measures only the links whose name holds that text.
const MEASURED = (Object.keys(LINKS) as Link[]).filter((l) =>
  l.includes(process.env.BENCH_LINKS ?? ''),
);

const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });`;

interface Run {
  /** Tap → first card painted. */
  total: number;
  tbt: number;
  signIn: number;
  replyToOrders: number;
  transfer: number;
  ordersToCard: number;
  /** Longest task overlapping reply → orders request, and orders arrived → card. */
  longestBeforeRequest: number;
  longestBeforeCard: number;
}
const PHASES = [
  'signIn',
  'replyToOrders',
  'transfer',
  'ordersToCard',
  'longestBeforeRequest',
  'longestBeforeCard',
  'total',
  'tbt',
] as const;

async function flow(browser: Browser, url: string, link: Link): Promise<Run> {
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
        // The frame after the card is in the DOM is the one that paints it.
        if (document.querySelector('${CARD}')) requestAnimationFrame(() => resolve({ tap, card: performance.now() }));
        else requestAnimationFrame(poll);
      }
      button.click();
      requestAnimationFrame(poll);
    })`)) as { tap: number; card: number };
    await page.waitForTimeout(SETTLE_MS);
    const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
    const timing = (path: string) =>
      page.evaluate(
        `(() => { const e = performance.getEntriesByType('resource').filter((r) => r.name.includes(${JSON.stringify(path)})).pop();
          return e ? { start: e.startTime, end: e.responseEnd } : null; })()`,
      ) as Promise<{ start: number; end: number } | null>;
    const login = await timing(PATHS.login);
    const orders = await timing(PATHS.labList);
    if (!login || !orders) throw new Error('no resource timing for the sign-in or orders request');
    const longest = (from: number, to: number) =>
      Math.max(0, ...tasks.filter(([s, d]) => s < to && s + d > from).map(([, d]) => d));
    return {
      total: card - tap,
      // Blocking time of the tasks that start between the tap and a second after the card.
      tbt: tasks
        .filter(([start]) => start >= tap && start <= card + SETTLE_MS)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      signIn: login.end - tap,
      replyToOrders: orders.start - login.end,
      transfer: orders.end - orders.start,
      ordersToCard: card - orders.end,
      longestBeforeRequest: longest(login.end, orders.start),
      longestBeforeCard: longest(orders.end, card),
    };
  } finally {
    await page.context().close();
  }
}

type Figures = Record<(typeof PHASES)[number], Summary>;
const range = (s: Summary) => `${fmt(s.median, 0)} (${fmt(s.min, 0)}–${fmt(s.max, 0)})`;

export async function run() {
  ensureWebBuild();
  const browser = await launch();
  const all = builds();
  const figures: Record<string, Figures> = {};
  try {
    for (const n of SIZES) {
      const served = await serveBuilds(all, { LAB_DEMO_ORDERS: String(n) });
      try {
        for (const link of MEASURED) {
          const runs = new Map<string, Run[]>(served.map((b) => [b.label, []]));
          // Interleaved, so the machine's load falls on every build alike.
          for (let i = 0; i < RUNS; i++)
            for (const b of served)
              runs.get(b.label)!.push(await flow(browser, b.server.url, link));
          for (const [label, rs] of runs)
            figures[`${label}|${link}|${n}`] = Object.fromEntries(
              PHASES.map((p) => [p, summarize(rs.map((r) => r[p]))]),
            ) as Figures;
        }
      } finally {
        for (const b of served) await b.server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  const phaseRows: (string | number)[][] = [];
  const rows: (string | number)[][] = [];
  for (const [key, f] of Object.entries(figures)) {
    const [label, link, n] = key.split('|');
    const base = figures[`${label}|${link}|50`] ?? f;
    if (link === PHASED)
      phaseRows.push([
        label,
        n,
        range(f.signIn),
        range(f.replyToOrders),
        range(f.transfer),
        range(f.ordersToCard),
        fmt(f.ordersToCard.median / base.ordersToCard.median, 2),
        `${fmt(f.longestBeforeRequest.median, 0)} / ${fmt(f.longestBeforeCard.median, 0)}`,
      ]);
    rows.push([
      label,
      link,
      n,
      range(f.total),
      fmt(f.total.median / base.total.median, 2),
      range(f.tbt),
      base.tbt.median > 0 ? fmt(f.tbt.median / base.tbt.median, 2) : '',
    ]);
  }
  table(
    `After the splash, phone 412×915, loopback, CPU 4× slower: phases in ms (median of ${RUNS}, min–max; targets: reply → orders request ≤ 100, orders → card ≤ 250 at 50 and ≤ 1.2× that at 5,000, no task over 100 between)`,
    [
      'build',
      'orders',
      'sign-in request',
      'reply → orders request',
      'orders transfer',
      'orders → first card',
      'vs 50',
      'longest task ms, before request / before card',
    ],
    phaseRows,
  );
  table(
    `After the splash, phone 412×915: sign-in tap → first order card (median of ${RUNS}; targets: phone link ≤ 1.5× at 5,000, blocking time ≤ 1.3× at 5,000)`,
    [
      'build',
      'link',
      'orders',
      'tap → card ms (min–max)',
      'vs 50',
      'blocking ms (min–max)',
      'vs 50',
    ],
    rows,
  );
  return { afterSplash: figures };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
