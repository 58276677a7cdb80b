// Screenshots of every screen at phone, landscape and tablet sizes: npm run look
// (LOOK_ZOOM=2 draws them as a browser at 200 % zoom would: half the CSS pixels, twice as dense.)
import { launch, shot, startServer } from '../tools/browser';

import { tourScreens } from './screens';

const LOOK_SIZES = [
  { label: '320', size: { width: 320, height: 640 } },
  { label: '412', size: { width: 412, height: 915 } },
  { label: 'landscape', size: { width: 915, height: 412 } },
  { label: 'tablet', size: { width: 800, height: 1280 } },
] as const;

const zoom = Number(process.env.LOOK_ZOOM ?? 1);
const server = await startServer();
const browser = await launch();
try {
  // Zoomed, only the windows that still leave 320 CSS pixels: the width content must reflow to.
  for (const { label, size } of LOOK_SIZES.filter((s) => s.size.width / zoom >= 320)) {
    const context = await browser.newContext({
      viewport: { width: Math.round(size.width / zoom), height: Math.round(size.height / zoom) },
      deviceScaleFactor: zoom,
      hasTouch: true,
      isMobile: size.width < 600,
      locale: 'ar',
    });
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    const prefix = zoom === 1 ? label : `${label}-zoom${zoom * 100}`;
    await tourScreens(page, server.url, (name) => shot(page, `look-${prefix}-${name}`));
    await context.close();
    console.log(`${prefix}: done`);
  }
} finally {
  await browser.close();
  await server.stop();
}
