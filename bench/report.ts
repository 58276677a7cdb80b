import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const OUT = resolve(__dirname, '../artifacts/bench');

/** Prints past Jest's console capture and keeps the figures for the summary. */
export function report(name: string, text: string, figures: unknown): void {
  process.stdout.write(`${text}\n`);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, `${name}.json`), JSON.stringify(figures, null, 2));
}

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
