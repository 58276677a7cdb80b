// Inside Arabic text the bidi rules draw a date "2026-12-19" as "19-12-2026" (its digits
// turn Arabic after Arabic letters and the hyphens between them stay neutral), and a range
// "0.00 - 2.50" with its bounds swapped. A first-strong isolate keeps each in its own order.
const FSI = '\u2068';
const PDI = '\u2069';
const WORD_JOINER = '\u2060';
const NO_BREAK_SPACE = '\u00A0';

/** `text` in a first-strong isolate: it reads in its own order wherever it stands. */
export function isolate(text: string): string {
  return text ? `${FSI}${text}${PDI}` : text;
}

/**
 * A range "low - high" that no line break splits: no-break spaces round the hyphen, and a
 * word joiner after it (a line may otherwise break after a hyphen, even before a no-break space).
 */
export function unbroken(range: string): string {
  return range.replace(/ - /g, `${NO_BREAK_SPACE}-${WORD_JOINER}${NO_BREAK_SPACE}`);
}

/** A date "2026-12-19" that no line break splits: a word joiner after each hyphen. */
export function unbrokenDate(date: string): string {
  return date.replace(/-/g, `-${WORD_JOINER}`);
}

/** The text as it reads: isolates and joiners dropped, no-break spaces as spaces. */
export function plainText(text: string): string {
  return text.replace(/[\u2066-\u2069\u2060]/g, '').replace(/\u00A0/g, ' ');
}
