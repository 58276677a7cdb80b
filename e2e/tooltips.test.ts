/*
 * Checks when the tips of the app bar's actions open and that nothing covers them, in a real
 * browser against a running lab server. The hooks build the web app if needed and share one server
 * and one browser among the tests, while each test signs in on a page of its own and closes it at
 * the end. Tips are found by their hidden text, and a hit test in the page tells whether an
 * element is really drawn on top. Where a tip must stay shut, the test then opens it on purpose,
 * so its absence means something.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  ensureWebBuild,
  launch,
  orderCards,
  type LabServer,
  newPage,
  PHONE,
  signIn,
  startServer,
} from '../tools/browser';

let server: LabServer;
let browser: Browser;

before(async () => {
  ensureWebBuild();
  server = await startServer();
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

async function home(size: { width: number; height: number }): Promise<Page> {
  const page = await newPage(browser, size);
  await signIn(page, server.url);
  await orderCards(page).first().waitFor({ timeout: 15_000 });
  return page;
}

/** Whether the middle of `el` shows `el` itself, not something drawn over it. */
const onTop = (el: Locator) =>
  el.evaluate((e) => {
    // A tip lets the pointer through: take it in for the hit test alone.
    const through: HTMLElement[] = [];
    // elementFromPoint passes over elements whose pointer-events is none, and the value is
    // inherited, so the ancestors are switched too. It all happens in one synchronous call, before
    // the page can handle another pointer event.
    for (let up: HTMLElement | null = e as HTMLElement; up; up = up.parentElement) {
      if (getComputedStyle(up).pointerEvents === 'none') {
        through.push(up);
        up.style.pointerEvents = 'auto';
      }
    }
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    for (const up of through) up.style.pointerEvents = '';
    // A hit on a descendant counts as the element itself; a hit on an ancestor or a sibling does
    // not. Outside the window there is no hit at all, which gives false.
    return !!hit && (e === hit || e.contains(hit));
  });

/** An action's tip: the text beside it, for eyes only. */
const tipOf = (page: Page, name: string) =>
  page.locator('[aria-hidden="true"]').getByText(name, { exact: true });

describe('app bar tooltips', () => {
  // The same check at a phone's width and at a desktop's.
  for (const size of [PHONE, { width: 1280, height: 800 }]) {
    it(`the share action's tip is drawn above the result cards (${size.width} px)`, async () => {
      const page = await home(size);
      await orderCards(page).first().click();
      await page
        .getByRole('button', { name: /يفتح القيم المرجعية$/ })
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'مشاركة النتائج' }).hover();
      const tip = tipOf(page, 'مشاركة النتائج');
      await tip.waitFor();
      assert.equal(await onTop(tip), true);
      await page.context().close();
    });
  }

  it('no tip opens under a mouse that has not moved when a dialog closes beneath it', async () => {
    const page = await home(PHONE);
    await page.getByRole('button', { name: 'اختر التاريخ' }).click();
    // The picker's save sits where the app bar's last action is.
    await page.getByRole('button', { name: 'حفظ' }).click();
    // The name goes on with the chosen date, so only its fixed beginning is matched.
    const dateButton = page.getByRole('button', { name: /^التاريخ المختار: / });
    await dateButton.waitFor();
    // count() does not wait, so a tip that opens with a delay gets time to appear before it is
    // counted; without the pause the check could pass too early.
    await page.waitForTimeout(800);
    assert.equal(await tipOf(page, 'تسجيل الخروج').count(), 0, 'no sign-out tip');
    assert.equal(await onTop(dateButton), true, 'the date button is not covered');
    // Moved onto the action, the mouse opens its tip.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).hover({ position: { x: 10, y: 10 } });
    await tipOf(page, 'تسجيل الخروج').waitFor({ timeout: 3000 });
    await page.context().close();
  });
  it("the patient action's tip stays shut when the sheet hands focus back after a tap, and opens for the keyboard", async () => {
    const page = await home(PHONE);
    // A tap counts only once a screen has been shown for a while, hence the pause here and again
    // after the results open.
    await page.waitForTimeout(1000);
    await orderCards(page).first().tap();
    await page
      .getByRole('button', { name: /يفتح القيم المرجعية$/ })
      .first()
      .waitFor();
    await page.waitForTimeout(1000);
    const action = page.getByRole('button', { name: 'بيانات المريض' });
    await action.tap();
    await page.getByText('ذكر', { exact: true }).tap();
    await page.getByLabel('العمر بالسنة').fill('40');
    await page.getByText('حفظ', { exact: true }).tap();
    // The choice of sex and the age 40 entered above come back as this one line, which shows that
    // the sheet has saved.
    await page.getByText('ذكر، 40 سنة').waitFor();
    await page.waitForTimeout(800);
    assert.equal(await tipOf(page, 'بيانات المريض').count(), 0, 'no tip over the summary line');
    // Reached by Tab, the action shows its tip.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Shift+Tab and Tab cancel out, so focus ends on the action only if the closing sheet had put
    // it there. This is checked before the tip is awaited.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'بيانات المريض',
    );
    await tipOf(page, 'بيانات المريض').waitFor({ timeout: 3000 });
    await page.context().close();
  });
});
