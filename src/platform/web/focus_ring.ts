/**
 * Where the keyboard focus ring is drawn on the web. The focused element is often not the
 * box a person sees: Paper puts a button inside a rounded surface that clips it (a ring on
 * the button would be cut away), a field is the rounded box around its input, and a card
 * that fills its row reaches the window's edges. So the ring goes on the visible box, and
 * inside its edge when outside it would be cut off.
 */

/** Width and gap of the ring outside its box; both must fit for it to be drawn outside. */
export const RING_WIDTH = 3;
export const RING_GAP = 2;

/** Marks the box that stands for its focused input ("the search field as a whole"). */
export const FIELD_RING = { dataSet: { focusRingHost: 'field' } } as object;

/** Marks a box drawn in the other scheme's colours (a snackbar): its rings take that scheme's. */
export const INVERSE_RING = { dataSet: { focusRingOn: 'inverse' } } as object;

const HOST = 'data-focus-ring';
const INVERSE = '[data-focus-ring-on="inverse"]';
const MOVED = 'data-focus-ring-moved';

const clips = (el: Element) => getComputedStyle(el).overflow !== 'visible';

const sameBox = (a: DOMRect, b: DOMRect) =>
  Math.abs(a.left - b.left) <= 1 &&
  Math.abs(a.top - b.top) <= 1 &&
  Math.abs(a.right - b.right) <= 1 &&
  Math.abs(a.bottom - b.bottom) <= 1;

/** The box that shows the ring for `el`: a marked field around it, or the clip of its own size. */
function ringHost(el: HTMLElement): HTMLElement {
  const field = el.parentElement?.closest<HTMLElement>('[data-focus-ring-host="field"]');
  if (field?.contains(el)) return field;
  let host = el;
  for (let up = host.parentElement; up && clips(up); up = up.parentElement) {
    if (!sameBox(up.getBoundingClientRect(), host.getBoundingClientRect())) break;
    host = up;
  }
  return host;
}

/** Whether a ring outside `host` would be cut by the window or by a clipping ancestor. */
function outsideIsCut(host: HTMLElement): boolean {
  const r = host.getBoundingClientRect();
  const m = RING_WIDTH + RING_GAP;
  const fits = (c: { left: number; top: number; right: number; bottom: number }) =>
    r.left - m >= c.left &&
    r.top - m >= c.top &&
    r.right + m <= c.right &&
    r.bottom + m <= c.bottom;
  if (!fits({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return true;
  for (let up = host.parentElement; up && up !== document.body; up = up.parentElement) {
    if (clips(up) && !fits(up.getBoundingClientRect())) return true;
  }
  return false;
}

let marked: { host: HTMLElement; target: HTMLElement } | undefined;

function clear() {
  marked?.host.removeAttribute(HOST);
  marked?.target.removeAttribute(MOVED);
  marked = undefined;
}

function onFocusIn(event: FocusEvent) {
  clear();
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
  const host = ringHost(target);
  host.setAttribute(HOST, outsideIsCut(host) ? 'inside' : 'outside');
  if (host !== target) target.setAttribute(MOVED, '');
  marked = { host, target };
}

/** The style rules of the ring, for both schemes: 3:1 against the app's surfaces and the accent. */
export const FOCUS_RING_RULES = [
  // Before the script has placed it (and wherever it could not), the browser's own place.
  `:focus-visible { outline: ${RING_WIDTH}px solid #000000 !important; outline-offset: ${RING_GAP}px; }`,
  `[${MOVED}]:focus-visible { outline: none !important; }`,
  `[${HOST}] { outline: ${RING_WIDTH}px solid #000000 !important; outline-offset: ${RING_GAP}px !important; }`,
  `[${HOST}="inside"] { outline-offset: -${RING_WIDTH}px !important; }`,
  // White in the dark scheme, where black would vanish on the dark surfaces.
  `@media (prefers-color-scheme: dark) { :focus-visible, [${HOST}] { outline-color: #FFFFFF !important; } }`,
  `${INVERSE} :focus-visible, ${INVERSE} [${HOST}] { outline-color: #FFFFFF !important; }`,
  `@media (prefers-color-scheme: dark) { ${INVERSE} :focus-visible, ${INVERSE} [${HOST}] { outline-color: #000000 !important; } }`,
];

/** Follows the keyboard focus from now on. */
export function installFocusRing(doc: Document): void {
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('focusout', clear, true);
}
