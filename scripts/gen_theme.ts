// Writes the Material 3 colour scheme generated from the seed colour, so the app
// does not ship the colour library. Run: npx tsx scripts/gen_theme.ts
import { writeFileSync } from 'node:fs';

import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

const SEED = 0xff673ab7;
const scheme = themeFromSourceColor(SEED).schemes.light.toJSON() as Record<string, number>;
const colors = Object.fromEntries(Object.entries(scheme).map(([k, v]) => [k, hexFromArgb(v)]));
writeFileSync('src/platform/theme_colors.json', `${JSON.stringify(colors, null, 2)}\n`);
console.log(colors);
