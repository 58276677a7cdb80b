// Cuts the 1.3 MB icon font down to the glyphs the app draws. Run after adding an icon:
//   npx tsx scripts/subset_icons.ts
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/platform/icons/icon_names';

const DIR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const full = JSON.parse(
  readFileSync(`${DIR}/glyphmaps/MaterialCommunityIcons.json`, 'utf8'),
) as Record<string, number>;
const map = Object.fromEntries(
  ICON_NAMES.map((name) => {
    if (!(name in full)) throw new Error(`unknown icon ${name}`);
    return [name, full[name]];
  }),
);
const text = Object.values(map)
  .map((c) => String.fromCodePoint(c))
  .join('');
const font = await subsetFont(readFileSync(`${DIR}/Fonts/MaterialCommunityIcons.ttf`), text, {
  targetFormat: 'truetype',
});
writeFileSync('assets/fonts/lab_icons.ttf', font);
writeFileSync('src/platform/icons/lab_icons.json', `${JSON.stringify(map, null, 2)}\n`);
console.log(`${ICON_NAMES.length} glyphs, ${font.length} bytes`);
