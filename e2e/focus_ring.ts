import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** How a focus ring must look on every side of its box. */
export const RING = { minWidth: 2, minContrast: 3 };
// How far inside and outside a box's edge its ring may lie, and the corners left out
// (a rounded box's ring bends away from the straight edge there).
const REACH = 8;
const CORNER = 16;

type Rgb = [number, number, number];

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
export function contrast(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function capture(page: Page, clip: Clip) {
  const png = PNG.sync.read(await page.screenshot({ clip, scale: 'css', animations: 'disabled' }));
  return (x: number, y: number): Rgb => {
    const px = Math.min(png.width - 1, Math.round(x - clip.x));
    const i = (Math.min(png.height - 1, Math.round(y - clip.y)) * png.width + px) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
}

type Side = 'top' | 'bottom' | 'left' | 'right';

/**
 * Focuses `control` from the keyboard and compares its box (or `box`, the visible box that
 * stands for it) focused and unfocused: on each side, every point away from the corners must
 * cross a ring at least 2 px thick that differs 3:1 from what was drawn there before.
 * Returns the sides where it does not.
 */
export async function ringFaults(
  page: Page,
  control: Locator,
  box: Locator = control,
): Promise<string[]> {
  // Something else may move the box between the two pictures (a toast leaving): again, then.
  for (let attempt = 0; ; attempt++) {
    const found = await compareFocused(page, control, box);
    if (found !== 'moved') return found;
    if (attempt === 2) return ['the box kept moving'];
  }
}

async function compareFocused(
  page: Page,
  control: Locator,
  box: Locator,
): Promise<string[] | 'moved'> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(50);
  const b = await box.boundingBox();
  if (!b) return ['no box'];
  const size = page.viewportSize()!;
  const clip = {
    x: Math.max(0, Math.floor(b.x - REACH)),
    y: Math.max(0, Math.floor(b.y - REACH)),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(size.width, Math.ceil(b.x + b.width + REACH)) - clip.x;
  clip.height = Math.min(size.height, Math.ceil(b.y + b.height + REACH)) - clip.y;
  const before = await capture(page, clip);
  // A key press puts the page in keyboard mode: the focus that follows shows its ring.
  await page.keyboard.press('Shift');
  await control.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
  await page.waitForTimeout(50);
  const after = await capture(page, clip);
  const moved = await box.boundingBox();
  if (!moved || Math.abs(moved.x - b.x) > 0.5 || Math.abs(moved.y - b.y) > 0.5) return 'moved';
  const [x0, x1, y0, y1] = [b.x, b.x + b.width, b.y, b.y + b.height];
  const inClip = (x: number, y: number) =>
    x >= clip.x && y >= clip.y && x < clip.x + clip.width && y < clip.y + clip.height;
  // A box taller than the list that shows it cannot be seen whole: only the part in view
  // is checked (the window and every scrolling or clipping box around it).
  const view = await box.evaluate((el) => {
    const v = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const r = up.getBoundingClientRect();
      v.left = Math.max(v.left, r.left);
      v.top = Math.max(v.top, r.top);
      v.right = Math.min(v.right, r.right);
      v.bottom = Math.min(v.bottom, r.bottom);
    }
    return v;
  });
  const inView = (side: Side) =>
    ({
      top: y0 >= view.top,
      bottom: y1 <= view.bottom,
      left: x0 >= view.left,
      right: x1 <= view.right,
    })[side];

  const sideHolds = (side: Side) => {
    const horizontal = side === 'top' || side === 'bottom';
    const [from, to] = horizontal
      ? [Math.max(x0, view.left), Math.min(x1, view.right)]
      : [Math.max(y0, view.top), Math.min(y1, view.bottom)];
    const corner = Math.min(CORNER, (to - from) / 3);
    const edge = { top: y0, bottom: y1, left: x0, right: x1 }[side];
    const outward = side === 'top' || side === 'left' ? -1 : 1;
    for (let p = Math.ceil(from + corner); p <= to - corner; p++) {
      let run = 0;
      let best = 0;
      for (let d = -REACH; d <= REACH; d++) {
        const q = edge + outward * d;
        const [x, y] = horizontal ? [p, q] : [q, p];
        if (!inClip(x, y)) continue;
        const ring = contrast(before(x, y), after(x, y)) >= RING.minContrast;
        run = ring ? run + 1 : 0;
        best = Math.max(best, run);
      }
      if (best < RING.minWidth) return false;
    }
    return true;
  };
  return (['top', 'bottom', 'left', 'right'] as const).filter((s) => inView(s) && !sideHolds(s));
}
