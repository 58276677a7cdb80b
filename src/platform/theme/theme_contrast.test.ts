import { MD3LightTheme } from 'react-native-paper';

import { contrastRatio } from './contrast';
import { APP_COLORS, type AppTheme, type SchemeName, themes } from './theme';

/** "#rrggbb" or "rgba(r, g, b, a)" laid over an opaque `under`, as channels. */
function rgb(color: string, under?: [number, number, number]): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (!m) throw new Error(`colour ${color}`);
  const a = m[4] === undefined ? 1 : Number(m[4]);
  const base = under ?? [255, 255, 255];
  return [1, 2, 3].map((i) => Math.round(Number(m[i]) * a + base[i - 1] * (1 - a))) as [
    number,
    number,
    number,
  ];
}

const hexOf = (c: [number, number, number]) =>
  `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** Translucent tints are laid over the screen's background before they are compared. */
function contrast(fg: string, bg: string, behind: string): number {
  const back = rgb(bg, rgb(behind));
  return contrastRatio(hexOf(rgb(fg, back)), hexOf(back));
}

type Key = keyof AppTheme['colors'];
// [what, foreground, background, minimum]: texts 4.5, icons and large texts 3.
const PAIRS: [string, Key | string, Key, number][] = [
  ['body text', 'onSurface', 'background', 4.5],
  ['card text', 'onSurface', 'card', 4.5],
  ['order card name', 'onSurface', 'cardTint', 4.5],
  ['order card date', 'subtitle', 'cardTint', 4.5],
  ['unit and empty texts', 'grey', 'card', 4.5],
  ['no-ranges text', 'grey', 'background', 4.5],
  ['placement inside', 'inRange', 'card', 4.5],
  ['placement outside', 'outOfRange', 'card', 4.5],
  ['search text', 'onSurface', 'searchField', 4.5],
  ['search placeholder', 'placeholder', 'searchField', 4.5],
  ['sign-in field text', 'onSurface', 'field', 4.5],
  ['sign-in placeholder', 'placeholder', 'field', 4.5],
  ['splash and error texts', 'bodyText', 'background', 4.5],
  ['toast text', 'inverseOnSurface', 'toast', 4.5],
  ['app bar title', '#FFFFFF', 'accent', 4.5],
  ['dialog text', 'onSurface', 'elevation', 4.5],
  ['dialog buttons', 'primary', 'elevation', 4.5],
  ['ranges icons', 'grey', 'card', 3],
  ['result flask icon on its avatar', 'infoBlue', 'accentTint', 3],
  ['order card icon', 'infoBlue', 'cardTint', 3],
  ['error icon', 'errorRed', 'background', 3],
  ['search and chevron icons', 'icon', 'searchField', 3],
  ['placement bar band on its track', 'inRange', 'surfaceVariant', 3],
  ['placement bar marker', 'onSurface', 'surfaceVariant', 3],
  ['sign-in field border', 'fieldBorder', 'field', 3],
];

describe.each<SchemeName>(['light', 'dark'])('the %s scheme', (scheme) => {
  const colors = themes[scheme].colors as unknown as Record<string, string>;
  const pick = (key: string) =>
    key === 'elevation' ? themes[scheme].colors.elevation.level3 : (colors[key] ?? key);

  it.each(PAIRS)('%s reads at %s on %s', (_what, fg, bg, min) => {
    const ratio = contrast(pick(fg), pick(bg), pick('background'));
    expect(Math.round(ratio * 100) / 100).toBeGreaterThanOrEqual(min);
  });

  it('keeps the accent app bars', () => {
    expect(themes[scheme].colors.accent).toBe('#D13C30');
  });
});

it("names no colour of its own after one of Paper's, which would replace it", () => {
  const paper = Object.keys(MD3LightTheme.colors);
  expect(Object.keys(APP_COLORS.light).filter((k) => paper.includes(k))).toEqual([]);
});
