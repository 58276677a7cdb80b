import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { ensureWebBuild, launch, type LabServer, startServer } from '../tools/browser';

export const fold = (s: string) => s.replace(/[أإآ]/g, 'ا').replace(/ى/g, 'ي').replace(/ة/g, 'ه');

export interface LabAndBrowser {
  server: LabServer;
  browser: Browser;
  /** The file's own folder: its database and whatever else it writes. */
  dataDir: string;
}

/** For one test file: the web build, a lab server on a database of its own, and a browser. */
export function labAndBrowserPerFile(prefix: string): LabAndBrowser {
  const ctx = { dataDir: mkdtempSync(join(tmpdir(), prefix)) } as LabAndBrowser;
  before(async () => {
    ensureWebBuild();
    ctx.server = await startServer({ LAB_DB: join(ctx.dataDir, 'lab.db') });
    ctx.browser = await launch();
  });
  after(async () => {
    await ctx.browser?.close();
    await ctx.server?.stop();
    rmSync(ctx.dataDir, { recursive: true, force: true });
  });
  return ctx;
}
