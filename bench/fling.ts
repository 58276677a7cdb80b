// Flings at a person's fastest, seen on the screen: the frames the compositor puts out are
// captured through the DevTools screencast while touch flings run through the list, and each
// is read for rows with no card drawn. A frame is blank when, in any column, a stretch of the
// list's box a card high shows nothing but the background. Beside it, the page's heap once
// loaded and after scrolling to the list's end. Floor: the plain page of the scroll benchmark,
// captured and read alike (nothing on it can be blank). Other builds can be measured in the
// same run: BENCH_BASELINE's, or the list BENCH_FLING_BUILDS=name=dir,... (this tree's included).
import { mkdirSync, writeFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { builds } from './builds';
import { overListSizes } from './list_runs';
import { flings, type ListGeometry, toTop } from './scroll_input';
import { fmt, table } from './stats';

const SIZES = (process.env.BENCH_FLING_SIZES ?? '5000,20000').split(',').map(Number);
const LAYOUTS = process.env.BENCH_FLING_LAYOUTS ?? 'phone,tablet';
// A thumb's fastest swipe, in CSS px (density-independent, so the same on a tablet).
const SPEED = Number(process.env.BENCH_FLING_SPEED ?? 7200);
const FRAMES = Number(process.env.BENCH_FLING_FRAMES ?? 300);
const RUNS = Number(process.env.BENCH_FLING_RUNS ?? 2);
// How the thumb flicks again and again: frames a fling coasts before the next swipe, and frames
// the finger rests before it swipes. "rested": the rest stops the fling under it, so each fling
// starts at the swipe's speed. "caught": each swipe catches the running fling at once, and Chrome
// adds the new fling's speed to it (up to 100,000 px/s over 100 ms in some runs): past a
// person's fastest, where the plain page too shows frames not yet drawn.
const DRIVERS = {
  rested: { coast: 20, hold: 3 },
  caught: { coast: 15, hold: 0 },
};
type Driver = keyof typeof DRIVERS;
const USED = (process.env.BENCH_FLING_DRIVERS ?? 'rested,caught').split(',') as Driver[];
// Without a list of its own, this tree and BENCH_BASELINE's build, as the other benchmarks.
const BUILDS = process.env.BENCH_FLING_BUILDS
  ? process.env.BENCH_FLING_BUILDS.split(',').map((b) => b.split('=') as [string, string])
  : builds().map((b) => [b.label, b.dir] as [string, string]);

interface Captured {
  data: Buffer;
  at: number;
}

/** Captures every frame the compositor sends until `stop` is called. */
async function screencast(cdp: CDPSession, size: { width: number; height: number }) {
  const frames: Captured[] = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push({ data: Buffer.from(f.data, 'base64'), at: f.metadata.timestamp ?? 0 });
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: size.width,
    maxHeight: size.height,
    everyNthFrame: 1,
  });
  return async () => {
    await cdp.send('Page.stopScreencast');
    return frames;
  };
}

const differs = (d: Buffer, i: number, j: number) =>
  Math.abs(d[i] - d[j]) + Math.abs(d[i + 1] - d[j + 1]) + Math.abs(d[i + 2] - d[j + 2]) > 6;

/** Rows of the list's box with no card drawn, summed over its columns. */
export function blankRows(png: Buffer, list: ListGeometry, viewportWidth: number): number {
  const image = PNG.sync.read(png);
  const scale = image.width / viewportWidth;
  const d = image.data;
  const px = (x: number, y: number) =>
    (Math.round(y * scale) * image.width + Math.round(x * scale)) * 4;
  // The background, line by line, from the margin beside the first column's cards.
  const refX = Math.min(list.right, list.columns[0].right + 8) - 3;
  let blank = 0;
  for (const column of list.columns) {
    let run = 0;
    for (let y = list.top + 1; y < list.bottom - 1; y++) {
      const ref = px(refX, y);
      let card = false;
      for (let x = column.left + 12; x < column.right - 12 && !card; x += 3) {
        card = differs(d, px(x, y), ref);
      }
      if (card) {
        blank += Math.floor(run / list.cardHeight);
        run = 0;
      } else run++;
    }
    blank += Math.floor(run / list.cardHeight);
  }
  return blank;
}

interface FlingRun {
  frames: number;
  blankFrames: number;
  worstBlankRows: number;
  distance: number;
  pxPerSecond: number;
  peakPxPerSecond: number;
  framesPerSecond: number;
}

async function flingRun(page: Page, list: ListGeometry, size: { width: number }, driver: Driver) {
  await toTop(page);
  const cdp = await page.context().newCDPSession(page);
  // The list's fastest 100 ms, from its scroll position at each animation frame.
  await page.evaluate(`(() => {
    const list = window.__list;
    const tops = [];
    window.__peak = { running: true, tops };
    const tick = (t) => { tops.push([t, list.scrollTop]); if (window.__peak.running) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const stop = await screencast(cdp, page.viewportSize()!);
  const started = performance.now();
  await flings(cdp, list, SPEED / 60, FRAMES, DRIVERS[driver].coast, DRIVERS[driver].hold);
  const seconds = (performance.now() - started) / 1000;
  const frames = await stop();
  await cdp.detach();
  const distance = (await page.evaluate('window.__list.scrollTop')) as number;
  const peak = (await page.evaluate(`(() => {
    const p = window.__peak; p.running = false;
    let best = 0;
    for (let i = 0, j = 0; i < p.tops.length; i++) {
      while (p.tops[i][0] - p.tops[j][0] > 100) j++;
      if (p.tops[i][0] > p.tops[j][0]) best = Math.max(best, (p.tops[i][1] - p.tops[j][1]) / ((p.tops[i][0] - p.tops[j][0]) / 1000));
    }
    return best;
  })()`)) as number;
  const rows = frames.map((f) => blankRows(f.data, list, size.width));
  // BENCH_FLING_SAVE=dir keeps the blank frames to look at.
  const save = process.env.BENCH_FLING_SAVE;
  if (save) {
    mkdirSync(save, { recursive: true });
    rows.forEach(
      (r, i) => r && writeFileSync(`${save}/${Date.now()}-${i}-${r}.png`, frames[i].data),
    );
  }
  const span = frames.length > 1 ? frames.at(-1)!.at - frames[0].at : seconds;
  return {
    frames: frames.length,
    blankFrames: rows.filter((r) => r > 0).length,
    worstBlankRows: Math.max(0, ...rows),
    distance,
    pxPerSecond: distance / seconds,
    peakPxPerSecond: peak,
    framesPerSecond: frames.length / Math.max(span, 1e-3),
  } satisfies FlingRun;
}

interface Memory {
  heapMB: number;
  nodes: number;
}

async function memory(cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMB: get('JSHeapUsedSize') / 1e6, nodes: get('Nodes') };
}

/** Heap and DOM nodes once loaded, and after scrolling the whole list to its end. */
async function memoryToEnd(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await toTop(page);
  const loaded = await memory(cdp);
  await page.evaluate(`(async () => {
    const list = window.__list;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let still = 0;
    while (still < 5) {
      const before = list.scrollTop;
      list.scrollTop += 3 * list.clientHeight;
      await frame();
      await frame();
      still = list.scrollTop === before ? still + 1 : 0;
    }
  })()`);
  await page.waitForTimeout(500);
  const end = await memory(cdp);
  await cdp.detach();
  return { loaded, end, ratio: end.heapMB / loaded.heapMB };
}

interface Figure {
  runs: FlingRun[];
  memory?: Awaited<ReturnType<typeof memoryToEnd>>;
}

export async function run() {
  const figures: Record<string, Figure> = {};
  await overListSizes(
    { sizes: SIZES, layouts: LAYOUTS, builds: BUILDS, plainCards: () => 8000 },
    async ({ page, list, size, layout, orders, build }) => {
      for (const driver of USED) {
        const runs: FlingRun[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await flingRun(page, list, size, driver));
        console.error(
          `fling ${build} ${layout} ${orders} ${driver}: ${runs.map((r) => r.blankFrames)}`,
        );
        figures[`${build}-${layout}-${orders}-${driver}`] = { runs };
      }
      if (orders > 0)
        figures[`${build}-${layout}-${orders}-${USED[0]}`].memory = await memoryToEnd(page);
    },
  );
  const rows = Object.entries(figures).map(([key, f]) => {
    const [build, layout, n, driver] = key.split('-');
    const sum = (k: keyof FlingRun) => f.runs.reduce((a, r) => a + r[k], 0);
    const m = f.memory;
    return [
      build,
      layout,
      n === '0' ? '' : n,
      driver,
      `${sum('blankFrames')} of ${sum('frames')}`,
      f.runs.map((r) => r.blankFrames).join(' / '),
      Math.max(...f.runs.map((r) => r.worstBlankRows)),
      fmt(sum('pxPerSecond') / f.runs.length, 0),
      fmt(Math.max(...f.runs.map((r) => r.peakPxPerSecond)), 0),
      fmt(sum('framesPerSecond') / f.runs.length, 0),
      m ? `${fmt(m.loaded.heapMB)} → ${fmt(m.end.heapMB)}` : '',
      m ? fmt(m.ratio, 2) : '',
      m ? `${m.loaded.nodes} → ${m.end.nodes}` : '',
    ];
  });
  table(
    `Flings: swipes at ${SPEED} px/s, frames captured from the screen (target 0 blank; heap at the end ≤ 1.3× loaded)`,
    [
      'build',
      'layout',
      'orders',
      'flicks',
      'blank frames',
      'per run',
      'worst: blank rows',
      'px/s scrolled, mean',
      'fastest 100 ms, px/s',
      'frames/s captured',
      'heap MB loaded → end',
      'ratio',
      'DOM nodes',
    ],
    rows,
  );
  return { fling: figures };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
