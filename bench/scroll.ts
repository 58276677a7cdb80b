// Scrolling the orders list and grid with real input (wheel, and touch flings sent as
// touch events) at several lab sizes: frame times from requestAnimationFrame, and frames
// sampled for blank rows (with touch the compositor keeps frames short while rows stay
// empty, so frame times alone hide the fault). Baseline: the 50-order list.
import type { CDPSession, Page } from 'playwright-core';

import { launch, newPage, PASSWORD, PHONE, startServer, TABLET } from '../e2e/support';

import { fmt, table } from './stats';

const SIZES = (process.env.BENCH_SCROLL_SIZES ?? '50,5000,20000').split(',').map(Number);
const FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 300);
const STEPS = (process.env.BENCH_SCROLL_STEPS ?? '100,400').split(',').map(Number);
const LAYOUTS = (process.env.BENCH_SCROLL_LAYOUTS ?? 'phone,tablet').split(',');
const INPUTS = (process.env.BENCH_SCROLL_INPUTS ?? 'wheel,touch').split(',');
const CARD = '[aria-label^="نتائج "]';

export interface ScrollFigure {
  frames: number;
  slow: number;
  slowPct: number;
  sampled: number;
  blankRows: number;
  /** Mean time of one blank-row probe's hit tests. */
  probeMs: number;
  distance: number;
}

// Frame intervals, and every 6th frame a column of points down the list: runs of points
// that hit no card, a card's height or longer, are blank rows. The probe's own hit tests
// are timed and left out of the next interval (the layout they need is brought up to date
// first and counted, since the frame would do it anyway).
const SAMPLER = `(() => {
  let list = document.querySelector('${CARD}');
  while (list && !(list.scrollHeight > list.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
  const card = document.querySelector('${CARD}').getBoundingClientRect();
  const rect = list.getBoundingClientRect();
  const rowHeight = card.height;
  const x = card.left + card.width / 2;
  const stepY = rowHeight / 3;
  const s = { list, frames: 0, slow: 0, sampled: 0, blankRows: 0, probeMs: 0, running: false, startTop: 0 };
  window.__scroll = s;
  s.start = () => {
    s.frames = 0; s.slow = 0; s.sampled = 0; s.blankRows = 0; s.probeMs = 0; s.running = true; s.startTop = list.scrollTop;
    let last = performance.now();
    let probe = 0;
    const tick = () => {
      if (!s.running) return;
      const now = performance.now();
      s.frames++;
      if (now - last - probe > 25) s.slow++;
      last = now;
      probe = 0;
      if (s.frames % 6 === 0) {
        s.sampled++;
        void list.offsetHeight;
        const t0 = performance.now();
        let run = 0;
        for (let y = rect.top + 2; y < rect.bottom - 2; y += stepY) {
          const hit = document.elementFromPoint(x, y);
          if (hit && hit.closest('${CARD}')) { s.blankRows += Math.floor(run * stepY / rowHeight); run = 0; }
          else run++;
        }
        s.blankRows += Math.floor(run * stepY / rowHeight);
        probe = performance.now() - t0;
        s.probeMs += probe;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  s.stop = () => { s.running = false; return { frames: s.frames, slow: s.slow, sampled: s.sampled, blankRows: s.blankRows, probeMs: s.probeMs / Math.max(1, s.sampled), distance: list.scrollTop - s.startTop }; };
  s.top = () => { list.scrollTop = 0; };
  s.center = () => ({ x, y: (rect.top + rect.bottom) / 2, top: rect.top, bottom: rect.bottom });
  return true;
})()`;

const FRAME_MS = 1000 / 60;
const frame = () => new Promise((r) => setTimeout(r, FRAME_MS));
const until = (t: number) => new Promise((r) => setTimeout(r, Math.max(0, t - performance.now())));

async function wheel(cdp: CDPSession, at: { x: number; y: number }, step: number) {
  for (let i = 0; i < FRAMES; i++) {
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

/**
 * Swipes up a screen's worth at `step` px per frame and lets go: the browser flings on.
 * Moves go out on a clock of their own, as a touchscreen reports them, each stamped with the
 * time it is sent (the browser takes the fling's speed from the stamps): waiting a frame after
 * each acknowledgement instead halved the frame rate while the finger was down, even on a
 * static page.
 */
async function flings(
  cdp: CDPSession,
  at: { x: number; top: number; bottom: number },
  step: number,
) {
  const from = at.bottom - 20;
  const moves = Math.max(2, Math.floor((at.bottom - at.top - 40) / step));
  const coast = 40;
  let frames = 0;
  while (frames < FRAMES) {
    const send = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: y === undefined ? [] : [{ x: at.x, y, id: 1 }],
        timestamp: Date.now() / 1000,
      });
    const start = performance.now();
    await send('touchStart', from);
    for (let i = 1; i <= moves; i++) {
      await until(start + i * FRAME_MS);
      await send('touchMove', Math.max(at.top + 5, from - i * step));
    }
    await send('touchEnd');
    // The fling coasts on before the next swipe catches it.
    for (let i = 0; i < coast; i++) await frame();
    frames += moves + coast;
  }
}

async function signedIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('ادخل الاسم').fill('demo');
  await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
  await page.getByRole('button', { name: 'تسجيل دخول' }).click();
  await page.waitForSelector(CARD);
  await page.waitForTimeout(500);
}

export async function run() {
  const browser = await launch();
  const figures: Record<string, ScrollFigure> = {};
  try {
    for (const n of SIZES) {
      const server = await startServer({ LAB_DEMO_ORDERS: String(n) });
      try {
        for (const [layout, size] of [
          ['phone', PHONE],
          ['tablet', TABLET],
        ] as const) {
          if (!LAYOUTS.includes(layout)) continue;
          const page = await newPage(browser, size);
          await signedIn(page, server.url);
          await page.evaluate(SAMPLER);
          const at = (await page.evaluate('window.__scroll.center()')) as {
            x: number;
            y: number;
            top: number;
            bottom: number;
          };
          const cdp = await page.context().newCDPSession(page);
          for (const input of INPUTS) {
            for (const step of STEPS) {
              await page.evaluate('window.__scroll.top()');
              await page.waitForTimeout(300);
              await page.evaluate('window.__scroll.start()');
              if (input === 'wheel') await wheel(cdp, at, step);
              else await flings(cdp, at, step);
              const r = (await page.evaluate('window.__scroll.stop()')) as Omit<
                ScrollFigure,
                'slowPct'
              >;
              figures[`${layout}-${input}-${step}-${n}`] = {
                ...r,
                slowPct: (100 * r.slow) / Math.max(1, r.frames),
              };
            }
          }
          await cdp.detach();
          await page.context().close();
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  const rows: (string | number)[][] = [];
  for (const key of Object.keys(figures)) {
    const [layout, input, step, n] = key.split('-');
    const f = figures[key];
    const base = figures[`${layout}-${input}-${step}-50`];
    rows.push([
      layout,
      input,
      step,
      n,
      f.frames,
      `${fmt(f.slowPct)} %`,
      base ? fmt(f.slowPct - base.slowPct) : '',
      `${f.blankRows} in ${f.sampled}`,
      fmt(f.probeMs, 2),
      fmt(f.distance, 0),
    ]);
  }
  table(
    'Scrolling the orders area with real input (target ≤ 2 % frames over 25 ms, no blank row)',
    [
      'layout',
      'input',
      'px/frame',
      'orders',
      'frames',
      'over 25 ms',
      'points vs 50 orders',
      'blank rows in sampled frames',
      'probe ms',
      'px scrolled',
    ],
    rows,
  );
  return { scroll: figures };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
