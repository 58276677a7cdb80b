/** WCAG contrast of two opaque colours given as #RRGGBB. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Text needs 4.5:1; icons and large text 3:1. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour itself when `text` reads on it at `ratio`, else the nearest darker shade of
 * the same hue that does: toasts keep their colour and stay legible.
 */
export function legibleBackground(
  background: string,
  text: string,
  ratio: number = TEXT_CONTRAST,
): string {
  // Named or translucent colours are left as they are.
  if (!HEX.test(background) || !HEX.test(text)) return background;
  if (contrastRatio(background, text) >= ratio) return background;
  const [h, s, l] = toHsl(background);
  for (let light = l; light >= 0; light -= 0.005) {
    const shade = fromHsl(h, s, light);
    if (contrastRatio(shade, text) >= ratio) return shade;
  }
  return '#000000';
}

const HEX = /^#([0-9a-f]{6})$/i;

function channels(hex: string): [number, number, number] {
  const m = HEX.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function toHsl(hex: string): [number, number, number] {
  const [r, g, b] = channels(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r
      ? ((g - b) / d + (g < b ? 6 : 0)) / 6
      : max === g
        ? ((b - r) / d + 2) / 6
        : ((r - g) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const hex = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(hue(h + 1 / 3))}${hex(hue(h))}${hex(hue(h - 1 / 3))}`;
}
