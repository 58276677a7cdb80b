import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { SEED_COLOR } from './theme';
import generated from './theme_colors.json';

it('ships both schemes generated from the seed colour', () => {
  const seed = parseInt(`ff${SEED_COLOR.slice(1)}`, 16);
  const { schemes } = themeFromSourceColor(seed);
  const hex = (scheme: typeof schemes.light) =>
    Object.fromEntries(
      Object.entries(scheme.toJSON() as Record<string, number>).map(([k, v]) => [
        k,
        hexFromArgb(v),
      ]),
    );
  expect(generated).toEqual({ light: hex(schemes.light), dark: hex(schemes.dark) });
});
