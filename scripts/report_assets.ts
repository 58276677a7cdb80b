// Writes the report's embedded fonts as data, so a report prints alike from a phone's print
// engine and a browser: Noto Naskh Arabic for Arabic, Noto Sans for Latin (both SIL OFL 1.1,
// which allows embedding; Debian's fonts-noto-core). Cairo's Arabic came back from a PDF's text
// layer with letters swapped ("حنس" for "حسن"); Naskh's comes back letter for letter.
// Run after changing a font: npx tsx scripts/report_assets.ts
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

const NOTO = process.env.NOTO_FONTS ?? '/usr/share/fonts/truetype/noto';
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const SPACES = ' \u00a0';
const ARABIC = range(0x0600, 0x06ff) + range(0x0750, 0x077f) + SPACES + '\u200c\u200d';
// Basic Latin, Latin-1 and the signs lab values and reports use.
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u2010\u2011\u2012\u2013\u2014\u2022\u2026\u2030\u2212\u2264\u2265\u00b5\u03bc';

/** The OpenType feature tags of a font's GSUB and GPOS tables. */
function featureTags(font: Buffer): string[] {
  const tags = new Set<string>();
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    if (tag !== 'GSUB' && tag !== 'GPOS') continue;
    const table = font.readUInt32BE(record + 8);
    const list = table + font.readUInt16BE(table + 6);
    const count = font.readUInt16BE(list);
    for (let f = 0; f < count; f++) {
      tags.add(font.toString('latin1', list + 2 + f * 6, list + 6 + f * 6));
    }
  }
  return [...tags];
}

async function woff2(file: string, text: string, drop: string[] = []): Promise<string> {
  const source = readFileSync(`${NOTO}/${file}`);
  const keepFeatures = featureTags(source).filter((tag) => !drop.includes(tag));
  // keepFeatures is newer than the package's types.
  const options = { targetFormat: 'woff2', keepFeatures } as Parameters<typeof subsetFont>[2];
  const font = await subsetFont(source, text, options);
  return font.toString('base64');
}

// Naskh's optional ligatures ("liga": the one glyph of "الله") come back from a PDF's text
// layer in the wrong order ("اهلل"); the required lam-alef ("rlig") comes back right.
const arabic = (weight: string) => woff2(`NotoNaskhArabic-${weight}.ttf`, ARABIC, ['liga']);
const latin = (weight: string) => woff2(`NotoSans-${weight}.ttf`, LATIN);
const fonts = {
  ARABIC_REGULAR_WOFF2: await arabic('Regular'),
  ARABIC_BOLD_WOFF2: await arabic('Bold'),
  LATIN_REGULAR_WOFF2: await latin('Regular'),
  LATIN_BOLD_WOFF2: await latin('Bold'),
};
writeFileSync(
  'src/presentation/report/report_assets.ts',
  [
    '// Written by scripts/report_assets.ts; do not edit. Noto fonts: SIL Open Font License 1.1.',
    ...Object.entries(fonts).map(([name, data]) => `export const ${name} =\n  '${data}';`),
    '',
  ].join('\n'),
);
const size = Object.values(fonts).reduce((sum, data) => sum + data.length, 0);
console.log(`fonts ${size} base64 characters`);
