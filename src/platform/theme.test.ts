import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { SEED_COLOR } from './theme';
import generated from './theme_colors.json';

it('ships the scheme generated from the seed colour', () => {
  const seed = parseInt(`ff${SEED_COLOR.slice(1)}`, 16);
  const scheme = themeFromSourceColor(seed).schemes.light.toJSON() as Record<string, number>;
  const expected = Object.fromEntries(Object.entries(scheme).map(([k, v]) => [k, hexFromArgb(v)]));
  expect(generated).toEqual(expected);
});
