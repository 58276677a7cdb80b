import type { Browser, Page } from 'playwright-core';

import { launch, newPage, startServer } from '../tools/browser';

import { scrollFloorPage } from './floor/scroll_page';
import { layoutsOf, type ListGeometry, listGeometry, signedIn } from './scroll_input';

/** One page of orders to measure: the app's list, signed in, or the plain page. */
export interface ListRun {
  browser: Browser;
  page: Page;
  layout: string;
  size: { width: number; height: number };
  /** The lab's orders; 0 on the plain page. */
  orders: number;
  /** The build served, by name; "plain page" for the plain page. */
  build: string;
  list: ListGeometry;
}

export const PLAIN_PAGE = 'plain page';

/**
 * The orders list at each lab size (a server seeded with that many orders, one for each build)
 * in each layout, then each layout's plain page laid out as the app's list was, with
 * `plainCards(list)` cards (none when it is not given).
 */
export async function overListSizes(
  opts: {
    sizes: readonly number[];
    layouts: string;
    builds?: readonly (readonly [name: string, dir?: string])[];
    plainCards?: (app: ListGeometry) => number;
  },
  measure: (run: ListRun) => Promise<void>,
): Promise<void> {
  const browser = await launch();
  const layouts = layoutsOf(opts.layouts);
  // The plain page copies the list as the app lays it out in each layout.
  const geometry = new Map<string, ListGeometry>();
  try {
    for (const orders of opts.sizes) {
      for (const [build, dir] of opts.builds ?? [['app']]) {
        const server = await startServer({
          LAB_DEMO_ORDERS: String(orders),
          ...(dir ? { LAB_STATIC_DIR: dir } : {}),
        });
        try {
          for (const [layout, size] of layouts) {
            const page = await newPage(browser, size);
            await signedIn(page, server.url);
            const list = await listGeometry(page);
            geometry.set(layout, list);
            await measure({ browser, page, layout, size, orders, build, list });
            await page.context().close();
          }
        } finally {
          await server.stop();
        }
      }
    }
    for (const [layout, size] of opts.plainCards ? layouts : []) {
      const app = geometry.get(layout)!;
      const page = await newPage(browser, size);
      await page.setContent(scrollFloorPage(app, opts.plainCards!(app)));
      await page.waitForTimeout(500);
      const list = await listGeometry(page);
      await measure({ browser, page, layout, size, orders: 0, build: PLAIN_PAGE, list });
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
}
