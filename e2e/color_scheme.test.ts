import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PATHS } from '../protocol/paths';
import { newPage, PASSWORD, PHONE, shot, TABLET } from '../tools/browser';

import { labAndBrowserPerFile } from './per_file';

const lab = labAndBrowserPerFile('lab-scheme-');

const ACCENT = 'rgb(209, 60, 48)';

/** The colour behind a text: the first ancestor with a background of its own. */
const backgroundOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    });

const isDark = (rgb: string) => {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 80;
};

for (const scheme of ['light', 'dark'] as const) {
  for (const [label, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    describe(`the ${scheme} scheme (${label})`, () => {
      it('draws every screen in the system scheme, app bars in the accent colour', async () => {
        const page = await newPage(lab.browser, size);
        await page.emulateMedia({ colorScheme: scheme });
        const name = (step: string) => `${scheme}-${label}-${step}`;
        await page.goto(lab.server.url);
        await page.getByText('ماروفين').waitFor();
        // The picture has grown in after 2 seconds.
        await page.waitForTimeout(2100);
        await shot(page, name('1-splash'));
        const splash = page.locator('#page-splash');
        const splashBg = await splash.evaluate((e) => getComputedStyle(e).backgroundColor);
        assert.equal(isDark(splashBg), scheme === 'dark');

        await page.getByPlaceholder('ادخل الاسم').fill('demo', { timeout: 10_000 });
        await page.getByPlaceholder('ادخل كلمة المرور').fill('wrong password');
        await page.getByRole('button', { name: 'تسجيل دخول' }).click();
        await page.getByText('اسم المستخدم أو كلمة المرور غير صحيحة').waitFor();
        await shot(page, name('2-login-toast'));

        // Hold the orders back a moment to see the skeleton.
        await page.route(`**${PATHS.labList}*`, async (route) => {
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        });
        await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
        await page.getByRole('button', { name: 'تسجيل دخول' }).click();
        await page.getByLabel('جار التحميل').first().waitFor();
        await shot(page, name('3-orders-loading'));
        const orders = page.getByRole('button', { name: /\sتاريخ التحليل: / });
        await orders.first().waitFor({ timeout: 15_000 });
        await shot(page, name('4-orders'));
        assert.equal(await backgroundOf(page, 'نتائج التحاليل'), ACCENT, 'accent app bar');

        await page.getByRole('button', { name: 'اختر التاريخ' }).click();
        await page.getByRole('button', { name: 'حفظ' }).waitFor();
        await shot(page, name('5-date-picker'));
        await page.keyboard.press('Escape');
        await page
          .getByRole('button', { name: 'حفظ' })
          .waitFor({ state: 'detached' })
          .catch(() => undefined);
        if (await page.getByRole('button', { name: 'حفظ' }).isVisible()) {
          await page.getByRole('button', { name: 'إغلاق' }).first().click();
        }

        await orders.first().click();
        const results = page.getByRole('button', { name: /يفتح القيم المرجعية$/ });
        await results.first().waitFor({ timeout: 15_000 });
        await shot(page, name('6-results'));
        await results.nth(2).click();
        await page
          .getByText(/^القيمة المرجعية/)
          .first()
          .waitFor();
        await page.waitForTimeout(300);
        await shot(page, name('7-ranges'));
        assert.equal(isDark(await backgroundOf(page, 'النتيجة')), scheme === 'dark');
        await page.getByRole('button', { name: 'رجوع' }).click();

        await page.route(`**${PATHS.ranges}*`, async (route) => {
          await new Promise((r) => setTimeout(r, 1000));
          await route.continue();
        });
        await page.evaluate(() => {
          window.print = () => undefined;
        });
        await page.getByRole('button', { name: 'مشاركة النتائج' }).click();
        await page.getByText(/^جار تحضير التقرير \d+ من \d+$/).waitFor();
        await page.waitForTimeout(400);
        await shot(page, name('8-report-progress'));
        await page.getByText('إلغاء').click();

        await page.getByRole('button', { name: 'رجوع' }).click();
        await page.getByRole('button', { name: 'عن المخبر' }).click();
        await page.getByText('مواعيد العمل:').waitFor();
        await shot(page, name('9-lab-info'));
        await page.context().close();
      });
    });
  }
}
