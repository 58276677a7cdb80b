import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import {
  ensureWebBuild,
  launch,
  type LabServer,
  PASSWORD,
  PHONE,
  startServer,
  TABLET,
} from '../tools/browser';

import { ringFaults } from './focus_ring';
import {
  controlAt,
  controlsPastEdges,
  cutTexts,
  namesWithoutTheirText,
  overlaps,
  sidewaysOverflow,
  smallTargets,
  splitWords,
  tallAppBars,
  visibleControls,
} from './layout';
import { type ScreenName, SCREENS, SIZES, tourScreens } from './screens';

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

// Rules that fail at any impact: every screen's content stands in a landmark, dialogs and
// fields have names.
const ALWAYS = ['region', 'aria-dialog-name', 'label'];

async function openPage(
  size: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
  zoom = 1,
): Promise<Page> {
  const context = await browser.newContext({
    colorScheme,
    viewport: size,
    deviceScaleFactor: zoom,
    hasTouch: true,
    isMobile: size.width < 600,
    locale: 'ar',
    // axe injects a script, which the app's content security policy would refuse.
    bypassCSP: true,
  });
  return context.newPage();
}

for (const [label, size, scheme] of [
  ['phone', PHONE, 'light'],
  ['tablet', TABLET, 'light'],
  ['phone, dark', PHONE, 'dark'],
] as const) {
  describe(`axe on every screen (${label})`, () => {
    it('finds no serious or critical violation, no unnamed dialog or field or content outside a landmark, and no control whose name lacks its visible text', async () => {
      const page = await openPage(size, scheme);
      const found: string[] = [];
      const visited: ScreenName[] = [];
      await tourScreens(page, server.url, async (name) => {
        visited.push(name);
        const { violations } = await new AxeBuilder({ page }).analyze();
        for (const f of await namesWithoutTheirText(page)) found.push(`${name}: ${f}`);
        for (const v of violations) {
          const named = ALWAYS.includes(v.id);
          if (!named && v.impact !== 'serious' && v.impact !== 'critical') continue;
          const where = v.nodes.map((n) => n.target.join(' ')).slice(0, 3);
          found.push(`${name}: ${v.id} (${v.impact}) ${v.help} at ${where.join(', ')}`);
        }
      });
      assert.deepEqual(visited, [...SCREENS]);
      assert.deepEqual(found, []);
      await page.context().close();
    });
  });
}

/** The failed sign-in's toast: in the app's font, and clear of the button to try again. */
async function toastFaults(page: Page): Promise<string[]> {
  const toast = page.getByRole('alert');
  const text = toast.getByText('اسم المستخدم أو كلمة المرور غير صحيحة');
  const found: string[] = [];
  const font = await text.evaluate((el) => getComputedStyle(el).fontFamily);
  if (!font.includes('Cairo')) found.push(`the toast is drawn in ${font}`);
  const [t, b] = [
    await toast.boundingBox(),
    await page.getByRole('button', { name: 'تسجيل دخول' }).boundingBox(),
  ];
  if (
    t &&
    b &&
    t.y < b.y + b.height &&
    b.y < t.y + t.height &&
    t.x < b.x + b.width &&
    b.x < t.x + t.width
  ) {
    found.push('the toast covers the sign-in button');
  }
  return found;
}

// The calendar's month name, its year menu and the two month arrows share one row of a fixed
// height: below 216 px (a 360 px phone at 200 %) the name cannot be whole beside the arrows.
const NARROWEST_MONTH_HEADER = 216;
const MONTH_HEADER = /^date-picker: .*("\S+ \S+ \d{4}"|"السابق" and "\S+ \S+ \d{4}")/;

// Controls whose ring goes around a larger visible box: the search field as a whole.
const RING_BOXES: Record<string, string> = { 'ابحث باسم المريض': '[data-testid="search-field"]' };
const isDay = (testId: string | null) => !!testId?.startsWith('react-native-paper-dates-day-');

describe('every screen at every size', () => {
  for (const { label, size, zoom, scheme } of SIZES) {
    it(`${label} (${size.width}×${size.height}): no sideways scrolling, no controls on top of each other or past an edge, 48 px targets, a focus ring on all four sides, titles and dates whole on their lines, app bars within a quarter of the height`, async () => {
      const page = await openPage(size, scheme, zoom);
      const found: string[] = [];
      await tourScreens(page, server.url, async (name) => {
        for (const f of await sidewaysOverflow(page)) found.push(`${name}: scrolls sideways, ${f}`);
        for (const f of await cutTexts(page)) found.push(`${name}: ${f}`);
        for (const f of await splitWords(page)) found.push(`${name}: ${f}`);
        for (const f of await tallAppBars(page)) found.push(`${name}: ${f}`);
        for (const f of await controlsPastEdges(page)) found.push(`${name}: ${f}`);
        if (name === 'login-error') {
          for (const f of await toastFaults(page)) found.push(`${name}: ${f}`);
        }
        const controls = await visibleControls(page);
        if (name !== 'splash' && controls.length === 0) found.push(`${name}: no control found`);
        for (const f of overlaps(controls)) found.push(`${name}: overlap of ${f}`);
        // Seven days fill a week's width: at 320 px a day cannot be 48 wide.
        const targets = controls.filter((c) => !isDay(c.testId));
        for (const f of smallTargets(targets)) found.push(`${name}: small target ${f}`);
        // Every control but most of the calendar's days, which are all drawn alike.
        const days = controls.filter((c) => isDay(c.testId)).slice(0, 2);
        for (const c of [...targets, ...days]) {
          const control = controlAt(page, c);
          const box = RING_BOXES[c.name] ? page.locator(RING_BOXES[c.name]) : control;
          const sides = await ringFaults(page, control, box);
          if (sides.length) found.push(`${name}: "${c.name}" has no focus ring at ${sides}`);
        }
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      });
      assert.deepEqual(
        found.filter((f) => !(size.width < NARROWEST_MONTH_HEADER && MONTH_HEADER.test(f))),
        [],
      );
      await page.context().close();
    });
  }
});

describe('keyboard (phone)', () => {
  it('reaches the sign-in form first, and each app bar action once, with a visible focus ring', async () => {
    const page = await openPage(PHONE);
    await page.goto(server.url);
    await page.getByPlaceholder('ادخل الاسم').waitFor({ timeout: 10_000 });
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { name: '', ring: false };
        // The ring may stand on a box around the control (a rounded field, a button's surface).
        let ring = false;
        for (let up: Element | null = el, i = 0; up && i < 3 && !ring; up = up.parentElement, i++) {
          const s = getComputedStyle(up);
          ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
        }
        const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '';
        return { name, ring };
      });
    const stops: { name: string; ring: boolean }[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    assert.deepEqual(
      stops.map((s) => s.name),
      ['اسم المستخدم', 'كلمة المرور', 'تسجيل دخول'],
    );
    assert.ok(
      stops.every((s) => s.ring),
      'every stop shows its focus ring',
    );

    await page.getByPlaceholder('ادخل الاسم').fill('demo');
    await page.getByPlaceholder('ادخل كلمة المرور').fill('wrong password');
    await page.getByRole('button', { name: 'تسجيل دخول' }).press('Enter');
    const alert = page.getByRole('alert');
    await alert.getByText('اسم المستخدم أو كلمة المرور غير صحيحة').waitFor();
    // Enter in the password field signs in, as the button does.
    await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
    await page.getByPlaceholder('ادخل كلمة المرور').press('Enter');
    await page
      .getByRole('button', { name: /\sتاريخ التحليل: / })
      .first()
      .waitFor({ timeout: 15_000 });
    assert.equal(await alert.count(), 0, 'the failed sign-in is no longer announced');

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const homeStops: { name: string; ring: boolean }[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      homeStops.push(await focused());
    }
    assert.deepEqual(
      homeStops.map((s) => s.name),
      ['عن المخبر', 'تسجيل الخروج', 'ابحث باسم المريض', 'اختر التاريخ'],
    );
    assert.ok(
      homeStops.every((s) => s.ring),
      'every stop shows its focus ring',
    );

    // Each action's tooltip opens next to it, whole, inside the window.
    for (const name of ['عن المخبر', 'تسجيل الخروج']) {
      const action = page.getByRole('button', { name });
      await action.focus();
      const tip = page.getByText(name, { exact: true });
      await tip.waitFor();
      const [a, t] = [(await action.boundingBox())!, (await tip.boundingBox())!];
      assert.ok(
        t.x >= 0 && t.x + t.width <= PHONE.width,
        `the tip of ${name} is inside the window`,
      );
      assert.ok(
        t.y >= a.y + a.height && t.y - (a.y + a.height) < 16,
        `the tip of ${name} is just below it`,
      );
      assert.ok(t.x < a.x + a.width && t.x + t.width > a.x, `the tip of ${name} stands beside it`);
    }
    await page.context().close();
  });
});
