// Lighthouse (mobile preset, simulated throttling) on the app's own first screen: its trace is held
// until that screen is drawn, the login form on a cold start and the first order card when signed
// in, at 50 and 5,000 orders. Left to itself, Lighthouse ends its trace once the page is quiet,
// which here is inside the 3-second splash: it would score the splash alone. Each run's final
// screenshot is classed by its pixels (the app bar's accent: home; the sign-in backdrop: login;
// white: the splash) and saved under artifacts/bench/lighthouse/.
// BENCH_BASELINE=<commit> measures that commit's build beside this tree's, runs interleaved.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { navigation } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';

import { labUrl } from '../protocol/url';
import { chromiumPath, ensureWebBuild, PASSWORD, ROOT } from '../tools/browser';

import { builds, serveBuilds } from './builds';
import { fmt, summarize, type Summary, table } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = (process.env.BENCH_LH_SIZES ?? '50,5000').split(',').map(Number);
const SHOTS = resolve(ROOT, 'artifacts/bench/lighthouse');

const STARTS = {
  // No lab id stored: the login form is the first screen after the splash.
  cold: { selector: 'input[placeholder="ادخل الاسم"]' },
  'signed in': { selector: '[role="button"][aria-label^="نتائج "]' },
} as const;
type Start = keyof typeof STARTS;

/** Which screen a screenshot shows, by the colour of its top strip. */
async function screenOf(page: Page, dataUrl: string): Promise<string> {
  const [r, g, b] = (await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(2, 2, 16, 16).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += d[i + c];
    return sum.map((s) => s / (d.length / 4));
  }, dataUrl)) as number[];
  if (r > 150 && g < 110 && b < 110) return 'home';
  if (r > 248 && g > 248 && b > 248) return 'splash';
  if (Math.abs(r - 0xf2) < 8 && Math.abs(g - 0xf2) < 8 && Math.abs(b - 0xf2) < 8) return 'login';
  return `other rgb(${r.toFixed(0)}, ${g.toFixed(0)}, ${b.toFixed(0)})`;
}

async function audit(url: string, start: Start, labId: string, shot: string) {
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
    await page.evaluate(
      (id) => (id ? localStorage.setItem('IdLab', id) : localStorage.clear()),
      start === 'signed in' ? labId : '',
    );
    const { selector } = STARTS[start];
    const result = await navigation(
      page,
      // The trace lasts until this resolves: the screen is in the page and a frame has drawn it.
      async () => {
        await page.goto(url);
        await page.waitForSelector(selector, { timeout: 60_000 });
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
      },
      {
        flags: {
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
      },
    );
    const lhr = result!.lhr;
    const final = (lhr.audits['final-screenshot'].details as { data?: string } | undefined)?.data;
    if (final) writeFileSync(shot, Buffer.from(final.split(',')[1], 'base64'));
    if (process.env.BENCH_LHR) writeFileSync(process.env.BENCH_LHR, JSON.stringify(lhr));
    return {
      score: lhr.categories.performance.score ?? 0,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
      screen: final ? await screenOf(page, final) : 'none',
    };
  } finally {
    await browser.close();
  }
}

interface Figures {
  score: Summary;
  lcp: Summary;
  tbt: Summary;
  screens: string[];
}

export async function run() {
  ensureWebBuild();
  mkdirSync(SHOTS, { recursive: true });
  const all = builds();
  const out: Record<string, Figures> = {};
  for (const n of SIZES) {
    const served = await serveBuilds(all, { LAB_DEMO_ORDERS: String(n) });
    try {
      const login = await fetch(
        labUrl(served[0].server.url, 'login', { email: 'demo', password: PASSWORD }),
      );
      const { IdLab } = (await login.json()) as { IdLab: string };
      for (const start of Object.keys(STARTS) as Start[]) {
        const runs = new Map<string, Awaited<ReturnType<typeof audit>>[]>(
          served.map((b) => [b.label, []]),
        );
        // Interleaved, so the machine's load falls on every build alike.
        for (let i = 0; i < RUNS; i++)
          for (const [j, b] of served.entries()) {
            const shot = resolve(SHOTS, `${start.replace(' ', '-')}-${n}-b${j}-${i}.jpg`);
            runs.get(b.label)!.push(await audit(b.server.url, start, IdLab, shot));
          }
        for (const [label, rs] of runs)
          out[`${label}|${start}|${n}`] = {
            score: summarize(rs.map((r) => r.score)),
            lcp: summarize(rs.map((r) => r.lcp)),
            tbt: summarize(rs.map((r) => r.tbt)),
            screens: rs.map((r) => r.screen),
          };
      }
    } finally {
      for (const b of served) await b.server.stop();
    }
  }
  const rows = Object.entries(out).map(([key, f]) => {
    const [label, start, n] = key.split('|');
    const screens = [...new Set(f.screens)]
      .map((s) => `${s} ${f.screens.filter((x) => x === s).length}/${f.screens.length}`)
      .join(', ');
    return [
      label,
      start,
      n,
      `${fmt(f.score.median, 2)} (${fmt(f.score.min, 2)}–${fmt(f.score.max, 2)})`,
      fmt(f.lcp.median, 0),
      `${fmt(f.tbt.median, 0)} (${fmt(f.tbt.min, 0)}–${fmt(f.tbt.max, 0)})`,
      screens,
    ];
  });
  table(
    `Lighthouse, mobile preset, trace held until the app's first screen is drawn (median of ${RUNS}; target TBT ≤ 300 ms)`,
    [
      'build',
      'start',
      'orders',
      'performance (min–max)',
      'LCP ms',
      'TBT ms (min–max)',
      'final screenshot',
    ],
    rows,
  );
  return { lighthouse: out };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
