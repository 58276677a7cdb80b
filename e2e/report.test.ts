import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PATHS, QUERY_KEYS } from '../protocol/paths';
import { TESTS } from '../server/src/catalogue';
import { placeResult } from '../src/core/utils/placement';
import {
  ensureWebBuild,
  launch,
  type LabServer,
  newPage,
  PHONE,
  SHOTS,
  signIn,
  stageNewestOrder,
  startServer,
} from '../tools/browser';

import { occurrences, pdftotext, plain, recordPrint, waitForPrint } from './pdf_text';

// Letters that a font's text layer is known to give back swapped or merged: a final letter
// after a joining one, lam-alef, the one glyph some fonts draw for "الله".
const PATIENT = 'حسن عبد الله موسى الحمصي';
const LAB = 'مخبر زيلانو للتحاليل الطبية';
const CANCELED_AT = 4;
// Enough tests for three pages; each third value inside its first band, above it, below it.
const STAGED = TESTS.slice(0, 40).map((t, i) => {
  const { low, high } = t.ranges[0];
  const value = [(low + high) / 2, high * 1.5 + 1, low / 2][i % 3];
  return { test: t.id, value: value.toFixed(t.decimals), canceled: i === CANCELED_AT };
});

let server: LabServer;
let browser: Browser;
let order: ReturnType<typeof stageNewestOrder>;
const dir = mkdtempSync(join(tmpdir(), 'lab-report-'));

before(async () => {
  ensureWebBuild();
  const env = { LAB_DB: join(dir, 'lab.db') };
  // The first start seeds the database; the order is staged while no server holds it.
  await (await startServer(env)).stop();
  order = stageNewestOrder(env.LAB_DB, STAGED, PATIENT);
  server = await startServer(env);
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

type Scheme = 'light' | 'dark';
type Ranges = Map<string, { LowValue?: string; HighValue?: string }[]>;

/** Signs in with the app in `scheme`; the print dialog is recorded, not opened. */
async function signedIn(scheme: Scheme): Promise<Page> {
  const page = await newPage(browser, PHONE);
  await page.emulateMedia({ colorScheme: scheme });
  await recordPrint(page);
  await signIn(page, server.url);
  return page;
}

/** Opens the order of the card named `name`, shares its report and prints it to `file`. */
async function printReport(page: Page, name: RegExp, file: string) {
  const card = page.getByRole('button', { name }).first();
  await card.waitFor({ timeout: 15_000 });
  const reply = page.waitForResponse((r) => r.url().includes(PATHS.results));
  await card.click();
  const results = ((await (await reply).json()) as { result: { testid: string }[] }).result;
  const ranges: Ranges = new Map();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith(PATHS.ranges)) return;
    ranges.set(
      url.searchParams.get(QUERY_KEYS.ranges.testId)!,
      ((await r.json()) as { result: [] }).result,
    );
  });
  await page
    .getByRole('button', { name: /يفتح القيم المرجعية$/ })
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'مشاركة النتائج' }).click();
  await waitForPrint(page);
  const pdf = join(process.env.REPORT_PDF_DIR ?? dir, file);
  writeFileSync(pdf, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  // Pictures of the pages, to look at.
  mkdirSync(SHOTS, { recursive: true });
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, join(SHOTS, file.replace(/\.pdf$/, ''))]);
  const pages = Number(
    /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))![1],
  );
  return { pdf, results, ranges, pages };
}

/** The first page in grey levels: its mean and its darkest pixel. */
function greyOf(pdf: string): { mean: number; darkest: number } {
  const pgm = execFileSync('pdftoppm', ['-gray', '-r', '30', '-f', '1', '-l', '1', pdf]);
  // "P5\n<w> <h>\n255\n" and then one byte a pixel.
  const [, w, h] = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.toString('latin1', 0, 40))!;
  const pixels = pgm.subarray(pgm.length - Number(w) * Number(h));
  return {
    mean: pixels.reduce((sum, v) => sum + v, 0) / pixels.length,
    darkest: pixels.reduce((min, v) => Math.min(min, v), 255),
  };
}

describe('the results report', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`prints every page headed, black on white, its text letter for letter (${scheme} app)`, async () => {
      const page = await signedIn(scheme);
      const { pdf, results, ranges, pages } = await printReport(
        page,
        new RegExp(`^${PATIENT}\\sتاريخ`),
        `report-${scheme}-staged.pdf`,
      );
      assert.equal(results.length, STAGED.length, 'the staged results');
      // The app's scheme stays on screen: the report is black on white.
      const grey = greyOf(pdf);
      assert.ok(grey.mean > 225 && grey.darkest < 60, `page grey ${JSON.stringify(grey)}`);
      const text = pdftotext(pdf);
      const rows = pdftotext(pdf, '-layout').split('\n');

      // Exactly as written: no letter swapped, merged or reordered.
      for (const phrase of [PATIENT, LAB, 'غير محدد']) {
        assert.ok(text.includes(phrase), `"${phrase}" in: ${text.slice(0, 400)}`);
      }
      // Each band's placement as the app computes it; a cancelled test has none.
      const expected = { inside: 0, above: 0, below: 0 };
      STAGED.forEach((staged, i) => {
        if (staged.canceled) return;
        for (const band of ranges.get(results[i].testid) ?? []) {
          const p = placeResult(staged.value, band.LowValue, band.HighValue);
          if (p) expected[p]++;
        }
      });
      assert.deepEqual(
        {
          inside: occurrences(text, 'ضمن المدى'),
          above: occurrences(text, 'أعلى من المدى'),
          below: occurrences(text, 'أدنى من المدى'),
        },
        expected,
      );
      assert.ok(expected.inside > 0 && expected.above > 0 && expected.below > 0, 'all placements');
      // The value and unit stand on the line of the test's name (its first word: a long name
      // wraps; pdftotext sets Latin parentheses by their visual side); a cancelled test's value
      // is "ملغى", without unit.
      const bare = (t: string) => plain(t).replace(/[()]/g, '');
      STAGED.forEach((staged, i) => {
        const test = TESTS[i];
        const shown = [
          test.name.split(' ')[0],
          ...(staged.canceled ? ['ملغى'] : [staged.value, test.unit]),
        ];
        const row = rows.find((line) => {
          const words = bare(line).split(/\s+/);
          return shown.every((t) => words.includes(bare(t)));
        });
        assert.ok(row, `${shown.join(', ')} on one line`);
        if (staged.canceled) assert.ok(!row.includes(bare(test.unit)), `no unit: ${row}`);
      });

      // Every page names the lab, the patient, the order's date and daily number, and counts.
      assert.ok(pages >= 3, `${pages} pages`);
      for (let n = 1; n <= pages; n++) {
        const one = pdftotext(pdf, '-f', String(n), '-l', String(n));
        for (const t of [LAB, PATIENT, order.commandDate, order.dailyNumber]) {
          assert.ok(one.includes(t), `"${t}" on page ${n}`);
        }
        assert.match(one, new RegExp(`صفحة\\s*${n}\\s*من\\s*${pages}`), `page ${n} of ${pages}`);
      }
      assert.equal(await page.locator('#root').isVisible(), true, 'the app stays on screen');
      console.log(
        `report PDF ${statSync(pdf).size} bytes, ${results.length} tests, ${pages} pages`,
      );
    });
  }

  it('prints a short order on one page, counted "صفحة 1 من 1"', async () => {
    const page = await signedIn('light');
    // Another patient's order: the seeded ones hold a few tests.
    const other = page.getByRole('button', { name: /\sتاريخ التحليل: / }).nth(1);
    await other.waitFor({ timeout: 15_000 });
    const patient = (await other.getAttribute('aria-label'))!.replace(/\sتاريخ التحليل: .*$/s, '');
    assert.notEqual(patient, PATIENT);
    const name = new RegExp(`^${patient.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\sتاريخ`);
    const { pdf, pages } = await printReport(page, name, 'report-light-short.pdf');
    assert.equal(pages, 1);
    const text = pdftotext(pdf);
    for (const phrase of [patient, LAB])
      assert.ok(text.includes(phrase), `"${phrase}" in the report`);
    assert.match(text, /صفحة\s*1\s*من\s*1/);
  });
});
