// Writes the light and dark Material 3 colour schemes generated from the seed colour,
// so the app does not ship the colour library. Run: npx tsx scripts/gen_theme.ts
import { writeFileSync } from 'node:fs';

import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

const SEED = 0xff673ab7;
const { schemes } = themeFromSourceColor(SEED);
const hex = (scheme: typeof schemes.light) =>
  Object.fromEntries(
    Object.entries(scheme.toJSON() as Record<string, number>).map(([k, v]) => [k, hexFromArgb(v)]),
  );
const colors = { light: hex(schemes.light), dark: hex(schemes.dark) };
writeFileSync('src/platform/theme/theme_colors.json', `${JSON.stringify(colors, null, 2)}\n`);
console.log(colors);
