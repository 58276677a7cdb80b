// Time from the share tap to the print call for an order of 20 tests, in Chromium on the
// web build against the stand-in, beside the bare fetches of the same 20 ranges; PDF size.
// Alone: npx tsx bench/report_build.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { labUrl } from '../protocol/url';
import { TESTS as CATALOGUE } from '../server/src/catalogue';
import {
  ensureWebBuild,
  launch,
  newPage,
  PHONE,
  signIn,
  stageNewestOrder,
  startServer,
} from '../tools/browser';

import { fmt, summarize, table } from './stats';

const TESTS = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export async function run() {
  ensureWebBuild();
  const dir = mkdtempSync(join(tmpdir(), 'lab-bench-report-'));
  const dbFile = join(dir, 'lab.db');
  // The first start seeds the database; the order is widened while no server holds it.
  await (await startServer({ LAB_DB: dbFile })).stop();
  const tests = CATALOGUE.slice(0, TESTS);
  if (tests.length < TESTS) throw new Error(`only ${tests.length} tests in the catalogue`);
  const commandId = stageNewestOrder(
    dbFile,
    tests.map((t, i) => ({ test: t.id, value: String(10 + i * 7.5) })),
  ).id;
  const server = await startServer({ LAB_DB: dbFile });
  const browser = await launch();
  const report: number[] = [];
  const bare: number[] = [];
  let pdfBytes = 0;
  let pages = 0;
  let printed = false;
  try {
    const page = await newPage(browser, PHONE);
    await page.addInitScript(() => {
      const w = window as unknown as { printCalls: number; realPrint: () => void };
      w.printCalls = 0;
      w.realPrint = window.print.bind(window);
      window.print = () => {
        w.printCalls++;
      };
    });
    await signIn(page, server.url);
    const order = page.getByRole('button', { name: /\sتاريخ التحليل: / }).first();
    await order.waitFor({ timeout: 15_000 });
    await order.click();
    await page
      .getByRole('button', { name: /يفتح القيم المرجعية$/ })
      .first()
      .waitFor();
    const testIds = (
      (await (await page.request.get(labUrl(server.url, 'results', { commandId }))).json()) as {
        result: { testid: string }[];
      }
    ).result.map((r) => r.testid);

    for (let i = 0; i < RUNS; i++) {
      report.push(
        (await page.evaluate(`new Promise((resolve) => {
          const start = performance.now();
          const before = window.printCalls;
          document.querySelector('[aria-label="مشاركة النتائج"]').click();
          (function poll() {
            if (window.printCalls > before) resolve(performance.now() - start);
            else requestAnimationFrame(poll);
          })();
        })`)) as number,
      );
      // The same 20 requests, four at a time, with nothing else.
      bare.push(
        (await page.evaluate(`(async (ids) => {
          const start = performance.now();
          let next = 0;
          const worker = async () => {
            while (next < ids.length) {
              const id = ids[next++];
              await (await fetch(${JSON.stringify(labUrl('', 'ranges', { testId: '' }))} + encodeURIComponent(id))).json();
            }
          };
          await Promise.all([worker(), worker(), worker(), worker()]);
          return performance.now() - start;
        })(${JSON.stringify(testIds)})`)) as number,
      );
    }
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    pdfBytes = pdf.length;
    const file = join(process.env.REPORT_PDF_DIR ?? dir, 'report-20-tests.pdf');
    writeFileSync(file, pdf);
    pages = Number(
      /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))![1],
    );

    // Chromium's own print: returns, fires afterprint, and the print view goes away.
    await page.evaluate('window.print = window.realPrint');
    await page.getByRole('button', { name: 'مشاركة النتائج' }).click();
    await page.waitForFunction(() => !document.getElementById('lab-report-print'), undefined, {
      timeout: 20_000,
    });
    printed = true;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const r = summarize(report);
  const b = summarize(bare);
  table(
    `Results report of a ${TESTS}-test order (Chromium, phone, median of ${RUNS})`,
    ['Figure', 'Measured', 'Baseline: the 20 ranges fetches alone', 'Ratio'],
    [
      [
        'Share tap → print dialog',
        `${fmt(r.median)} ms`,
        `${fmt(b.median)} ms`,
        fmt(r.median / b.median, 2),
      ],
      ['PDF', `${(pdfBytes / 1024).toFixed(1)} KiB, ${pages} pages`, '', ''],
    ],
  );
  return {
    report_build: {
      tests: TESTS,
      median_ms: r.median,
      min_ms: r.min,
      max_ms: r.max,
      bare_fetch_median_ms: b.median,
      pdf_bytes: pdfBytes,
      pdf_pages: pages,
      chromium_print_returned: printed,
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) void run();
