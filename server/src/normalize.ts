// Arabic harakat, Quranic marks and the superscript alef: people rarely type them.
const DIACRITICS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const TATWEEL = /\u0640/g;
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g; // آ أ إ ٱ
const WHITE = /[\s\u0085\u200B\uFEFF]+/gu;

/** The form a name is matched in: Arabic letter variants folded, Latin lower case. */
export function normalizeName(text: string): string {
  return text
    .normalize('NFC')
    .replace(DIACRITICS, '')
    .replace(TATWEEL, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0649/g, '\u064A') // ى → ي
    .replace(/\u0629/g, '\u0647') // ة → ه
    .toLowerCase()
    .replace(WHITE, ' ')
    .trim();
}
