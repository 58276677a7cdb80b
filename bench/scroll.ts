// Scrolling the orders list and grid with real input (wheel, and touch flings sent as
// touch events) at several lab sizes: frame times from requestAnimationFrame, and frames
// sampled for blank rows (with touch the compositor keeps frames short while rows stay
// empty, so frame times alone hide the fault). Baselines: the 50-order list, and a page with no
// script at all (bench/floor/scroll_page.ts: the app's viewport, list box and card size) scrolled
// by the same input: what this browser and machine give when nothing runs but the scroll itself.
// Both print how many cards are in view and how far a 100 px wheel step scrolls.
import { type ListRun, overListSizes } from './list_runs';
import { CARD, flings, toTop, wheel, wheelStep } from './scroll_input';
import { fmt, table } from './stats';

const SIZES = (process.env.BENCH_SCROLL_SIZES ?? '50,5000,20000').split(',').map(Number);
const FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 300);
const STEPS = (process.env.BENCH_SCROLL_STEPS ?? '100,400').split(',').map(Number);
const LAYOUTS = process.env.BENCH_SCROLL_LAYOUTS ?? 'phone,tablet';
const INPUTS = (process.env.BENCH_SCROLL_INPUTS ?? 'wheel,touch').split(',');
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
  /** Cards in the list's box, and how far one 100 px wheel step scrolls it. */
  inView: number;
  wheelStep: number;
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
  const list = window.__list;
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
  return true;
})()`;

async function measure(
  { browser, page, layout, orders, list: at }: ListRun,
  figures: Record<string, ScrollFigure>,
) {
  await page.evaluate(sampler(orders > 0));
  const cdp = await page.context().newCDPSession(page);
  const step = await wheelStep(page, cdp, at);
  for (const input of INPUTS) {
    for (const px of STEPS) {
      await toTop(page);
      if (REPORTER) await browser.startTracing(page, { categories: ['benchmark'] });
      await page.evaluate('window.__scroll.start()');
      if (input === 'wheel') await wheel(cdp, at, px, FRAMES);
      else await flings(cdp, at, px, FRAMES);
      const r = (await page.evaluate('window.__scroll.stop()')) as Omit<
        ScrollFigure,
        'slowPct' | 'inView' | 'wheelStep'
      >;
      const frames = REPORTER ? reported(await browser.stopTracing()) : {};
      figures[`${layout}-${input}-${px}-${orders}`] = {
        ...r,
        ...frames,
        inView: at.inView,
        wheelStep: step,
        slowPct: (100 * r.slow) / Math.max(1, r.frames),
      };
    }
  }
  await cdp.detach();
}

export async function run() {
  const figures: Record<string, ScrollFigure> = {};
  await overListSizes(
    {
      sizes: SIZES,
      layouts: LAYOUTS,
      plainCards: PLAIN ? (app) => PLAIN_CARDS * app.columns.length : undefined,
    },
    (page) => measure(page, figures),
  );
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
      f.inView,
      fmt(f.wheelStep, 0),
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
      'cards in view',
      '100 px wheel step scrolls',
      ...(REPORTER ? ['dropped (Chrome)', 'checkerboarded frames'] : []),
    ],
    rows,
  );
  return { scroll: figures };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
