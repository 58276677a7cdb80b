import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { TESTS } from '../server/src/catalogue';
import {
  ensureWebBuild,
  launch,
  type LabServer,
  PHONE,
  ROOT,
  shot,
  signIn,
  stageNewestOrder,
  startServer,
} from '../tools/browser';

import { occurrences, pdftotext, recordPrint, waitForPrint } from './pdf_text';

const PATIENT = 'سلمى يوسف الخطيب';
const STAGED = [
  { test: 'RBC', value: '4.10' },
  { test: 'HGB', value: '15.0' },
  { test: 'GLU', value: '130' },
  { test: 'ESR', value: '18' },
  { test: 'PSA', value: '1.10' },
  { test: 'ALT', value: '', canceled: true },
  { test: 'UPRO', value: 'Negative' },
];
const nameOf = (id: string) => TESTS.find((t) => t.id === id)!.name;

// What each card says for a man and for a woman of 40, by the stand-in's bands.
const CHIPS = {
  male: {
    RBC: 'أدنى من المدى',
    HGB: 'ضمن المدى',
    GLU: 'أعلى من المدى',
    ESR: 'أعلى من المدى',
    PSA: 'ضمن المدى',
    ALT: 'ملغى',
    UPRO: 'لا يوجد مدى مطابق',
  },
  female: {
    RBC: 'ضمن المدى',
    HGB: 'ضمن المدى',
    GLU: 'أعلى من المدى',
    ESR: 'ضمن المدى',
    PSA: 'لا يوجد مدى مطابق',
    ALT: 'ملغى',
    UPRO: 'لا يوجد مدى مطابق',
  },
} as const;

let server: LabServer;
let browser: Browser;
let dbFile: string;
const dir = mkdtempSync(join(tmpdir(), 'lab-patient-'));

/** The staged order's patient is a woman of 40 on the order's day. */
function makeWomanOf40(orderId: string, commandDate: string) {
  const Database = createRequire(join(ROOT, 'server/package.json'))('better-sqlite3');
  const db = new Database(dbFile);
  try {
    const [y, m, d] = commandDate.split('-').map(Number);
    const born = new Date(Date.UTC(y - 40, m - 1, d) - 90 * 86_400_000).toISOString().slice(0, 10);
    db.prepare(
      `UPDATE patients SET sex = 'F', birth_date = ?
       WHERE id = (SELECT patient_id FROM orders WHERE id = ?)`,
    ).run(born, orderId);
  } finally {
    db.close();
  }
}

before(async () => {
  ensureWebBuild();
  dbFile = join(dir, 'lab.db');
  await (await startServer({ LAB_DB: dbFile })).stop();
  const order = stageNewestOrder(dbFile, STAGED, PATIENT);
  makeWomanOf40(order.id, order.commandDate);
  browser = await launch();
});
after(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function openOrder(scheme: 'light' | 'dark'): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    colorScheme: scheme,
    // axe injects a script, which the app's content security policy would refuse.
    bypassCSP: true,
  });
  const page = await context.newPage();
  await recordPrint(page);
  await signIn(page, server.url);
  const card = page.getByRole('button', { name: new RegExp(`^${PATIENT}\\sتاريخ`) });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page
    .getByRole('button', { name: /يفتح القيم المرجعية$/ })
    .first()
    .waitFor();
  return page;
}

const resultCard = (page: Page, id: string) =>
  page.getByRole('button', { name: new RegExp(`^${nameOf(id).replace(/[()]/g, '\\$&')}[ ،]`) });

async function readChips(page: Page, sex: 'male' | 'female', count: string) {
  await page.getByText(count).waitFor();
  for (const [id, chip] of Object.entries(CHIPS[sex])) {
    const card = resultCard(page, id);
    assert.match(
      (await card.getAttribute('aria-label'))!,
      new RegExp(`، ${chip}، يفتح القيم المرجعية$`),
    );
    assert.equal(await card.getByText(chip, { exact: true }).isVisible(), true, `${id}: ${chip}`);
  }
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
  );
}

async function printed(page: Page, file: string): Promise<{ pdf: string; text: string }> {
  await page.getByRole('button', { name: 'مشاركة النتائج' }).click();
  await waitForPrint(page);
  const pdf = join(process.env.REPORT_PDF_DIR ?? dir, file);
  writeFileSync(pdf, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  return { pdf, text: pdftotext(pdf) };
}

/** The line of the report's head that holds `label`, as laid out on the page. */
const factsLine = (pdf: string, label: string) =>
  pdftotext(pdf, '-layout', '-l', '1')
    .split('\n')
    .find((line) => line.includes(label)) ?? '';

describe("the patient's own band", () => {
  it('given by hand: chips on the cards, one band per test in the report (light)', async () => {
    server = await startServer({ LAB_DB: dbFile });
    try {
      const page = await openOrder('light');
      const ranges: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('listlResultsRange')) ranges.push(r.url());
      });
      // Opening the results asked for no ranges; the sheet asks for each test once.
      await page.getByRole('button', { name: 'بيانات المريض' }).click();
      const sheet = page;
      await shot(page, 'patient-sheet-light');
      await sheet.getByText('ذكر', { exact: true }).click();
      await sheet.getByLabel('العمر بالسنة').fill('40');
      await sheet.getByText('حفظ', { exact: true }).click();
      await page.getByText('ذكر، 40 سنة').waitFor();
      await readChips(page, 'male', '3 قيم خارج المدى');
      await shot(page, 'patient-chips-light');
      assert.equal(ranges.length, STAGED.length);

      const { pdf, text } = await printed(page, 'report-patient-male.pdf');
      assert.equal(ranges.length, STAGED.length, 'the report asked for no range again');
      assert.match(factsLine(pdf, 'الجنس'), /ذكر/);
      assert.match(factsLine(pdf, 'العمر'), /40\s*سنة|سنة\s*40/);
      // The male bands only: RBC's, and not the female or the under-18 one.
      assert.ok(text.includes('4.50 - 5.90'), 'the male RBC band');
      for (const other of ['4.10 - 5.10', '4.10 - 5.90']) assert.ok(!text.includes(other), other);
      assert.deepEqual(
        {
          inside: occurrences(text, 'ضمن المدى'),
          above: occurrences(text, 'أعلى من المدى'),
          below: occurrences(text, 'أدنى من المدى'),
        },
        { inside: 2, above: 2, below: 1 },
      );
      // "كلا الجنسين": the text layer gives the lam-alef after kaf back out of order.
      assert.ok(text.includes('الجنسين') && !/\bALL\b/.test(text), 'a band for both sexes');
      await page.context().close();
    } finally {
      await server.stop();
    }
  });

  it('sent by the server: the sheet starts from it and says so (dark)', async () => {
    server = await startServer({ LAB_DB: dbFile, LAB_SEND_PATIENT: 'true' });
    try {
      const page = await openOrder('dark');
      await page.getByRole('button', { name: 'بيانات المريض' }).click();
      const sheet = page;
      await sheet.getByText('من بيانات المخبر', { exact: false }).waitFor();
      assert.equal(await sheet.getByLabel('العمر بالسنة').inputValue(), '40');
      await shot(page, 'patient-sheet-dark');
      await sheet.getByText('حفظ', { exact: true }).click();
      await page.getByText('انثى، 40 سنة').waitFor();
      await readChips(page, 'female', 'قيمة واحدة خارج المدى');
      await shot(page, 'patient-chips-dark');

      const { pdf, text } = await printed(page, 'report-patient-female.pdf');
      assert.match(factsLine(pdf, 'الجنس'), /انثى/);
      assert.ok(
        text.includes('4.10 - 5.10') && !text.includes('4.50 - 5.90'),
        'the female RBC band',
      );
      assert.deepEqual(
        {
          inside: occurrences(text, 'ضمن المدى'),
          above: occurrences(text, 'أعلى من المدى'),
          below: occurrences(text, 'أدنى من المدى'),
          none: occurrences(text, 'لا يوجد مدى مطابق'),
        },
        { inside: 3, above: 1, below: 0, none: 1 },
      );
      await page.context().close();
    } finally {
      await server.stop();
    }
  });
});
