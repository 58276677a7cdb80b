// Lighthouse (mobile preset, simulated throttling) on the signed-in home screen at 50 and 5,000 orders.
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { labUrl } from '../protocol/url';
import { chromiumPath, ensureWebBuild, PASSWORD, startServer } from '../tools/browser';

import { fmt, summarize, table } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function audit(url: string, labId: string) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to start as root with its sandbox on.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/manifest.json`);
    // Signed in: the stored lab id is all the app keeps.
    await page.evaluate((id) => localStorage.setItem('IdLab', id), labId);
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    const lhr = result!.lhr;
    if (process.env.BENCH_LHR)
      (await import('node:fs')).writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr));
    return {
      score: lhr.categories.performance.score ?? 0,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
    };
  } finally {
    await browser.close();
  }
}

export async function run() {
  ensureWebBuild();
  const rows: (string | number)[][] = [];
  const out: Record<string, unknown> = {};
  for (const n of (process.env.BENCH_LH_SIZES ?? '50,5000').split(',').map(Number)) {
    const server = await startServer({ LAB_DEMO_ORDERS: String(n) });
    try {
      const login = await fetch(labUrl(server.url, 'login', { email: 'demo', password: PASSWORD }));
      const { IdLab } = (await login.json()) as { IdLab: string };
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(server.url, IdLab));
      const score = summarize(runs.map((r) => r.score));
      const lcp = summarize(runs.map((r) => r.lcp));
      const tbt = summarize(runs.map((r) => r.tbt));
      out[n] = { score, lcp, tbt };
      rows.push([
        n,
        `${fmt(score.median, 2)} (${fmt(score.min, 2)}–${fmt(score.max, 2)})`,
        fmt(lcp.median, 0),
        fmt(tbt.median, 0),
      ]);
    } finally {
      await server.stop();
    }
  }
  table(
    'Lighthouse, mobile preset, signed-in start (median of runs)',
    ['orders', 'performance (min–max)', 'LCP ms', 'TBT ms'],
    rows,
  );
  return { lighthouse: out };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
