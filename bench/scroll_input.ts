// Real scrolling input for the scroll benchmarks, sent through the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

import { PASSWORD, PHONE, TABLET, touchesTaken } from '../tools/browser';

export const CARD = '[aria-label*="تاريخ التحليل: "]';
export const FRAME_MS = 1000 / 60;
export const frame = () => new Promise((r) => setTimeout(r, FRAME_MS));
const until = (t: number) => new Promise((r) => setTimeout(r, Math.max(0, t - performance.now())));

/** The layouts named in a comma-separated list ("phone,tablet"), each with its window size. */
export function layoutsOf(names: string) {
  const wanted = names.split(',');
  return (
    [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const
  ).filter(([layout]) => wanted.includes(layout));
}

/** Where the scrolling list stands on the page and how its cards lie. */
export interface ListGeometry {
  x: number;
  y: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** Height of one card, margins left out. */
  cardHeight: number;
  /** Distance from one card's top to the next one's. */
  rowPitch: number;
  /** Left and right edges of each column of cards. */
  columns: { left: number; right: number }[];
  /** Cards wholly or partly inside the list's box. */
  inView: number;
}

/**
 * Finds the scrolling box that holds the cards, exposes it as `window.__list`, and measures it.
 * Run in the page.
 */
export const measureList = (card: string) => `(() => {
  let list = document.querySelector('${card}');
  while (list && !(list.scrollHeight > list.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
  window.__list = list;
  const rect = list.getBoundingClientRect();
  const cards = [...document.querySelectorAll('${card}')].map((c) => c.getBoundingClientRect());
  const inView = cards.filter((c) => c.bottom > rect.top && c.top < rect.bottom && c.height > 0);
  const lefts = [...new Set(inView.map((c) => Math.round(c.left)))].sort((a, b) => b - a);
  const columns = lefts.map((l) => { const c = inView.find((r) => Math.round(r.left) === l); return { left: c.left, right: c.right }; });
  const tops = [...new Set(inView.filter((c) => Math.round(c.left) === lefts[0]).map((c) => c.top))].sort((a, b) => a - b);
  return {
    x: inView[0].left + inView[0].width / 2, y: (rect.top + rect.bottom) / 2,
    top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right,
    cardHeight: inView[0].height, rowPitch: tops.length > 1 ? tops[1] - tops[0] : inView[0].height,
    columns, inView: inView.length,
  };
})()`;

export async function listGeometry(page: Page): Promise<ListGeometry> {
  return (await page.evaluate(measureList(CARD))) as ListGeometry;
}

/** Scrolls the list measured last back to its top and lets it settle. */
export async function toTop(page: Page): Promise<void> {
  await page.evaluate('window.__list.scrollTop = 0');
  await page.waitForTimeout(300);
}

export async function wheel(
  cdp: CDPSession,
  at: { x: number; y: number },
  step: number,
  frames: number,
) {
  for (let i = 0; i < frames; i++) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: at.x,
      y: at.y,
      deltaX: 0,
      deltaY: step,
    });
    await frame();
  }
}

/** How far one wheel step of `px` moves the list, once it has come to rest. */
export async function wheelStep(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  px = 100,
) {
  await toTop(page);
  await wheel(cdp, at, px, 1);
  await page.waitForTimeout(500);
  return (await page.evaluate('window.__list.scrollTop')) as number;
}

/**
 * Swipes up a screen's worth at `step` px per frame and lets go: the browser flings on.
 * Moves go out on a clock of their own, as a touchscreen reports them, each stamped with the
 * time it is sent (the browser takes the fling's speed from the stamps): waiting a frame after
 * each acknowledgement instead halved the frame rate while the finger was down, even on a
 * static page. Each swipe catches the fling of the one before, as a thumb does.
 */
export async function flings(
  cdp: CDPSession,
  at: { x: number; top: number; bottom: number },
  step: number,
  frames: number,
  coast = 40,
  hold = 0,
) {
  const from = at.bottom - 20;
  const moves = Math.max(2, Math.floor((at.bottom - at.top - 40) / step));
  let sent = 0;
  while (sent < frames) {
    const send = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: y === undefined ? [] : [{ x: at.x, y, id: 1 }],
        timestamp: Date.now() / 1000,
      });
    await send('touchStart', from);
    // A finger that rests before it swipes stops the fling under it and starts a new one.
    for (let i = 0; i < hold; i++) await frame();
    const start = performance.now();
    for (let i = 1; i <= moves; i++) {
      await until(start + i * FRAME_MS);
      await send('touchMove', Math.max(at.top + 5, from - i * step));
    }
    await send('touchEnd');
    // The fling coasts on for `coast` frames before the next swipe catches it.
    for (let i = 0; i < coast; i++) await frame();
    sent += hold + moves + coast;
  }
}

export async function signedIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('ادخل الاسم').fill('demo');
  await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
  await page.getByRole('button', { name: 'تسجيل دخول' }).click();
  await page.waitForSelector(CARD);
  await page.waitForTimeout(500);
  await touchesTaken(page);
}
