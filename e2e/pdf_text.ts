import { execFileSync } from 'node:child_process';

import type { Page } from 'playwright-core';

/** Arabic as pdftotext gives it back: presentation forms folded, no direction marks. */
export const plain = (s: string) =>
  s.normalize('NFKC').replace(/[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g, '');

export const pdftotext = (pdf: string, ...args: string[]) =>
  plain(execFileSync('pdftotext', [...args, pdf, '-'], { encoding: 'utf8' }));

export const occurrences = (text: string, phrase: string) => text.split(phrase).length - 1;

/** The print dialog cannot be driven headless: record the call, and print to PDF instead. */
export async function recordPrint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.print = () => {
      (window as unknown as { printed: number }).printed = Date.now();
    };
  });
}

export async function waitForPrint(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { printed?: number }).printed);
}
