/**
 * Numbers as lab servers write them, and where a result stands against a reference
 * band. No library reads Arabic-Indic digits, decimal commas and comparators together.
 */

export type Comparator = '<' | '<=' | '>' | '>=';

/** A number read from a lab text; a comparator says the true value lies beyond it. */
export interface LabNumber {
  readonly value: number;
  readonly comparator?: Comparator;
}

export type Placement = 'inside' | 'above' | 'below';

// White space and the invisible direction marks that Arabic text often carries.
const SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF' +
  '\\u200E\\u200F\\u061C\\u202A-\\u202E\\u2066-\\u2069';
const TRIM = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');
const NUMBER = new RegExp(
  `^(<=|>=|=<|=>|[<>≤≥])?[${SPACE}]*([-+\\u2212])?[${SPACE}]*(\\d*)(?:([.,\\u066B])(\\d+))?$`,
);

const COMPARATORS: Record<string, Comparator> = {
  '<': '<',
  '<=': '<=',
  '=<': '<=',
  '≤': '<=',
  '>': '>',
  '>=': '>=',
  '=>': '>=',
  '≥': '>=',
};

/** The digits of one script turned Western; a number mixing scripts is not read. */
function westernDigits(text: string): string | undefined {
  let script: number | undefined;
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    let digit: number | undefined;
    let base: number | undefined;
    for (const zero of [0x30, 0x660, 0x6f0]) {
      if (code >= zero && code <= zero + 9) {
        digit = code - zero;
        base = zero;
      }
    }
    if (digit === undefined) {
      out += ch;
      continue;
    }
    if (script !== undefined && script !== base) return undefined;
    script = base;
    out += String(digit);
  }
  return out;
}

/** Reads "2.87", "٢٫٨٧", "3,5", "< 5", "≥ -1.2"; anything else (words, "5-10", "") is no number. */
export function parseLabNumber(text: string | undefined): LabNumber | undefined {
  if (text === undefined) return undefined;
  const western = westernDigits(text.replace(TRIM, ''));
  if (western === undefined) return undefined;
  const match = NUMBER.exec(western);
  if (!match) return undefined;
  const [, comparator, sign, whole, , fraction] = match;
  if (whole === '' && fraction === undefined) return undefined;
  const magnitude = Number(`${whole || '0'}${fraction === undefined ? '' : `.${fraction}`}`);
  const value = sign === '-' || sign === '\u2212' ? -magnitude : magnitude;
  return comparator ? { value, comparator: COMPARATORS[comparator] } : { value };
}

/** One end of an interval; an absent end is infinite. */
interface End {
  readonly at: number;
  readonly closed: boolean;
}

interface Interval {
  readonly low: End;
  readonly high: End;
}

const OPEN_LOW: End = { at: -Infinity, closed: false };
const OPEN_HIGH: End = { at: Infinity, closed: false };

/** A numeric band; `low`/`high` absent when open on that side. */
export interface Band {
  readonly low?: End;
  readonly high?: End;
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.replace(TRIM, '') === '';
}

/**
 * The band of a reference range's two bounds: a missing bound leaves that side open;
 * a comparator decides the side of its bound ("<5" is an upper bound wherever it stands).
 * A bound that is not a number, no bound at all, or bounds that contradict give none.
 */
export function parseBand(
  lowText: string | undefined,
  highText: string | undefined,
): Band | undefined {
  let low: End | undefined;
  let high: End | undefined;
  for (const [text, side] of [
    [lowText, 'low'],
    [highText, 'high'],
  ] as const) {
    if (isBlank(text)) continue;
    const n = parseLabNumber(text);
    if (!n) return undefined;
    const upper =
      n.comparator === '<' || n.comparator === '<=' || (!n.comparator && side === 'high');
    const end = { at: n.value, closed: n.comparator !== '<' && n.comparator !== '>' };
    if (upper) {
      if (high) return undefined;
      high = end;
    } else {
      if (low) return undefined;
      low = end;
    }
  }
  if (!low && !high) return undefined;
  if (low && high && (low.at > high.at || (low.at === high.at && !(low.closed && high.closed)))) {
    return undefined;
  }
  return { low, high };
}

/** The values a lab number may stand for: one point, or a ray for "<5" and the like. */
function possibleValues(n: LabNumber): Interval {
  const point = { at: n.value, closed: true };
  switch (n.comparator) {
    case '<':
      return { low: OPEN_LOW, high: { at: n.value, closed: false } };
    case '<=':
      return { low: OPEN_LOW, high: point };
    case '>':
      return { low: { at: n.value, closed: false }, high: OPEN_HIGH };
    case '>=':
      return { low: point, high: OPEN_HIGH };
    default:
      return { low: point, high: point };
  }
}

const lowWithin = (a: End, b: End) => a.at > b.at || (a.at === b.at && (b.closed || !a.closed));
const highWithin = (a: End, b: End) => a.at < b.at || (a.at === b.at && (b.closed || !a.closed));
const within = (a: Interval, b: Interval) => lowWithin(a.low, b.low) && highWithin(a.high, b.high);

/** Where a value stands against a band, or undefined when that cannot be said for certain. */
export function placeNumber(value: LabNumber, band: Band): Placement | undefined {
  const values = possibleValues(value);
  const inside: Interval = { low: band.low ?? OPEN_LOW, high: band.high ?? OPEN_HIGH };
  if (within(values, inside)) return 'inside';
  if (band.low) {
    const below = { low: OPEN_LOW, high: { at: band.low.at, closed: !band.low.closed } };
    if (within(values, below)) return 'below';
  }
  if (band.high) {
    const above = { low: { at: band.high.at, closed: !band.high.closed }, high: OPEN_HIGH };
    if (within(values, above)) return 'above';
  }
  return undefined;
}

/** A result's text against a range's two bound texts; undefined when either is not a number. */
export function placeResult(
  value: string | undefined,
  lowValue: string | undefined,
  highValue: string | undefined,
): Placement | undefined {
  const n = parseLabNumber(value);
  const band = parseBand(lowValue, highValue);
  return n && band ? placeNumber(n, band) : undefined;
}

export const PLACEMENT_TEXT: Record<Placement, string> = {
  inside: 'ضمن المدى',
  above: 'أعلى من المدى',
  below: 'أدنى من المدى',
};

/** Fractions (0 at the low end, 1 at the high end) to draw a band and a marker on a bar. */
export interface BarGeometry {
  readonly bandStart: number;
  readonly bandEnd: number;
  readonly marker: number;
  /** The value lies beyond the bar's end and the marker stands at the edge. */
  readonly clamped: 'low' | 'high' | undefined;
}

/**
 * The bar shows the band with half its width of room on each side; a band open on
 * one side runs to that end of the bar.
 */
export function barGeometry(value: LabNumber, band: Band): BarGeometry {
  const lo = band.low?.at;
  const hi = band.high?.at;
  let from: number;
  let to: number;
  if (lo !== undefined && hi !== undefined) {
    const pad = hi > lo ? (hi - lo) / 2 : Math.max(Math.abs(lo) / 2, 1);
    from = lo - pad;
    to = hi + pad;
  } else {
    const edge = (lo ?? hi)!;
    const pad = Math.max(Math.abs(edge) / 2, Math.abs(value.value - edge) / 3, 1);
    from = lo !== undefined ? lo - pad : edge - 3 * pad;
    to = lo !== undefined ? edge + 3 * pad : edge + pad;
  }
  const at = (x: number) => (x - from) / (to - from);
  const raw = at(value.value);
  return {
    bandStart: lo === undefined ? 0 : at(lo),
    bandEnd: hi === undefined ? 1 : at(hi),
    marker: Math.min(1, Math.max(0, raw)),
    clamped: raw < 0 ? 'low' : raw > 1 ? 'high' : undefined,
  };
}
