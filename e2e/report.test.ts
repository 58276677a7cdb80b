import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PATHS, QUERY_KEYS } from '../protocol/paths';
import { placeResult } from '../src/core/utils/placement';
import { newPage, PHONE, signIn } from '../tools/browser';

import { labAndBrowserPerFile } from './per_file';

const lab = labAndBrowserPerFile('lab-report-');

interface Result {
  testid?: string;
  TestName?: string;
  TestResult?: string;
  ResultUnit?: string;
}

/** Arabic as pdftotext gives it back: presentation forms folded, no direction marks. */
const plain = (s: string) =>
  s.normalize('NFKC').replace(/[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g, '');
// pdftotext writes a ligature's letters in the font's order ("لا" comes back "ال"): compare
// the letters of each word, not their order.
const letters = (word: string) => [...word].sort().join('');
const hasWords = (tokens: Set<string>, phrase: string) =>
  plain(phrase)
    .split(/\s+/)
    .every((w) => tokens.has(letters(w)));

describe('the results report', () => {
  it('prints the order with every value, unit and placement, in the page print view', async () => {
    const page = await newPage(lab.browser, PHONE);
    // The print dialog cannot be driven headless: record the call and print to PDF instead.
    await page.addInitScript(() => {
      window.print = () => {
        (window as unknown as { printed: number }).printed = Date.now();
      };
    });
    await signIn(page, lab.server.url);
    const order = page.getByRole('button', { name: /^نتائج / }).first();
    await order.waitFor({ timeout: 15_000 });
    // The card's name: "نتائج <patient>، تاريخ التحليل: <day>".
    const patient = (await order.getAttribute('aria-label'))!
      .replace(/^نتائج /, '')
      .replace(/، تاريخ التحليل: .*$/, '');
    const reply = page.waitForResponse((r) => r.url().includes(PATHS.results));
    await order.click();
    const results = ((await (await reply).json()) as { result: Result[] }).result;
    assert.ok(results.length > 0, 'the order has results');

    const ranges = new Map<string, { LowValue?: string; HighValue?: string }[]>();
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (!url.pathname.endsWith(PATHS.ranges)) return;
      ranges.set(
        url.searchParams.get(QUERY_KEYS.ranges.testId)!,
        ((await r.json()) as { result: [] }).result,
      );
    });
    const share = page.getByRole('button', { name: 'مشاركة النتائج' });
    await page
      .getByRole('button', { name: /يفتح القيم المرجعية$/ })
      .first()
      .waitFor();
    await share.click();
    await page.waitForFunction(() => (window as unknown as { printed?: number }).printed);

    const pdf = join(process.env.REPORT_PDF_DIR ?? lab.dataDir, 'report.pdf');
    writeFileSync(pdf, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    const text = plain(execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }));
    const words = text.split(/\s+/).map(letters);
    const tokens = new Set(words);
    // pdftotext sets Latin parentheses by their visual side.
    const bare = (t: string) => t.replace(/[()]/g, '');
    const rows = text.split('\n').map(bare);

    assert.ok(hasWords(tokens, patient), `patient ${patient} in: ${text.slice(0, 300)}`);
    const expected = { inside: 0, above: 0, below: 0 };
    for (const r of results) {
      // The value and unit stand on the test's own line.
      const row = rows.find((line) => line.includes(bare(r.TestName!)));
      assert.ok(row, `${r.TestName} in the report`);
      for (const t of [r.TestResult, r.ResultUnit]) {
        if (t) assert.ok(row.includes(bare(t)), `${t} on the line of ${r.TestName}: ${row}`);
      }
      for (const band of ranges.get(r.testid!) ?? []) {
        const p = placeResult(r.TestResult, band.LowValue, band.HighValue);
        if (p) expected[p]++;
      }
    }
    // Each band's placement as the app computes it, counted by its first word.
    const count = (word: string) => words.filter((w) => w === letters(word)).length;
    assert.deepEqual(
      { inside: count('ضمن'), above: count('أعلى'), below: count('أدنى') },
      expected,
    );
    assert.ok(expected.inside + expected.above + expected.below > 0, 'some band is placed');
    assert.equal(await page.locator('#root').isVisible(), true, 'the app stays on screen');
    console.log(`report PDF ${statSync(pdf).size} bytes, ${results.length} tests`);
  });
});
