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
// Which starts to audit, 'cold' and/or 'signed in'; both unless told.
const ONLY = process.env.BENCH_LH_STARTS?.split(',');
const SHOTS = resolve(ROOT, 'artifacts/bench/lighthouse');
// How long an audit waits for its screen before it is recorded as failed.
const WAIT = Number(process.env.BENCH_LH_WAIT_MS ?? 60_000);

const STARTS = {
  // No lab id stored: the login form is the first screen after the splash.
  cold: { selector: 'input[placeholder="ادخل الاسم"]' },
  'signed in': { selector: '[role="button"][aria-label*="تاريخ التحليل: "]' },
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

/** What a page shows and has asked of the server: why a screen did not come. */
async function stateOf(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => {
      const requests = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => !/\.(js|css|png|jpg|svg|ttf|json|ico)(\?|$)/.test(e.name))
        .map((e) => `${new URL(e.name).pathname} ${e.responseStatus} ${e.duration.toFixed(0)} ms`);
      // The screen by its landmarks, never its texts: the home screen's are patients' names.
      const headings = [...document.querySelectorAll('[role="heading"]')].length;
      const login = document.querySelector('input[placeholder="ادخل الاسم"]') ? 'login form' : '';
      const cards = document.querySelectorAll(
        '[role="button"][aria-label*="تاريخ التحليل: "]',
      ).length;
      const bars = document.querySelectorAll('[role="progressbar"]').length;
      return `page: ${login || `${headings} headings`}, ${cards} cards, ${bars} progress bars; requests [${requests.join(', ')}]`;
    });
  } catch (e) {
    return `page unreadable (${(e as Error).message.split('\n')[0]})`;
  }
}

/** Where the page's main thread spends two seconds: the top functions by own time. */
async function busyOf(page: Page): Promise<string> {
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    await new Promise((r) => setTimeout(r, 2000));
    const { profile } = await cdp.send('Profiler.stop');
    const dt = profile.timeDeltas ?? [];
    const self = new Map<number, number>();
    (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
    const byName = new Map<string, number>();
    for (const n of profile.nodes) {
      const f = n.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0) / 1000);
    }
    return [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, ms]) => `${k} ${ms.toFixed(0)} ms`)
      .join(', ');
  } catch (e) {
    return `no profile (${(e as Error).message.split('\n')[0]})`;
  }
}

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  screen: string;
}

/** An audit, or why it failed: one failed audit is recorded, and the run goes on. */
async function tryAudit(
  build: string,
  ...args: Parameters<typeof audit>
): Promise<Audit | { failed: string }> {
  try {
    return await audit(...args);
  } catch (e) {
    const failed = (e as Error).message.split('\n')[0];
    console.error(`Lighthouse audit failed (${build}, ${args[1]}): ${failed}`);
    return { failed };
  }
}

async function audit(url: string, start: Start, labId: string, shot: string): Promise<Audit> {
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
    // What the page raised or reported as an error: part of why a screen did not come.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`raised: ${(e as Error).message.split('\n')[0]}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text().split('\n')[0]}`);
    });
    await page.goto(`${url}/manifest.json`);
    // Signed in: the stored lab id is all the app keeps.
    await page.evaluate(
      (id) => (id ? localStorage.setItem('IdLab', id) : localStorage.clear()),
      start === 'signed in' ? labId : '',
    );
    const { selector } = STARTS[start];
    // Lighthouse leaves a rejection of the function below unhandled, which ends the process:
    // the function resolves, and says here why the screen did not come.
    let missed: string | undefined;
    const result = await navigation(
      page,
      // The trace lasts until this resolves: the screen is in the page and a frame has drawn it.
      async () => {
        try {
          await page.goto(url);
          await page.waitForSelector(selector, { timeout: WAIT });
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
        } catch (e) {
          missed = `${(e as Error).message.split('\n')[0]}; ${await stateOf(page)}; errors [${errors.join(', ')}]; busy [${await busyOf(page)}]`;
        }
      },
      {
        flags: {
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
      },
    );
    if (missed) throw new Error(missed);
    const lhr = result!.lhr;
    const final = (lhr.audits['final-screenshot'].details as { data?: string } | undefined)?.data;
    if (final) writeFileSync(shot, Buffer.from(final.split(',')[1], 'base64'));
    // Every audit's full report, beside its screenshot, when asked for.
    if (process.env.BENCH_LHR) writeFileSync(shot.replace(/\.jpg$/, '.json'), JSON.stringify(lhr));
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
  score?: Summary;
  lcp?: Summary;
  tbt?: Summary;
  screens: string[];
  failed: string[];
}

export async function run() {
  ensureWebBuild();
  mkdirSync(SHOTS, { recursive: true });
  const all = builds();
  const out: Record<string, Figures> = {};
  for (const n of SIZES) {
    const served = await serveBuilds(all, { LAB_DEMO_ORDERS: String(n) });
    try {
      // Each stand-in seeds a lab of its own: each gives its own lab id.
      const labIds = await Promise.all(
        served.map(async (b) => {
          const login = await fetch(
            labUrl(b.server.url, 'login', { email: 'demo', password: PASSWORD }),
          );
          return ((await login.json()) as { IdLab: string }).IdLab;
        }),
      );
      for (const start of (Object.keys(STARTS) as Start[]).filter(
        (s) => !ONLY || ONLY.includes(s),
      )) {
        const runs = new Map<string, Awaited<ReturnType<typeof tryAudit>>[]>(
          served.map((b) => [b.label, []]),
        );
        // Interleaved, so the machine's load falls on every build alike.
        for (let i = 0; i < RUNS; i++)
          for (const [j, b] of served.entries()) {
            const shot = resolve(SHOTS, `${start.replace(' ', '-')}-${n}-b${j}-${i}.jpg`);
            runs.get(b.label)!.push(await tryAudit(b.label, b.server.url, start, labIds[j], shot));
          }
        for (const [label, all] of runs) {
          const rs = all.filter((r): r is Audit => !('failed' in r));
          const of = (pick: (r: Audit) => number) =>
            rs.length ? summarize(rs.map(pick)) : undefined;
          out[`${label}|${start}|${n}`] = {
            score: of((r) => r.score),
            lcp: of((r) => r.lcp),
            tbt: of((r) => r.tbt),
            screens: rs.map((r) => r.screen),
            failed: all.flatMap((r) => ('failed' in r ? [r.failed] : [])),
          };
        }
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
    const range = (v: Summary | undefined, digits: number) =>
      v ? `${fmt(v.median, digits)} (${fmt(v.min, digits)}–${fmt(v.max, digits)})` : '—';
    return [
      label,
      start,
      n,
      range(f.score, 2),
      f.lcp ? fmt(f.lcp.median, 0) : '—',
      range(f.tbt, 0),
      screens || '—',
      f.failed.length ? `${f.failed.length}/${RUNS}` : '0',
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
      'failed',
    ],
    rows,
  );
  for (const [key, f] of Object.entries(out))
    for (const why of f.failed) console.log(`failed audit (${key.replaceAll('|', ', ')}): ${why}`);
  return { lighthouse: out };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
