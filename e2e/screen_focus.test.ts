// After a screen change the focus is on the new screen's heading, so a screen reader says where
// the person is; back on a screen, on the control they left it from.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage, orderCards, PHONE, signIn } from '../tools/browser';

import { labAndBrowserPerFile } from './per_file';

const ctx = labAndBrowserPerFile('lab-e2e-focus-');

/** The focused element: its role, its name and whether the browser shows its focus ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(),
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim(),
      ring: el?.matches(':focus-visible') ?? false,
    };
  });

describe('focus on a screen change (phone)', () => {
  it('by pointer: the heading, without a ring; back: the order card it was left from', async () => {
    const page = await newPage(ctx.browser, PHONE);
    await signIn(page, ctx.server.url);
    await orderCards(page).first().waitFor({ timeout: 15_000 });
    assert.deepEqual(await focused(page), { role: 'heading', name: 'نتائج التحاليل', ring: false });

    const card = orderCards(page).nth(1);
    const cardName = (await card.getAttribute('aria-label'))!;
    const patient = /^(.+?) تاريخ التحليل: /.exec(cardName)![1];
    await card.click();
    await page.getByText('النتيجة:').first().waitFor();
    assert.deepEqual(await focused(page), { role: 'heading', name: patient, ring: false });

    await page.getByRole('button', { name: 'رجوع' }).click();
    await orderCards(page).first().waitFor();
    assert.deepEqual(await focused(page), { role: 'button', name: cardName, ring: false });
    await page.context().close();
  });

  it('by keyboard: the heading, with its ring', async () => {
    const page = await newPage(ctx.browser, PHONE);
    await signIn(page, ctx.server.url);
    await orderCards(page).first().waitFor({ timeout: 15_000 });
    await orderCards(page).first().focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByText('النتيجة:').first().waitFor();
    const now = await focused(page);
    assert.equal(now.role, 'heading');
    assert.equal(now.ring, true, 'a keyboard user sees where the focus went');
    await page.context().close();
  });
});
