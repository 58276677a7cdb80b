// The scrolling floor: plain cards of the app's size in a scrolling box of the app's place and
// size, under the app's viewport meta tag, with no script. What this browser and machine give
// when nothing runs but the scroll itself.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ListGeometry } from '../scroll_input';

const ROOT = resolve(import.meta.dirname, '../..');

/** The app page's own viewport tag: without it a phone lays the page out 980 px wide. */
function viewportMeta(): string {
  const html = readFileSync(resolve(ROOT, 'public/index.html'), 'utf8');
  const tag = /<meta\s+name="viewport"[^>]*>/s.exec(html);
  if (!tag) throw new Error('public/index.html has no viewport meta tag');
  return tag[0];
}

/** A page with `count` cards laid out as the app's list measured in `app`. */
export function scrollFloorPage(app: ListGeometry, count: number): string {
  const columns = app.columns.length;
  const gap = (app.rowPitch - app.cardHeight) / 2;
  const width = app.right - app.left;
  const side = Math.max(0, app.right - app.columns[0].right);
  const card =
    '<div class="c" aria-label="اسم المريض الكامل تاريخ التحليل: 2026-12-20"><b>اسم المريض الكامل</b><span>تاريخ التحليل: 2026-12-20</span></div>';
  return `<!doctype html><html dir="rtl" lang="ar"><head>${viewportMeta()}<style>
  body { margin: 0 }
  #l { position: absolute; top: ${app.top}px; left: ${app.left}px; width: ${width}px; height: ${app.bottom - app.top}px;
       overflow-y: auto; display: grid; grid-template-columns: repeat(${columns}, 1fr); align-content: start }
  .c { box-sizing: border-box; height: ${app.cardHeight}px; margin: ${gap}px ${side}px; padding: 10px 16px; border-radius: 12px;
       background: #f7f2fa; box-shadow: 0 1px 1px rgba(0, 0, 0, 0.2); display: flex; flex-direction: column;
       justify-content: center; contain: layout paint; font: 14px/20px sans-serif }
  .c b { font-size: 16px; line-height: 24px }
</style></head><body style="background: #fafafa"><div id="l">${card.repeat(count)}</div></body></html>`;
}
