// A signed-in account left alone: a warning first, then signed out exactly as by the button.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PATHS } from '../protocol/paths';
import {
  launch,
  type LabServer,
  newPage,
  orderCards,
  PHONE,
  shot,
  signIn,
  startServer,
} from '../tools/browser';
import { exportWeb } from '../tools/web_build.mjs';

// A build of its own, idle for 12 seconds at most: the warning comes after 6.
const IDLE_MINUTES = '0.2';
const WARNING = 'سيتم تسجيل الخروج بعد دقيقة لعدم الاستخدام';
const dir = mkdtempSync(join(tmpdir(), 'lab-e2e-idle-'));
const BUILD = join(dir, 'dist');

let lab: LabServer;
let browser: Browser;

before(async () => {
  const env = { ...process.env, EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: IDLE_MINUTES };
  if (exportWeb({ env, outputDir: BUILD }) !== 0) throw new Error('The web export failed');
  lab = await startServer({ LAB_STATIC_DIR: BUILD, LAB_DB: join(dir, 'lab.db') });
  browser = await launch();
});
after(async () => {
  await Promise.all([browser?.close(), lab?.stop()]);
  rmSync(dir, { recursive: true, force: true });
});

const login = (page: Page) => page.getByText(' تسجيل دخول ');

async function signedIn(page: Page) {
  await signIn(page, lab.url);
  await orderCards(page).first().waitFor({ timeout: 15_000 });
}

describe('idle sign-out (phone)', () => {
  it('warns, stays by the button or a tap, then signs out from the results with nothing left behind', async () => {
    const page = await newPage(browser, PHONE);
    await signedIn(page);
    const warning = page.getByText(WARNING);
    await warning.waitFor({ timeout: 10_000 });
    await shot(page, 'phone-idle-warning');
    await page.getByRole('button', { name: 'البقاء' }).click();
    await warning.waitFor({ state: 'hidden', timeout: 3_000 });
    assert.ok((await orderCards(page).count()) > 0, 'still on the orders');

    const patient = (await orderCards(page).first().getAttribute('aria-label'))!.split(
      ' تاريخ التحليل: ',
    )[0];
    // A tap anywhere ends the warning too, and still does what it was meant for.
    await warning.waitFor({ timeout: 10_000 });
    await orderCards(page).first().click();
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
    await warning.waitFor({ state: 'hidden', timeout: 3_000 });
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await warning.waitFor({ timeout: 10_000 });
    await login(page).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText(patient.split('،')[0]).count(), 0, 'no patient on screen');
    assert.equal(await page.evaluate(() => localStorage.getItem('IdLab')), null, 'no lab id kept');
    assert.equal(await page.getByText(WARNING).count(), 0, 'the warning went with the account');
    await shot(page, 'phone-idle-signed-out');
    // Back leaves the app or stays on the login screen: never the results or the orders.
    await page.goBack();
    if (page.url().startsWith(lab.url)) await login(page).waitFor({ timeout: 10_000 });
    assert.equal(await orderCards(page).count(), 0, 'back does not show the orders');
    assert.equal(await page.getByRole('button', { name: 'رجوع' }).count(), 0, 'nor the results');
    const labPaths: string[] = Object.values(PATHS).filter((p) => p !== PATHS.login);
    assert.deepEqual(
      asked.filter((p) => labPaths.includes(p)),
      [],
      'nothing of the lab asked for after sign-out',
    );
    await page.context().close();
  });

  it('keys and scrolls keep a working account signed in', async () => {
    const page = await newPage(browser, PHONE);
    await signedIn(page);
    const search = page.getByLabel('ابحث باسم المريض');
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    // Twenty seconds, past the idle time, busy all along.
    for (let i = 0; i < 10; i++) {
      await page.waitForTimeout(1_000);
      if (i % 2) await search.press('ArrowLeft');
      else await page.mouse.wheel(0, 200);
      await page.waitForTimeout(1_000);
    }
    assert.equal(await page.getByText(WARNING).count(), 0, 'never warned');
    assert.ok((await orderCards(page).count()) > 0, 'still on the orders');
    await page.context().close();
  });
});
