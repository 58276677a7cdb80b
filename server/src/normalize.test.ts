import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { normalizeName } from './normalize';

describe('normalizeName', () => {
  const cases: [what: string, typed: string, folded: string][] = [
    ['hamza on alef', 'أحمد', 'احمد'],
    ['hamza under alef', 'إبراهيم', 'ابراهيم'],
    ['madda', 'آمنة', 'امنه'],
    ['wasla', 'ٱلعلي', 'العلي'],
    ['alef maqsura', 'يحيى', 'يحيي'],
    ['taa marbuta', 'فاطمة', 'فاطمه'],
    ['harakat and shadda', 'مُحَمَّد', 'محمد'],
    ['superscript alef', 'رحمٰن', 'رحمن'],
    ['tatweel', 'خـــالد', 'خالد'],
    ['Latin capitals', 'Sara ALI', 'sara ali'],
    [
      'runs of white space, tabs, no-break and zero-width',
      ' \tسارة\u00A0\u00A0 \u200Bعلي\uFEFF ',
      'ساره علي',
    ],
    ['decomposed forms composed first', 'ا\u0654حمد', 'احمد'],
    ['an empty text', '', ''],
    ['presentation forms', '\uFE83\uFEA3\uFEE4\uFEAA', 'احمد'],
    ['presentation forms with tatweel', '\uFE8D\uFEDF\uFEA4\uFEB4\u0640\u0640\uFEE6', 'الحسن'],
    ['the lam-alef ligature with hamza', '\uFEE3\uFEF7\uFEDA', 'ملاك'],
    ['ZWNJ and ZWJ inside a name', 'مح\u200Cمد \u200Dعلي', 'محمد علي'],
    ['direction marks around a name', '\u200F\u2067سارة\u2069\u200E', 'ساره'],
    ['full-width Latin', '\uFF33\uFF41\uFF52\uFF41', 'sara'],
    ['digits and marks stay', 'علي 2', 'علي 2'],
  ];
  for (const [what, typed, folded] of cases) {
    it(`${what}: ${JSON.stringify(typed)} → ${JSON.stringify(folded)}`, () =>
      assert.equal(normalizeName(typed), folded));
  }

  it('is idempotent', () => {
    for (const [, typed] of cases) {
      const once = normalizeName(typed);
      assert.equal(normalizeName(once), once);
    }
  });
});
