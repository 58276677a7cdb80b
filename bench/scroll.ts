// Scrolling the orders list and grid with real input (wheel, and touch flings sent as
// touch events) at several lab sizes: frame times from requestAnimationFrame, and frames
// sampled for blank rows (with touch the compositor keeps frames short while rows stay
// empty, so frame times alone hide the fault). Baselines: the 50-order list, and a page with no
// script at all (plain cards of the same size) scrolled by the same input: what this browser
// and machine give when nothing runs but the scroll itself.
import type { CDPSession, Page } from 'playwright-core';

import { launch, newPage, PASSWORD, PHONE, startServer, TABLET } from '../tools/browser';

import { fmt, table } from './stats';

const SIZES = (process.env.BENCH_SCROLL_SIZES ?? '50,5000,20000').split(',').map(Number);
const FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 300);
const STEPS = (process.env.BENCH_SCROLL_STEPS ?? '100,400').split(',').map(Number);
const LAYOUTS = (process.env.BENCH_SCROLL_LAYOUTS ?? 'phone,tablet').split(',');
const INPUTS = (process.env.BENCH_SCROLL_INPUTS ?? 'wheel,touch').split(',');
const CARD = '[aria-label^="نتائج "]';
const PLAIN = process.env.BENCH_SCROLL_PLAIN !== '0';
// Chrome's own frame reporter, from a trace of each run: off by default, since tracing costs the
// page time of its own.
const REPORTER = process.env.BENCH_SCROLL_REPORTER === '1';
// Enough plain cards for the longest run (300 frames at 400 px) in either layout.
const PLAIN_CARDS = 2600;

export interface ScrollFigure {
  frames: number;
  slow: number;
  slowPct: number;
  sampled: number;
  blankRows: number;
  /** Mean time of one blank-row probe's hit tests. */
  probeMs: number;
  distance: number;
  /** From Chrome's frame reporter: frames that had an update to show and showed none. */
  droppedPct?: number;
  /** Frames shown with part of the page not yet drawn. */
  checkerboarded?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: { frame_reporter?: { state?: string; has_missing_content?: boolean } };
}

/** Dropped and checkerboarded frames as Chrome's compositor reports them in a trace. */
function reported(trace: Buffer) {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  let shown = 0;
  let dropped = 0;
  let checkerboarded = 0;
  for (const e of events) {
    const frame =
      e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!frame) continue;
    if (frame.state === 'STATE_DROPPED') dropped++;
    else if (frame.state?.startsWith('STATE_PRESENTED')) shown++;
    if (frame.has_missing_content) checkerboarded++;
  }
  return { droppedPct: (100 * dropped) / Math.max(1, shown + dropped), checkerboarded };
}

// Frame intervals, and every 6th frame a column of points down the list: runs of points
// that hit no card, a card's height or longer, are blank rows. The probe's own hit tests
// are timed and left out of the next interval (the layout they need is brought up to date
// first and counted, since the frame would do it anyway).
const sampler = (probing: boolean) => `(() => {
  let list = document.querySelector('${CARD}');
  while (list && !(list.scrollHeight > list.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
  const card = document.querySelector('${CARD}').getBoundingClientRect();
  const rect = list.getBoundingClientRect();
  const rowHeight = card.height;
  const x = card.left + card.width / 2;
  const stepY = rowHeight / 3;
  const s = { list, probing: ${probing}, frames: 0, slow: 0, sampled: 0, blankRows: 0, probeMs: 0, running: false, startTop: 0 };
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
      if (s.probing && s.frames % 6 === 0) {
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

/**
 * The floor: plain cards of the app's size in a scrolling box, no script. It is not probed for
 * blank rows (nothing can be blank, and hit tests over its thousands of cards cost far more
 * than over the app's few dozen).
 */
async function plainPage(page: Page, columns: 1 | 2) {
  // The app's card: 64 px in the list, a 2.5:1 tile less its margins in the grid.
  const card =
    '<div class="c" aria-label="نتائج مريض"><b>اسم المريض الكامل</b><span>تاريخ التحليل: 2026-12-20</span></div>';
  await page.setContent(
    `<html dir="rtl" lang="ar"><style>
      body { margin: 0 }
      #l { height: 100vh; overflow-y: auto; display: grid; grid-template-columns: repeat(${columns}, 1fr); align-content: start }
      .c { box-sizing: border-box; height: ${columns === 1 ? 64 : 152}px; margin: 4px 8px; padding: 10px 16px; border-radius: 12px; background: #f3edf7;
           box-shadow: 0 1px 1px rgba(0, 0, 0, 0.2); display: flex; flex-direction: column; contain: layout paint;
           font: 14px/20px sans-serif }
      .c b { font-size: 16px; line-height: 24px }
    </style><div id="l">${card.repeat(PLAIN_CARDS)}</div></html>`,
  );
  await page.waitForTimeout(500);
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
    for (const n of PLAIN ? [0, ...SIZES] : SIZES) {
      // n = 0: the plain page, which needs no server.
      const server = n ? await startServer({ LAB_DEMO_ORDERS: String(n) }) : undefined;
      try {
        for (const [layout, size] of [
          ['phone', PHONE],
          ['tablet', TABLET],
        ] as const) {
          if (!LAYOUTS.includes(layout)) continue;
          const page = await newPage(browser, size);
          if (server) await signedIn(page, server.url);
          else await plainPage(page, layout === 'phone' ? 1 : 2);
          await page.evaluate(sampler(server !== undefined));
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
              if (REPORTER) await browser.startTracing(page, { categories: ['benchmark'] });
              await page.evaluate('window.__scroll.start()');
              if (input === 'wheel') await wheel(cdp, at, step);
              else await flings(cdp, at, step);
              const r = (await page.evaluate('window.__scroll.stop()')) as Omit<
                ScrollFigure,
                'slowPct'
              >;
              const frames = REPORTER ? reported(await browser.stopTracing()) : {};
              figures[`${layout}-${input}-${step}-${n}`] = {
                ...r,
                ...frames,
                slowPct: (100 * r.slow) / Math.max(1, r.frames),
              };
            }
          }
          await cdp.detach();
          await page.context().close();
        }
      } finally {
        await server?.stop();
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
    const plain = figures[`${layout}-${input}-${step}-0`];
    const points = (b?: ScrollFigure) => (b && n !== '0' ? fmt(f.slowPct - b.slowPct) : '');
    rows.push([
      layout,
      input,
      step,
      n === '0' ? 'plain page' : n,
      f.frames,
      `${fmt(f.slowPct)} %`,
      points(base),
      points(plain),
      n === '0' ? '' : `${f.blankRows} in ${f.sampled}`,
      fmt(f.probeMs, 2),
      fmt(f.distance, 0),
      ...(REPORTER ? [`${fmt(f.droppedPct ?? 0)} %`, f.checkerboarded ?? 0] : []),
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
      'points vs plain page',
      'blank rows in sampled frames',
      'probe ms',
      'px scrolled',
      ...(REPORTER ? ['dropped (Chrome)', 'checkerboarded frames'] : []),
    ],
    rows,
  );
  return { scroll: figures };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
