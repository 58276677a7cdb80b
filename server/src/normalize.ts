// Arabic harakat, Quranic marks and the superscript alef: people rarely type them.
const DIACRITICS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const TATWEEL = /\u0640/g;
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g; // آ أ إ ٱ
const WHITE = /[\s\u0085\u200B\uFEFF]+/gu;
// Joiners and direction marks: invisible, left in by some keyboards and copied texts.
const FORMAT = /[\u200C-\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/**
 * The form a name is matched in: compatibility forms (Arabic presentation forms, ligatures,
 * full-width letters) made plain letters first, so that the folding below sees them; then
 * Arabic letter variants folded, Latin lower case.
 */
export function normalizeName(text: string): string {
  return text
    .normalize('NFKC')
    .replace(FORMAT, '')
    .replace(DIACRITICS, '')
    .replace(TATWEEL, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0649/g, '\u064A') // ى → ي
    .replace(/\u0629/g, '\u0647') // ة → ه
    .toLowerCase()
    .replace(WHITE, ' ')
    .trim();
}
