// Writes the report's embedded font (Cairo, cut to Arabic and Latin) and logo as data,
// so a report prints alike from a phone's print engine and a browser.
// Run after changing the logo: npx tsx scripts/report_assets.ts
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

const FONTS = 'node_modules/@expo-google-fonts/cairo';
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// Arabic, Basic Latin, Latin-1 and the signs lab values and reports use.
const TEXT =
  range(0x0600, 0x06ff) +
  range(0x0750, 0x077f) +
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u2010\u2011\u2012\u2013\u2014\u2022\u2026\u2030\u2212\u2264\u2265\u00b5\u03bc\u200c\u200d\u200e\u200f';

async function woff2(file: string): Promise<string> {
  const font = await subsetFont(readFileSync(`${FONTS}/${file}`), TEXT, { targetFormat: 'woff2' });
  return font.toString('base64');
}

const regular = await woff2('400Regular/Cairo_400Regular.ttf');
const bold = await woff2('700Bold/Cairo_700Bold.ttf');
const logo = readFileSync('assets/images/logo.jpg').toString('base64');
writeFileSync(
  'src/presentation/report/report_assets.ts',
  [
    '// Written by scripts/report_assets.ts; do not edit.',
    `export const CAIRO_REGULAR_WOFF2 = '${regular}';`,
    `export const CAIRO_BOLD_WOFF2 = '${bold}';`,
    `export const LOGO_JPEG = '${logo}';`,
    '',
  ].join('\n'),
);
console.log(`fonts ${regular.length + bold.length} and logo ${logo.length} base64 characters`);
