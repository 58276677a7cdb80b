// The lab server stops while the desk is working: a name search says it failed and offers a
// retry, and never reads as "no results"; once the server is back, the retry finds the orders.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { newPage, orderCards, PHONE, signIn, startServer } from '../tools/browser';

import { labAndBrowserPerFile } from './per_file';

const ctx = labAndBrowserPerFile('lab-e2e-stopped-');

describe('a name search while the server is stopped (phone)', () => {
  it('shows the error view and its retry, not "no results"; the retry repeats the search', async () => {
    const page = await newPage(ctx.browser, PHONE);
    await signIn(page, ctx.server.url);
    const cards = orderCards(page);
    await cards.first().waitFor({ timeout: 15_000 });
    const name = /^(\S+)/.exec((await cards.first().getAttribute('aria-label'))!)![1];

    // Back later on the same port and database: the page and its signed-in lab stay valid.
    const port = new URL(ctx.server.url).port;
    await ctx.server.stop();
    const field = page.getByPlaceholder('ابحث باسم المريض');
    await field.fill(name);
    await field.press('Enter');
    await page.getByText('حدث خطأ يرجى اعادة المحاولة').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('لايوجد نتائج').count(), 0, 'no claim of no orders');
    assert.equal(await cards.count(), 0, 'the earlier list is not shown as the answer');

    ctx.server = await startServer({ LAB_DB: join(ctx.dataDir, 'lab.db'), LAB_PORT: port });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await cards.first().waitFor({ timeout: 15_000 });
    const found = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.ok(
      found.every((label) => label?.includes(name)),
      `the retry asked for "${name}" again`,
    );
    await page.context().close();
  });
});
