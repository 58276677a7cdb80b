// Screenshots of the main screens at phone and tablet sizes: npx tsx e2e/look.ts
import { launch, newPage, PASSWORD, PHONE, shot, startServer, TABLET } from './support';

const server = await startServer();
const browser = await launch();
try {
  for (const [label, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    const page = await newPage(browser, size);
    page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    await page.goto(server.url);
    await page.waitForTimeout(1200);
    await shot(page, `${label}-splash`);
    await page.getByPlaceholder('ادخل الاسم').waitFor({ timeout: 10_000 });
    await shot(page, `${label}-login`);
    await page.getByPlaceholder('ادخل الاسم').fill('demo');
    await page.getByPlaceholder('ادخل كلمة المرور').fill(PASSWORD);
    await page.getByText('تسجيل دخول').click();
    await page.getByText('تاريخ التحليل:').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await shot(page, `${label}-home`);
    await page
      .getByRole('button', { name: /^نتائج / })
      .first()
      .click();
    await page.getByText('النتيجة:').first().waitFor({ timeout: 10_000 });
    await shot(page, `${label}-results`);
    await page
      .getByRole('button', { name: /^القيم المرجعية/ })
      .first()
      .click();
    // Some tests (qualitative ones) have no ranges: the list is then empty.
    await page.waitForTimeout(1500);
    await shot(page, `${label}-ranges`);
    await page.context().close();
  }
} finally {
  await browser.close();
  await server.stop();
}
