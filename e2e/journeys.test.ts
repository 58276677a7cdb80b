import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { plainText } from '../src/core/utils/bidi';
import {
  ensureWebBuild,
  launch,
  type LabServer,
  newPage,
  PHONE,
  shot,
  signIn,
  startServer,
  TABLET,
  touchPull,
} from '../tools/browser';

import { drawnLeftToRight } from './layout';
import { fold } from './per_file';
import { calendarDay, dateGroupHeader } from './screens';

const dataDir = mkdtempSync(join(tmpdir(), 'lab-e2e-'));
const DB = join(dataDir, 'lab.db');
let server: LabServer;
let browser: Browser;

before(async () => {
  ensureWebBuild();
  server = await startServer({ LAB_DB: DB });
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const orderCards = (page: Page) => page.getByRole('button', { name: /\sتاريخ التحليل: / });
// Two frames: the list's passes after a change have run.
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
/** How far the orders list is scrolled. */
const listScrollTop = (page: Page) =>
  orderCards(page)
    .first()
    .evaluate((card) => {
      let box = card.parentElement;
      while (
        box &&
        getComputedStyle(box).overflowY !== 'auto' &&
        getComputedStyle(box).overflowY !== 'scroll'
      )
        box = box.parentElement;
      return box?.scrollTop ?? -1;
    });
const signedIn = async (page: Page) => {
  await signIn(page, server.url);
  await orderCards(page).first().waitFor({ timeout: 15_000 });
};

for (const [label, size] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  describe(`signing in (${label})`, () => {
    it('shows the splash, refuses a wrong password with a red toast, then lists the orders', async () => {
      const page = await newPage(browser, size);
      const started = Date.now();
      await page.goto(server.url);
      await page.getByText('ماروفين').waitFor();
      await shot(page, `${label}-1-splash`);
      await page.getByPlaceholder('ادخل الاسم').waitFor({ timeout: 10_000 });
      assert.ok(Date.now() - started >= 2900, 'the splash stays for 3 seconds');
      assert.equal(await page.getByText('ماروفين').count(), 0);

      await page.getByPlaceholder('ادخل الاسم').fill('demo');
      await page.getByPlaceholder('ادخل كلمة المرور').fill('wrong password');
      await page.getByRole('button', { name: 'تسجيل دخول' }).click();
      const toast = page.getByText('اسم المستخدم أو كلمة المرور غير صحيحة');
      await toast.waitFor();
      const bg = await toast.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      // The lab's red, darkened until the white text reads at 4.5:1.
      assert.equal(bg, 'rgb(232, 28, 13)');
      await shot(page, `${label}-1-wrong-password`);

      await signIn(page, server.url);
      await orderCards(page).first().waitFor({ timeout: 15_000 });
      const boxes = await Promise.all([0, 1].map((i) => orderCards(page).nth(i).boundingBox()));
      if (label === 'tablet') {
        assert.ok(Math.abs(boxes[0]!.y - boxes[1]!.y) < 2, 'two columns side by side');
        assert.ok(boxes[0]!.x > boxes[1]!.x, 'the first order stands on the right');
      } else {
        assert.ok(boxes[1]!.y > boxes[0]!.y + 20, 'one column');
      }
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.ok(!page.url().includes('?'), 'no data in the address bar');
      await shot(page, `${label}-1-orders`);
      await page.context().close();
    });
  });
}

describe('searching and picking a day (phone)', () => {
  it('finds a name typed with other alef and ya forms, and groups a picked day', async () => {
    const page = await newPage(browser, PHONE);
    await signedIn(page);
    const name = (await orderCards(page).first().getAttribute('aria-label'))!.split(
      ' تاريخ التحليل: ',
    )[0];
    const typed = fold(name.split(' ')[0]);
    const field = page.getByPlaceholder('ابحث باسم المريض');
    await field.fill(typed);
    await field.press('Enter');
    // Some cards, and all of them the search's: not the placeholder, which has none.
    await page.waitForFunction(
      (t) =>
        document.querySelectorAll('[role="button"][aria-label*="تاريخ التحليل: "]').length > 0 &&
        [...document.querySelectorAll('[role="button"][aria-label*="تاريخ التحليل: "]')].every(
          (e) =>
            (e.getAttribute('aria-label') ?? '')
              .replace(/[أإآ]/g, 'ا')
              .replace(/ى/g, 'ي')
              .replace(/ة/g, 'ه')
              .includes(t),
        ),
      typed,
    );
    assert.ok((await orderCards(page).count()) > 0, 'the search finds orders');
    await shot(page, 'phone-2-search');

    const subtitle = plainText(await orderCards(page).first().innerText());
    const day = /(\d{4})-(\d{2})-(\d{2})/.exec(subtitle)!;
    const today = new Date();
    assert.equal(Number(day[1]), today.getFullYear(), 'the newest order is from this year');
    await page.getByRole('button', { name: 'اختر التاريخ' }).click();
    for (let m = today.getMonth() + 1; m > Number(day[2]); m--) {
      await page.getByRole('button', { name: 'السابق' }).click();
    }
    await calendarDay(page, Number(day[1]), Number(day[2]), Number(day[3])).click();
    await page.getByRole('button', { name: 'حفظ' }).click();
    const dayText = day[0];
    await page.getByRole('button', { name: `التاريخ المختار: ${dayText}` }).waitFor();
    await dateGroupHeader(page, dayText).click();
    await orderCards(page).first().waitFor();
    assert.equal(await field.inputValue(), typed, 'the search text stays');
    // One day reads the same on the header, a card and the date button: drawn left to right.
    const drawn = await Promise.all([
      drawnLeftToRight(dateGroupHeader(page, dayText), dayText),
      drawnLeftToRight(orderCards(page).first(), dayText),
      drawnLeftToRight(page.getByRole('button', { name: `التاريخ المختار: ${dayText}` }), dayText),
    ]);
    assert.deepEqual(drawn, [dayText, dayText, dayText]);
    await shot(page, 'phone-2-day-groups');
    await orderCards(page).first().click();
    await page.getByText('النتيجة:').first().waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});

for (const [label, size] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  describe(`results and reference ranges (${label})`, () => {
    it('opens an order, a result with ranges, and goes back twice', async () => {
      const page = await newPage(browser, size);
      await signedIn(page);
      // An order with a blood count has sex-banded ranges.
      const field = page.getByPlaceholder('ابحث باسم المريض');
      await settled(page);
      // A screen of cards and those drawn ahead of it, not the whole lab.
      const drawn = await orderCards(page).count();
      assert.ok(drawn < 150, `${drawn} of 300 cards drawn at start`);
      let top = 0;
      for (let i = 0; ; i++) {
        await orderCards(page).nth(i).scrollIntoViewIfNeeded();
        top = await listScrollTop(page);
        await orderCards(page).nth(i).click();
        await page.getByText('النتيجة:').first().waitFor({ timeout: 10_000 });
        // The placeholder's bones carry the same label: the results are in once it has gone.
        await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 10_000 });
        if ((await page.getByText('Hemoglobin (HGB)').count()) > 0) break;
        await page.goBack();
        assert.ok(i < 40, 'some order has a blood count');
      }
      await shot(page, `${label}-3-results`);
      await page.getByRole('button', { name: /Hemoglobin/ }).click();
      await page.getByText('العمر:', { exact: false }).first().waitFor({ timeout: 10_000 });
      await page.getByText('ذكر').first().waitFor();
      await page.getByText('انثى').first().waitFor();
      const body = await page.locator('body').innerText();
      assert.ok(body.includes('\u{1F468}\u200D\u2695\uFE0F'), 'the man health worker symbol');
      assert.ok(body.includes('\u{1F469}\u200D\u2695\uFE0F'), 'the woman health worker symbol');
      assert.match(body, /أكثر من 18|أقل من 18/);
      assert.match(plainText(body), /القيمة المرجعية: 13\.5 - 17\.5/);
      await shot(page, `${label}-3-ranges`);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByText('النتيجة:').first().waitFor();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await field.waitFor();
      await settled(page);
      // The list was hidden under the pushed screens: it comes back as it was left.
      assert.equal(await listScrollTop(page), top, 'the list keeps its place');
      const back = await orderCards(page).count();
      assert.ok(back < 150, `${back} of 300 cards drawn after back (${drawn} at start)`);
      await page.context().close();
    });
  });
}

// The picker's "حفظ" stands where the app bar's sign-out is: the rest of a double tap that
// closed the picker must land nowhere.
for (const scheme of ['light', 'dark'] as const) {
  describe(`a double tap on the date picker's save (phone, ${scheme})`, () => {
    it('picks the day and stays signed in, by touch and by mouse', async () => {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 1,
        hasTouch: true,
        isMobile: true,
        locale: 'ar',
        colorScheme: scheme,
      });
      const page = await context.newPage();
      await signedIn(page);
      const today = new Date();
      const dayIn = (d: number) =>
        `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      for (const [how, day] of [
        ['touch', 1],
        ['mouse', 2],
      ] as const) {
        await page.getByRole('button', { name: /^(اختر التاريخ|التاريخ المختار)/ }).click();
        await calendarDay(page, today.getFullYear(), today.getMonth() + 1, day).click();
        const save = (await page.getByRole('button', { name: 'حفظ' }).boundingBox())!;
        const [x, y] = [save.x + save.width / 2, save.y + save.height / 2];
        if (how === 'touch') {
          await page.touchscreen.tap(x, y);
          await page.waitForTimeout(60);
          await page.touchscreen.tap(x, y);
        } else {
          await page.mouse.dblclick(x, y);
        }
        await page.getByRole('button', { name: `التاريخ المختار: ${dayIn(day)}` }).waitFor();
        await page.waitForTimeout(500);
        assert.equal(await page.getByPlaceholder('ادخل الاسم').count(), 0, `${how}: signed in`);
        assert.equal(await page.evaluate(() => localStorage.getItem('IdLab') !== null), true);
        await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
      }
      // Once the taps are over, the action beneath answers the next tap at once.
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await page.getByPlaceholder('ادخل الاسم').waitFor();
      await context.close();
    });
  });
}

describe('pull to refresh (phone)', () => {
  it('restores the full list and clears the field and the date label', async () => {
    const page = await newPage(browser, PHONE);
    await signedIn(page);
    const total = await orderCards(page).count();
    const field = page.getByPlaceholder('ابحث باسم المريض');
    await field.fill('zzzz-nobody');
    await field.press('Enter');
    await page.getByText('لايوجد نتائج').waitFor();
    await field.fill('محمد');
    await field.press('Enter');
    await orderCards(page).first().waitFor();
    await touchPull(page, 200, 260, 700);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label*="تاريخ التحليل: "]').length >= n,
      total,
    );
    assert.equal(await field.inputValue(), '');
    await page.getByRole('button', { name: 'اختر التاريخ' }).waitFor();
    await shot(page, 'phone-4-refreshed');
    await page.context().close();
  });
});

describe('information page and sign-out (phone)', () => {
  it('shows the lab page, signs out to a lone login screen and stays signed out on reload', async () => {
    const page = await newPage(browser, PHONE);
    await signedIn(page);
    await page.getByRole('button', { name: 'عن المخبر' }).click();
    await page.getByText('مواعيد العمل:').waitFor();
    await shot(page, 'phone-5-info');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByPlaceholder('ادخل الاسم').waitFor();
    assert.equal(await orderCards(page).count(), 0);
    // Signed out, nothing may ask for the orders again.
    const ordersAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('listlabResults')) ordersAsked.push(r.url());
    });
    // The button shows its label only once the sign-in check has answered "signed out".
    const settledLogin = () => page.getByText(' تسجيل دخول ').waitFor({ timeout: 10_000 });
    await page.reload();
    await page.getByText('ماروفين').waitFor();
    await settledLogin();
    assert.equal(await orderCards(page).count(), 0, 'still signed out after a reload');
    await shot(page, 'phone-5-signed-out');
    assert.equal(await page.evaluate(() => localStorage.getItem('IdLab')), null, 'no lab id kept');
    // Back leaves the app, or lands on the login screen: never on the orders.
    await page.goBack();
    if (page.url().startsWith(server.url)) await settledLogin();
    assert.equal(await orderCards(page).count(), 0, 'back does not show the orders');
    assert.deepEqual(ordersAsked, [], 'no orders asked for after sign-out');
    await page.context().close();
  });

  it('the browser back button returns from the results to the orders', async () => {
    const page = await newPage(browser, PHONE);
    await signedIn(page);
    await orderCards(page).first().click();
    await page.getByText('النتيجة:').first().waitFor({ timeout: 10_000 });
    assert.ok(!page.url().includes('?'), 'no data in the address bar');
    await page.goBack();
    await page.getByPlaceholder('ابحث باسم المريض').waitFor();
    await orderCards(page).first().waitFor();
    await page.context().close();
  });
});

describe('a server that goes away (phone)', () => {
  it('warns offline, shows the error view, and Retry loads the list once it is back', async () => {
    const page = await newPage(browser, PHONE);
    await signedIn(page);
    const port = new URL(server.url).port;
    await server.stop();
    try {
      await touchPull(page, 200, 260, 700);
      await page.getByText('الإنترنت ضعيف أو غير متصل. يرجى المحاولة مرة أخرى.').waitFor();
      await page.getByText('حدث خطأ يرجى اعادة المحاولة').waitFor({ timeout: 15_000 });
      await shot(page, 'phone-6-server-down');
    } finally {
      server = await startServer({ LAB_DB: DB, LAB_PORT: port });
    }
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await orderCards(page).first().waitFor({ timeout: 15_000 });
    await shot(page, 'phone-6-server-back');
    await page.context().close();
  });
});

describe("the home screen's first frame (phone, 360 px)", () => {
  it('puts the title where the app bar that follows it does', async () => {
    const page = await newPage(browser, { width: 360, height: 740 });
    const title = 'نتائج التحاليل';
    // The frame is drawn for a commit or two: its title's box is read as it comes in.
    await page.addInitScript((text) => {
      const boxes: number[][] = [];
      Object.assign(window, { frameTitleBoxes: boxes });
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('div:not([role="heading"])'))
          if (!boxes.length && el.children.length === 0 && el.textContent === text) {
            const range = document.createRange();
            range.selectNodeContents(el);
            const r = range.getBoundingClientRect();
            boxes.push([r.left, r.top, r.width, r.height]);
          }
      }).observe(document, { subtree: true, childList: true });
    }, title);
    await signedIn(page);
    const frame = await page.evaluate(
      () => (window as unknown as { frameTitleBoxes: number[][] }).frameTitleBoxes[0],
    );
    const bar = await page.getByRole('heading', { name: title, exact: true }).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    });
    assert.ok(frame, 'the frame was drawn');
    for (const [i, side] of ['left', 'top', 'width', 'height'].entries())
      assert.ok(Math.abs(frame[i] - bar[i]) < 0.5, `${side}: frame ${frame[i]}, app bar ${bar[i]}`);
    await page.context().close();
  });
});
