import type { Locator, Page } from 'playwright-core';

export interface Box {
  name: string;
  /** Finds the control again: `[data-e2e-control="<index>"]`, set by `visibleControls`. */
  index: number;
  testId: string | null;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far the page, or any scroll area that scrolls sideways, is wider than its window. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      found.push(`page: ${root.scrollWidth} > ${root.clientWidth}`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName;
      found.push(`${name}: ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return found;
  });
}

/**
 * The controls a person can see and reach: buttons, fields and links whose middle is not
 * covered by something else (a dialog above the screen, a list's clipping edge). Each is
 * marked so that `controlAt` finds it again.
 */
export function visibleControls(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const selector =
      'button, input, textarea, select, a[href], [role="button"], [role="link"], [role="checkbox"], [role="tab"], [tabindex="0"]';
    const all = [...document.querySelectorAll<HTMLElement>(selector)];
    // A control inside another one (an icon button's inner view) is part of it.
    const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
    const boxes: Box[] = [];
    for (const old of document.querySelectorAll('[data-e2e-control]')) {
      old.removeAttribute('data-e2e-control');
    }
    for (const el of outer) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').trim().slice(0, 40);
      el.setAttribute('data-e2e-control', String(boxes.length));
      boxes.push({
        name,
        index: boxes.length,
        testId: el.getAttribute('data-testid'),
        x: r.left,
        y: r.top,
        width: r.width,
        height: r.height,
      });
    }
    return boxes;
  });
}

export const controlAt = (page: Page, box: Box) =>
  page.locator(`[data-e2e-control="${box.index}"]`);

/** Pairs of controls that cover each other by more than a pixel's sliver. */
export function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 1 && h > 1)
        found.push(`"${a.name}" and "${b.name}" (${Math.round(w)}×${Math.round(h)})`);
    }
  }
  return found;
}

/** Controls smaller than a 48 px square target. */
export function smallTargets(boxes: Box[], min = 48): string[] {
  return boxes
    .filter((b) => b.width < min - 0.5 || b.height < min - 0.5)
    .map((b) => `"${b.name}" ${Math.round(b.width)}×${Math.round(b.height)}`);
}

/**
 * The characters of `text`, where it stands inside `el`'s text, in the order they are drawn
 * from left to right (bidi reordering shows here, not in the DOM's order).
 */
export function drawnLeftToRight(el: Locator, text: string): Promise<string> {
  return el.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Word joiners keep a date on one line; they draw nothing.
      const offsets: number[] = [];
      let plain = '';
      [...node.textContent!].forEach((ch, i) => {
        if (ch === '\u2060') return;
        offsets.push(i);
        plain += ch;
      });
      const at = plain.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      const chars = [...wanted].map((ch, i) => {
        range.setStart(node, offsets[at + i]);
        range.setEnd(node, offsets[at + i] + 1);
        return { ch, x: range.getBoundingClientRect().left };
      });
      return chars
        .sort((a, b) => a.x - b.x)
        .map((c) => c.ch)
        .join('');
    }
    return `"${wanted}" not found`;
  }, text);
}

/**
 * Texts a person cannot read whole: cut with "…", clipped by a box that does not scroll, or
 * drawn outside the card they stand on (a box with rounded corners and a surface of its own).
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    );
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
      // Not drawn: behind a cross-fade, or hidden from everyone.
      let shown = true;
      for (let up: Element | null = el; up && shown; up = up.parentElement) {
        const u = getComputedStyle(up);
        shown = u.opacity !== '0' && u.visibility !== 'hidden' && u.display !== 'none';
      }
      if (!shown) continue;
      const what = (el.textContent ?? '').trim().slice(0, 30);
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        // A title too long for a narrow window keeps to one line; its name is still whole.
        if (el.closest('[role="heading"]')) continue;
        found.push(`"${what}" cut with …`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()].filter((l) => l.width > 0);
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const u = getComputedStyle(up);
        // Past a scrolling box, what is out of view is scrolled away, not cut.
        if (/auto|scroll/.test(u.overflow)) break;
        const clips = u.overflow !== 'visible';
        const card =
          parseFloat(u.borderTopLeftRadius) >= 8 &&
          (u.backgroundColor !== 'rgba(0, 0, 0, 0)' || u.boxShadow !== 'none');
        if (!clips && !card) continue;
        const b = up.getBoundingClientRect();
        const out = lines.some(
          (l) =>
            l.left < b.left - 1 ||
            l.right > b.right + 1 ||
            l.top < b.top - 1 ||
            l.bottom > b.bottom + 1,
        );
        if (out) found.push(`"${what}" leaves its ${card ? 'card' : 'box'}`);
        if (out || card) break;
      }
    }
    return found;
  });
}

/**
 * Words broken across two lines in a title, and dates broken anywhere: a title may wrap only
 * between its words, and a date stays whole.
 */
export function splitWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const inTitle = !!node.parentElement?.closest('[role="heading"]');
      const words = inTitle
        ? /[^\s\u2068\u2069]+/g
        : /\d{4}[-\u2060\u2011]+\d{2}[-\u2060\u2011]+\d{2}/g;
      for (const m of text.matchAll(words)) {
        const tops = new Set<number>();
        for (let i = m.index; i < m.index + m[0].length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width > 0 && r.bottom > 0 && r.top < innerHeight) tops.add(Math.round(r.top / 4));
        }
        if (tops.size > 1) found.push(`"${m[0]}" is broken across lines`);
      }
    }
    return found;
  });
}

/** App bars taller than a quarter of the window. */
export function tallAppBars(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="app-bar"]')]
      .map((bar) => bar.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > innerHeight / 4)
      .map((r) => `an app bar ${Math.round(r.height)} of ${innerHeight} high`),
  );
}

/** Controls standing partly past the window's left or right edge, which nothing scrolls to. */
export function controlsPastEdges(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const selector = 'button, input, textarea, select, a[href], [role="button"], [tabindex="0"]';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      // Wholly outside: another month of a calendar, a screen kept behind this one.
      if (r.width < 1 || r.right <= 0 || r.left >= innerWidth) continue;
      if (r.bottom <= 0 || r.top >= innerHeight) continue;
      let shown = true;
      for (let up: Element | null = el; up && shown; up = up.parentElement) {
        const u = getComputedStyle(up);
        shown = u.opacity !== '0' && u.visibility !== 'hidden';
      }
      if (!shown) continue;
      if (r.left < -1 || r.right > innerWidth + 1) {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        found.push(
          `"${name}" stands past the edge (${Math.round(r.left)} to ${Math.round(r.right)})`,
        );
      }
    }
    return found;
  });
}

/**
 * Controls whose name does not hold the text they show, as one line (voice control finds a
 * control by what it shows). Icon glyphs, bidi isolates and word joiners are not text.
 * axe's own rule for this guesses icon fonts from glyph widths, which Arabic shaping fools.
 */
export function namesWithoutTheirText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Icon glyphs (private use), bidi isolates and word joiners. No helper function: a named
    // one would not reach the page as it is compiled.
    const notText = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u2066-\u2069\u2060]/gu;
    const found: string[] = [];
    const selector = '[role="button"][aria-label], button[aria-label]';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.getClientRects().length === 0) continue;
      const shown = el.innerText.replace(notText, '').replace(/\s+/g, ' ').trim();
      const name = (el.getAttribute('aria-label') ?? '')
        .replace(notText, '')
        .replace(/\s+/g, ' ')
        .trim();
      if (shown && !name.includes(shown)) found.push(`"${name}" does not hold its text "${shown}"`);
    }
    return found;
  });
}
