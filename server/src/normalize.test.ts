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
