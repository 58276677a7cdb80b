// Draws the store icon, Android's adaptive icon layers and the launch logo from the SVGs in
// assets/src, in Chromium. Run after changing one of them: npx tsx scripts/gen_store_assets.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../tools/browser';

const ROOT = resolve(import.meta.dirname, '..');

const IMAGES: { svg: string; png: string; size: number; transparent: boolean }[] = [
  // Stores want 1024 px; iOS takes the icon without transparency.
  { svg: 'logo.svg', png: 'icon.png', size: 1024, transparent: false },
  {
    svg: 'icon_foreground.svg',
    png: 'adaptive_icon_foreground.png',
    size: 1024,
    transparent: true,
  },
  {
    svg: 'icon_background.svg',
    png: 'adaptive_icon_background.png',
    size: 1024,
    transparent: false,
  },
  {
    svg: 'icon_monochrome.svg',
    png: 'adaptive_icon_monochrome.png',
    size: 1024,
    transparent: true,
  },
  // The launch screen's logo, on the light or the dark theme's background.
  { svg: 'splash_logo.svg', png: 'splash_logo.png', size: 600, transparent: true },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { svg, png, size, transparent } of IMAGES) {
    const data = readFileSync(resolve(ROOT, 'assets/src', svg)).toString('base64');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;background:transparent"><img width="${size}" height="${size}" ` +
        `src="data:image/svg+xml;base64,${data}"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({
      path: resolve(ROOT, 'assets/images', png),
      omitBackground: transparent,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    console.log(`assets/images/${png} (${size} px) from assets/src/${svg}`);
  }
} finally {
  await browser.close();
}
