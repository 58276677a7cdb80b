// Signing in when the server is not there, answers a gateway's error page, or never answers:
// each failure says what happened, and the button works again afterwards.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PATHS } from '../protocol/paths';
import {
  launch,
  type LabServer,
  newPage,
  PASSWORD,
  PHONE,
  shot,
  startServer,
} from '../tools/browser';
import { exportWeb } from '../tools/web_build.mjs';

// A build of its own, with a time limit short enough to wait for.
const TIME_LIMIT_MS = '3000';
const dir = mkdtempSync(join(tmpdir(), 'lab-e2e-signin-'));
const BUILD = join(dir, 'dist');

type Mode = 'pass' | 'bad-gateway' | 'silent';

/** In front of the lab server: passes everything on, or answers sign-ins as a broken gateway would. */
class Gateway {
  mode: Mode = 'pass';
  private server?: Server;
  port = 0;
  private readonly hung = new Set<() => void>();

  constructor(private readonly upstream: URL) {}

  async start(port = 0): Promise<void> {
    this.server = createServer((req, res) => {
      const isSignIn = (req.url ?? '').startsWith(PATHS.login);
      if (isSignIn && this.mode === 'bad-gateway') {
        res.writeHead(502, { 'Content-Type': 'text/html' });
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        return;
      }
      if (isSignIn && this.mode === 'silent') {
        this.hung.add(() => res.destroy());
        return;
      }
      const upstream = request(
        {
          host: this.upstream.hostname,
          port: this.upstream.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    await new Promise<void>((r) => this.server!.listen(port, '127.0.0.1', r));
    this.port = (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    for (const end of this.hung) end();
    this.hung.clear();
    this.server?.closeAllConnections();
    await new Promise((r) => this.server?.close(r));
  }
}

let lab: LabServer;
let gateway: Gateway;
let browser: Browser;

before(async () => {
  const env = { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: TIME_LIMIT_MS };
  if (exportWeb({ env, outputDir: BUILD }) !== 0) throw new Error('The web export failed');
  lab = await startServer({ LAB_STATIC_DIR: BUILD });
  gateway = new Gateway(new URL(lab.url));
  await gateway.start();
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await gateway?.stop();
  await lab?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const button = (page: Page) => page.getByRole('button', { name: 'تسجيل دخول' });

/** Waits until `text` has slid fully into the window (a toast comes in from below). */
async function onScreen(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text).last();
  await toast.waitFor({ timeout: 15_000 });
  const until = Date.now() + 5_000;
  for (;;) {
    const box = await toast.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= PHONE.height) return;
    assert.ok(Date.now() < until, `"${text}" is on screen`);
    await page.waitForTimeout(50);
  }
}

async function typeAndSubmit(page: Page, password = PASSWORD) {
  await page.getByPlaceholder('ادخل الاسم').fill('demo');
  await page.getByPlaceholder('ادخل كلمة المرور').fill(password);
  await button(page).click();
}

describe('sign-in failures (phone)', () => {
  // [what, how the server is broken, the sentence shown, screenshot]
  const cases: [string, (g: Gateway) => Promise<void>, string, string][] = [
    [
      'a stopped server: the offline warning',
      (g) => g.stop(),
      'الإنترنت ضعيف أو غير متصل. يرجى المحاولة مرة أخرى.',
      'stopped',
    ],
    [
      'a gateway answering 502 with a page: the server-error sentence',
      async (g) => {
        g.mode = 'bad-gateway';
      },
      'ردّ الخادم بخطأ (502). أعد المحاولة لاحقًا.',
      'bad-gateway',
    ],
    [
      'a server that never answers: the time-limit sentence',
      async (g) => {
        g.mode = 'silent';
      },
      'انتهت مهلة الطلب قبل أن يردّ الخادم. أعد المحاولة.',
      'silent',
    ],
  ];
  for (const [name, breakIt, sentence, label] of cases) {
    it(name, async () => {
      const page = await newPage(browser, PHONE);
      await page.goto(gateway.url);
      await page.getByPlaceholder('ادخل الاسم').waitFor({ timeout: 15_000 });
      const port = gateway.port;
      await breakIt(gateway);
      try {
        await typeAndSubmit(page);
        // The long red toast of a failed sign-in says what happened, not "Login failed".
        await onScreen(page, sentence);
        assert.equal(await page.getByText('Login failed').count(), 0);
        await shot(page, `phone-signin-${label}`);
      } finally {
        gateway.mode = 'pass';
        if (label === 'stopped') await gateway.start(port);
      }
      await button(page).waitFor();
      await typeAndSubmit(page);
      await page
        .getByRole('button', { name: /\sتاريخ التحليل: / })
        .first()
        .waitFor({ timeout: 15_000 });
      await page.context().close();
    });
  }

  it('a wrong password still reads as the server says', async () => {
    const page = await newPage(browser, PHONE);
    await page.goto(gateway.url);
    await page.getByPlaceholder('ادخل الاسم').waitFor({ timeout: 15_000 });
    await typeAndSubmit(page, 'wrong password');
    await page.getByText('اسم المستخدم أو كلمة المرور غير صحيحة').waitFor();
    await page.context().close();
  });
});
