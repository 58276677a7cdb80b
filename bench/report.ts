import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const OUT = resolve(__dirname, '../artifacts/bench');

/** Prints past Jest's console capture and keeps the figures for the summary. */
export function report(name: string, text: string, figures: unknown): void {
  process.stdout.write(`${text}\n`);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, `${name}.json`), JSON.stringify(figures, null, 2));
}

export { markdown } from './stats';
