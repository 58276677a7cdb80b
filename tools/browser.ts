import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { normalizeName } from '../server/src/normalize';
import { startLabServer } from '../src/test_support/lab_server';

import { exportWeb } from './web_build.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export const SHOTS = resolve(ROOT, 'artifacts/screenshots');
export const PASSWORD = 'e2e-password';
export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 800, height: 1280 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Builds the web export (E2E_SKIP_BUILD=1 reuses dist/ as it is). */
export function ensureWebBuild(): void {
  if (existsSync(resolve(ROOT, 'dist/index.html')) && process.env.E2E_SKIP_BUILD) return;
  if (exportWeb() !== 0) throw new Error('The web export failed');
}

export interface LabServer {
  url: string;
  stop(): Promise<void>;
}

/** The lab server as a real process, serving the web build, with a fresh seeded database. */
export async function startServer(env: Record<string, string> = {}): Promise<LabServer> {
  const server = await startLabServer(
    {
      LAB_HOST: '127.0.0.1',
      LAB_DEMO_ORDERS: '300',
      LAB_DEMO_PASSWORD: PASSWORD,
      LAB_STATIC_DIR: resolve(ROOT, 'dist'),
      ...env,
    },
    ROOT,
  );
  return { url: server.baseUrl, stop: server.stop };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function newPage(
  browser: Browser,
  size: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: size.width < 600,
    locale: 'ar',
  });
  return context.newPage();
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/**
 * Waits until the screen takes touches: for a moment after a screen change the tap shield
 * holds them back (the rest of the tap that changed the screen), a gesture begun then included.
 */
export async function touchesTaken(page: Page): Promise<void> {
  await page.locator('[data-testid="tap-shield"]').waitFor({ state: 'detached' });
}

/** Drags a finger down the page through CDP (Playwright's touchscreen only taps). */
export async function touchPull(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  await touchesTaken(page);
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= 10; i++) {
    const y = fromY + ((toY - fromY) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The order cards on the screen, each named by its two lines: the patient, then the date. */
export const orderCards = (page: Page) => page.getByRole('button', { name: /\sتاريخ التحليل: / });

/** Waits out the splash and signs in. */
export async function signIn(page: Page, url: string, password = PASSWORD): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('ادخل الاسم').fill('demo');
  await page.getByPlaceholder('ادخل كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'تسجيل دخول' }).click();
}

export interface StagedResult {
  test: string;
  value: string;
  canceled?: boolean;
}

/**
 * Gives the newest order of a seeded database exactly these results, and its patient this
 * name if one is given; answers the order. Run while no server holds the database.
 */
export function stageNewestOrder(
  dbFile: string,
  results: readonly StagedResult[],
  patientName?: string,
): { id: string; commandDate: string; dailyNumber: string } {
  const Database = createRequire(join(ROOT, 'server/package.json'))('better-sqlite3');
  const db = new Database(dbFile);
  try {
    const order = db
      .prepare(
        `SELECT id, patient_id AS patient, command_date AS commandDate,
           CAST(daily_number AS TEXT) AS dailyNumber
         FROM orders ORDER BY command_date DESC, daily_number DESC LIMIT 1`,
      )
      .get() as { id: string; patient: number; commandDate: string; dailyNumber: string };
    db.prepare('DELETE FROM results WHERE order_id = ?').run(order.id);
    const insert = db.prepare(
      'INSERT INTO results (id, order_id, test_id, position, value, canceled) VALUES (?, ?, ?, ?, ?, ?)',
    );
    results.forEach((r, i) =>
      insert.run(`staged-${i}`, order.id, r.test, i, r.value, r.canceled ? 1 : 0),
    );
    if (patientName !== undefined) {
      db.prepare('UPDATE patients SET name = ?, name_norm = ? WHERE id = ?').run(
        patientName,
        normalizeName(patientName),
        order.patient,
      );
    }
    return { id: order.id, commandDate: order.commandDate, dailyNumber: order.dailyNumber };
  } finally {
    db.close();
  }
}
