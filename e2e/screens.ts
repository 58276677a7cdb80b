import type { Page } from 'playwright-core';

import { plainText } from '../src/core/utils/bidi';
import { PASSWORD, touchesTaken } from '../tools/browser';

/** A date group's header: its day stands in a bidi isolate, kept whole by word joiners. */
export const dateGroupHeader = (page: Page, day: string) =>
  page.getByText(`📅 \u2068${day.replace(/-/g, '-\u2060')}\u2069`, { exact: true });

/** A day of the picker's calendar (`month` from 1), by the calendar's own test id. */
export const calendarDay = (page: Page, year: number, month: number, day: number) =>
  page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);

export const SCREENS = [
  'splash',
  'login',
  'login-error',
  'home',
  'date-picker',
  'day-groups',
  'results',
  'ranges',
  'info',
] as const;
export type ScreenName = (typeof SCREENS)[number];

export interface WindowSize {
  label: string;
  /** In CSS pixels. */
  size: { width: number; height: number };
  /** Page zoom: 2 draws each CSS pixel with two device pixels, as a browser at 200 % does. */
  zoom: number;
  scheme: 'light' | 'dark';
}

/**
 * Window sizes people hold: small and common phones, a landscape phone, a tablet; 200 % zoom
 * (a 720 px window, and a 360 px phone, zoomed); a phone in the dark scheme.
 */
export const SIZES: readonly WindowSize[] = [
  { label: '320', size: { width: 320, height: 640 }, zoom: 1, scheme: 'light' },
  { label: '360', size: { width: 360, height: 780 }, zoom: 1, scheme: 'light' },
  { label: '412', size: { width: 412, height: 915 }, zoom: 1, scheme: 'light' },
  { label: '412, dark', size: { width: 412, height: 915 }, zoom: 1, scheme: 'dark' },
  { label: 'landscape', size: { width: 915, height: 412 }, zoom: 1, scheme: 'light' },
  { label: 'tablet', size: { width: 800, height: 1280 }, zoom: 1, scheme: 'light' },
  { label: '200 %', size: { width: 360, height: 780 }, zoom: 2, scheme: 'light' },
  { label: '200 %, dark', size: { width: 360, height: 780 }, zoom: 2, scheme: 'dark' },
  { label: '200 % of 360', size: { width: 180, height: 390 }, zoom: 2, scheme: 'light' },
];

const orderCards = (page: Page) => page.getByRole('button', { name: /\sتاريخ التحليل: / });
const settled = (page: Page) =>
  page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15_000 });

/**
 * Walks a fresh page through every screen of the app, calling `visit` on each once it
 * has settled. The splash leaves on its own after 3 seconds, so its visit must be quick.
 */
export async function tourScreens(
  page: Page,
  url: string,
  visitSettled: (name: ScreenName) => Promise<void>,
): Promise<void> {
  // Settled includes the tap shield of a screen change having come down.
  const visit = async (name: ScreenName) => {
    await touchesTaken(page);
    await visitSettled(name);
  };
  await page.goto(url);
  // On the web the splash is the page's own HTML, up until the sign-in gate replaces it.
  await page.locator('#page-splash').getByText('ماروفين').waitFor();
  // The portrait grows in over 2 seconds.
  await page.waitForTimeout(1800);
  await visit('splash');

  const user = page.getByPlaceholder('ادخل الاسم');
  await user.waitFor({ timeout: 10_000 });
  await visit('login');
  await user.fill('demo');
  await page.getByPlaceholder('ادخل كلمة المرور').fill('wrong password');
  await page.getByRole('button', { name: 'تسجيل دخول' }).click();
  await page.getByText('اسم المستخدم أو كلمة المرور غير صحيحة').waitFor();
  await page.waitForTimeout(400);
  await visit('login-error');
  await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
  await page.getByRole('button', { name: 'تسجيل دخول' }).click();
  await orderCards(page).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  await visit('home');

  // The newest order's day, reached from today's month in the picker.
  const card = plainText(await orderCards(page).first().innerText());
  const day = /(\d{4})-(\d{2})-(\d{2})/.exec(card);
  if (!day) throw new Error(`no day on the first order card: ${card}`);
  await page.getByRole('button', { name: 'اختر التاريخ' }).click();
  await page.getByRole('button', { name: 'حفظ' }).waitFor();
  await page.waitForTimeout(300);
  await visit('date-picker');
  const today = new Date();
  const months =
    (today.getFullYear() - Number(day[1])) * 12 + today.getMonth() + 1 - Number(day[2]);
  for (let m = 0; m < months; m++) await page.getByRole('button', { name: 'السابق' }).click();
  await calendarDay(page, Number(day[1]), Number(day[2]), Number(day[3])).click();
  await page.getByRole('button', { name: 'حفظ' }).click();
  await dateGroupHeader(page, day[0]).click();
  await orderCards(page).first().waitFor();
  await page.waitForTimeout(300);
  await visit('day-groups');

  await orderCards(page).first().click();
  await settled(page);
  await page.getByText('النتيجة:').first().waitFor({ timeout: 10_000 });
  await visit('results');
  await page.getByText('النتيجة:').first().click();
  await settled(page);
  await page.waitForTimeout(300);
  await visit('ranges');

  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'عن المخبر' }).click();
  await page.getByText('مواعيد العمل:').waitFor();
  await visit('info');
}
