// A tap that changes the screen must not go on to act on the next one: the second tap of a
// double tap by touch lands where the new screen has a control of its own.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPage, orderCards, PHONE, signIn, touchesTaken } from '../tools/browser';

import { labAndBrowserPerFile } from './per_file';

const ctx = labAndBrowserPerFile('lab-e2e-taps-');

// From a quick double tap to the slow ones people make.
const GAPS_MS = [50, 300, 600];

/**
 * Two taps by touch at the middle of `target`, `gapMs` apart, once the screen has been shown
 * long enough for a first tap to count.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await touchesTaken(page);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** The screen shown, by its path: "orders", "results" or "ranges". */
const screenOf = (page: Page) => new URL(page.url()).pathname.slice(1);

/** Waits for the screen to change from `from`, then long enough for a second tap to have acted. */
async function landsOn(page: Page, from: string, name: string, why: string): Promise<void> {
  await page.waitForURL((url) => url.pathname !== `/${from}`, { timeout: 10_000 });
  await page.waitForTimeout(800);
  assert.equal(screenOf(page), name, why);
}

describe('a double tap by touch (phone)', () => {
  it('on an order card opens its results only; on the back button goes back one screen', async () => {
    const page = await newPage(ctx.browser, PHONE);
    await signIn(page, ctx.server.url);
    const firstOrder = orderCards(page).first();
    await firstOrder.waitFor({ timeout: 15_000 });
    const firstResult = page.getByText('النتيجة:').first();
    for (const gap of GAPS_MS) {
      await doubleTap(page, firstOrder, gap);
      await landsOn(page, 'orders', 'results', `${gap} ms: the second tap opened no ranges`);
      await firstResult.waitFor();
      // A single tap, once the taps are over, acts at once.
      await firstResult.click();
      await page.waitForURL((url) => url.pathname === '/ranges');
      await doubleTap(page, page.getByRole('button', { name: 'رجوع' }), gap);
      await landsOn(page, 'ranges', 'results', `${gap} ms: back one screen, not two`);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.waitForURL((url) => url.pathname === '/orders');
    }
    await page.context().close();
  });
});
