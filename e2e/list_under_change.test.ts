import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  ensureWebBuild,
  launch,
  type LabServer,
  newPage,
  orderCards,
  signIn,
  startServer,
} from '../tools/browser';

const dataDir = mkdtempSync(join(tmpdir(), 'lab-e2e-list-'));
let server: LabServer;
let browser: Browser;

before(async () => {
  ensureWebBuild();
  server = await startServer({ LAB_DB: join(dataDir, 'lab.db'), LAB_DEMO_ORDERS: '1500' });
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

// Searches whose results come in while the list scrolls and the tablet turns: each new list
// is drawn as a transition that those interrupt, and a render React throws away must leave the
// list nothing to draw that the next render does not hold.
describe('the orders list while its orders change (tablet)', () => {
  it('searching, scrolling and turning the tablet fail no render', async () => {
    const page = await newPage(browser, { width: 1280, height: 800 });
    // React recovers from a failed render by drawing again and reports it to the page.
    const failures: string[] = [];
    page.on('pageerror', (e) => failures.push(e.message));
    await page.addInitScript(() => {
      addEventListener('error', (e) => {
        const cause = (e.error as { cause?: unknown } | undefined)?.cause;
        if (cause) console.error(`caused by ${String(cause)}`);
      });
    });
    page.on('console', (m) => {
      if (m.text().startsWith('caused by ')) failures.push(m.text());
    });
    await signIn(page, server.url);
    const cards = orderCards(page);
    await cards.first().waitFor({ timeout: 20_000 });
    const field = page.getByPlaceholder('ابحث باسم المريض');
    for (let round = 0; round < 5; round++) {
      for (const term of ['', 'م', '', 'علي', 'ا', '', 'حسن', 'س', '']) {
        await field.fill(term);
        await field.press('Enter');
        for (let k = 0; k < 8; k++) {
          const { width, height } = page.viewportSize()!;
          await page.mouse.move(width / 2, height / 2);
          await page.mouse.wheel(0, k % 2 ? -900 : 1500);
          if (k === 3) await page.setViewportSize({ width: height, height: width });
          // Uneven pauses: the next event lands at different points of the list's passes.
          await page.waitForTimeout(15 + ((round * 7 + k * 13) % 40));
        }
      }
    }
    assert.deepEqual(failures, []);
    await cards.first().waitFor();
    await page.context().close();
  });
});
