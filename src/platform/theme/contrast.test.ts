import { contrastRatio, legibleBackground } from './contrast';

const hue = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
};

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#F44336', 3.68],
    ['#FFFFFF', '#D13C30', 4.77],
  ])('%s on %s reads at %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['the error red', '#F44336'],
    ['a light yellow', '#FFEB3B'],
    ['a green', '#4CAF50'],
  ])('darkens %s within its hue until white text reads at 4.5:1', (_n, color) => {
    const shade = legibleBackground(color, '#FFFFFF');
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, '#FFFFFF')).toBeLessThan(4.7);
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(2);
  });

  it.each([
    ['a colour already legible', '#323232', '#FFFFFF'],
    ['the accent under white', '#D13C30', '#FFFFFF'],
    ['a colour that is not #RRGGBB', 'rgba(0, 0, 0, 0.5)', '#FFFFFF'],
  ])('leaves %s as it is', (_n, color, text) => {
    expect(legibleBackground(color, text)).toBe(color);
  });
});
