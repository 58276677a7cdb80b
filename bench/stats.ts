export interface Summary {
  median: number;
  min: number;
  max: number;
  p99?: number;
}

export function summarize(values: number[]): Summary {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median, min: s[0], max: s[s.length - 1], p99: at(0.99) };
}

export const fmt = (n: number, digits = 1) => n.toFixed(digits);

export function markdown(title: string, header: string[], rows: (string | number)[][]): string {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const lines = [`\n${title}`];
  for (const [i, r] of cells.entries()) {
    lines.push(`| ${r.map((c, j) => c.padEnd(widths[j])).join(' | ')} |`);
    if (i === 0) lines.push(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  }
  return lines.join('\n');
}

export function table(title: string, header: string[], rows: (string | number)[][]): void {
  console.log(markdown(title, header, rows));
}

/** Milliseconds with sub-millisecond resolution (the test environment's performance.now is coarse). */
export const now = () => Number(process.hrtime.bigint()) / 1e6;
