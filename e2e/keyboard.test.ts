/*
 * Works the report dialog and the date picker by keyboard in a real browser and checks where the
 * focus stands after each step. The tests share one server and one browser, while `signedIn` gives
 * each test its own context, which the test closes. Focus can move a moment after a key press, so
 * the code first waits for the expected element and swallows a timeout; the assertion that follows
 * then reports the element that really has the focus.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { PATHS } from '../protocol/paths';
import {
  ensureWebBuild,
  launch,
  orderCards,
  type LabServer,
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

async function signedIn(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    colorScheme,
    locale: 'ar',
    // axe injects a script, which the app's content security policy would refuse.
    bypassCSP: true,
  });
  const page = await context.newPage();
  await signIn(page, server.url);
  await orderCards(page).first().waitFor({ timeout: 15_000 });
  return page;
}

/** The focused element's name, and whether it stands inside `selector`. */
const focused = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // With nothing focused this is usually the body, so the name would then be the page's text.
    // The text is used only when there is no `aria-label`, and `closest` counts the element itself
    // as inside.
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      inside: !!el?.closest(sel),
    };
  }, selector);

async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped, except a dialog without a name, which counts at any
  // impact. Each one becomes a line with at most three places, so a failed comparison with `[]`
  // can be read directly.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'aria-dialog-name')
    .map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3)}`);
}

describe('the report dialog by keyboard', () => {
  // The reference ranges never come (the dialog stays on its progress), or all fail.
  const cases = [
    ['its progress', 'light', 'مشاركة النتائج', false],
    ['its progress', 'dark', 'مشاركة النتائج', false],
    ['what failed', 'light', 'تعذر تحميل القيم المرجعية', true],
  ] as const;
  for (const [what, scheme, title, fail] of cases) {
    it(`showing ${what} takes the focus, keeps Tab inside, closes on Escape and gives the focus back (${scheme})`, async () => {
      const page = await signedIn(scheme);
      // Set before the order is opened, so no request for the ranges slips past. A handler that
      // neither answers, continues nor aborts leaves the request pending, which holds the dialog
      // on its progress; `abort` makes every load fail.
      await page.route(`**${PATHS.ranges}*`, (route) => (fail ? route.abort() : undefined));
      await orderCards(page).first().click();
      await page
        .getByRole('button', { name: /يفتح القيم المرجعية$/ })
        .first()
        .waitFor();
      // In the progress cases the dialog has the same name as this button, so the role is what
      // tells them apart.
      const share = page.getByRole('button', { name: 'مشاركة النتائج' });
      await share.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.waitFor();
      if (!fail) await dialog.getByRole('progressbar', { name: 'تقدم تحضير التقرير' }).waitFor();

      const inDialog = `[role="dialog"][aria-label="${title}"]`;
      await page
        .waitForFunction((sel) => !!document.activeElement?.closest(sel), inDialog, {
          timeout: 3000,
        })
        .catch(() => undefined);
      assert.deepEqual(await focused(page, inDialog), { name: 'إلغاء', inside: true });
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.equal((await focused(page, inDialog)).inside, true, `${key} stays in the dialog`);
      }
      assert.deepEqual(await axeFaults(page), []);

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // The focus goes back in a task after the dialog has gone.
      await page
        .waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'مشاركة النتائج',
          null,
          {
            timeout: 3000,
          },
        )
        .catch(() => undefined);
      assert.equal((await focused(page, 'body')).name, 'مشاركة النتائج', 'focus is back on share');
      await page.context().close();
    });
  }
});

/**
 * Rebuilds the picker's own test id. The month counts from 0 and nothing is padded: 5 March 2024
 * ends in `2024-2-5`.
 */
const dayId = (d: Date) =>
  `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
/** The focused element's test id, once it is `day`'s or after a few seconds of waiting. */
async function focusedDay(page: Page, day: Date): Promise<string> {
  await page
    .waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      dayId(day),
      { timeout: 3000 },
    )
    .catch(() => undefined);
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
}

describe('the date picker by keyboard', () => {
  it('names each day by its date, moves by arrows and pages, skips the hidden years, and Enter picks', async () => {
    const page = await signedIn();
    const button = page.getByRole('button', { name: 'اختر التاريخ' });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'حفظ' }).waitFor();

    // The years' view is closed: none of its buttons can be reached.
    const years = page.locator('[data-testid^="react-native-paper-dates-day-"]');
    // The locator holds day cells, and the shortest month has 28, so fewer would mean that no
    // whole month is drawn.
    assert.ok((await years.count()) >= 28);
    assert.equal(await page.getByRole('button', { name: '2030', exact: true }).count(), 0);
    const stops: { name: string; id: string }[] = [];
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => ({
          name: document.activeElement?.getAttribute('aria-label') ?? '',
          id: document.activeElement?.getAttribute('data-testid') ?? '',
        })),
      );
    }
    assert.deepEqual(
      stops.filter((s) => /^\d{4}$/.test(s.name)),
      [],
      'no year button in the tab order',
    );
    // The grid is one stop, the chosen day; the arrows move inside it.
    const days = new Set(stops.filter((s) => s.id.startsWith('react-native-paper-dates-day-')));
    assert.deepEqual(
      [...new Set([...days].map((s) => s.id))],
      [dayId(new Date())],
      'one day in the tab order',
    );

    const today = new Date();
    const todayButton = page.getByTestId(dayId(today));
    const name = (await todayButton.getAttribute('aria-label')) ?? '';
    assert.match(
      name,
      new RegExp(
        `^\\S+، ${today.getDate()} \\S+( \\S+)? ${today.getFullYear()}، اليوم، التاريخ المختار$`,
      ),
    );
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    assert.doesNotMatch(
      (await page.getByTestId(dayId(other)).getAttribute('aria-label')) ?? '',
      /اليوم|المختار/,
    );

    await todayButton.focus();
    // Counts from today, and `Date` rolls over the ends of months: on 1 March, `at(-1)` is the
    // last day of February.
    const at = (days: number, months = 0) =>
      new Date(today.getFullYear(), today.getMonth() + months, today.getDate() + days);
    // Each target is the running sum of the moves: +1, 0, -1, then a week down to 6 and a week up
    // to -1. The grid runs right to left, so ArrowLeft goes to the next day.
    const moves: [string, Date][] = [
      ['ArrowLeft', at(1)],
      ['ArrowRight', at(0)],
      ['ArrowRight', at(-1)],
      ['ArrowDown', at(6)],
      ['ArrowUp', at(-1)],
    ];
    for (const [key, to] of moves) {
      await page.keyboard.press(key);
      assert.equal(await focusedDay(page, to), dayId(to), key);
    }
    // A month back: always another month's grid.
    await page.getByTestId(dayId(at(-1))).focus();
    await page.keyboard.press('PageUp');
    const fromMid = at(-1);
    // Starts from day 1 because the 31st of a shorter month would roll into the next one. Day 0 of
    // the following month is the last day of this one. From 31 March this gives 1 February, a last
    // day of 28 or 29, and that day as the target.
    const back = new Date(fromMid.getFullYear(), fromMid.getMonth() - 1, 1);
    const lastOfBack = new Date(back.getFullYear(), back.getMonth() + 1, 0).getDate();
    const pageUp = new Date(
      back.getFullYear(),
      back.getMonth(),
      Math.min(fromMid.getDate(), lastOfBack),
    );
    assert.equal(await focusedDay(page, pageUp), dayId(pageUp), 'PageUp');

    await page.keyboard.press('Enter');
    assert.match(
      (await page.getByTestId(dayId(pageUp)).getAttribute('aria-label')) ?? '',
      /التاريخ المختار$/,
    );
    assert.equal(
      await page.getByRole('button', { name: '2030', exact: true }).count(),
      0,
      'no years view',
    );
    await page.getByRole('button', { name: 'حفظ' }).click();
    // Here the month is counted from 1 and padded, unlike in `dayId`, because this is the form the
    // date button shows.
    const iso = `${pageUp.getFullYear()}-${String(pageUp.getMonth() + 1).padStart(2, '0')}-${String(pageUp.getDate()).padStart(2, '0')}`;
    await page.getByRole('button', { name: `التاريخ المختار: ${iso}` }).waitFor();
    await page.context().close();
  });
});
