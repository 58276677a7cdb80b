// The lab server stops while the desk is working: a name search says it failed and offers a
// retry, and never reads as "no results"; once the server is back, the retry finds the orders.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  ensureWebBuild,
  launch,
  type LabServer,
  newPage,
  PHONE,
  signIn,
  startServer,
} from '../tools/browser';

const dir = mkdtempSync(join(tmpdir(), 'lab-e2e-stopped-'));
let env: Record<string, string>;
let server: LabServer | undefined;
let browser: Browser;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

before(async () => {
  ensureWebBuild();
  // The same port and database after a restart: the page and its signed-in lab stay valid.
  env = { LAB_DB: join(dir, 'lab.db'), LAB_PORT: String(await freePort()) };
  server = await startServer(env);
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('a name search while the server is stopped (phone)', () => {
  it('shows the error view and its retry, not "no results"; the retry repeats the search', async () => {
    const page = await newPage(browser, PHONE);
    await signIn(page, server!.url);
    const cards = page.getByRole('button', { name: /^نتائج / });
    await cards.first().waitFor({ timeout: 15_000 });
    const name = /^نتائج (\S+)/.exec((await cards.first().getAttribute('aria-label'))!)![1];

    await server!.stop();
    server = undefined;
    const field = page.getByPlaceholder('ابحث باسم المريض');
    await field.fill(name);
    await field.press('Enter');
    await page.getByText('حدث خطأ يرجى اعادة المحاولة').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('لايوجد نتائج').count(), 0, 'no claim of no orders');
    assert.equal(await cards.count(), 0, 'the earlier list is not shown as the answer');

    server = await startServer(env);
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
