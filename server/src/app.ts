import { existsSync } from 'node:fs';
import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { Db } from './db';
import { normalizeName } from './normalize';
import { verifyPassword } from './passwords';
import { precompress } from './precompress';
import { LoginThrottle } from './throttle';

export interface AppOptions {
  db: Db;
  corsOrigins: string[];
  staticDir?: string;
  /** Where the access log goes; nothing is logged without it. */
  logStream?: Writable;
  throttle?: LoginThrottle;
}

const API = '/sys/module/Apps';
const REFUSED = 'اسم المستخدم أو كلمة المرور غير صحيحة';
const THROTTLED = 'محاولات دخول كثيرة. يرجى المحاولة بعد قليل';
// Compared against when the account does not exist, so both refusals cost the same.
const DUMMY_HASH =
  'scrypt$131072$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

type Query = Record<string, unknown>;

const text = (q: Query, key: string): string | undefined =>
  typeof q[key] === 'string' ? (q[key] as string) : undefined;

function isDay(s: string | undefined): s is string {
  if (!s || !/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

function bad(reply: FastifyReply, member: 'result' | 'results') {
  return reply.code(400).send({ [member]: [] });
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db } = options;
  const throttle = options.throttle ?? new LoginThrottle();
  const app = Fastify({
    logger: options.logStream
      ? {
          stream: options.logStream,
          serializers: {
            // The password travels in the query string: never log it.
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
          },
        }
      : false,
    trustProxy: false,
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && options.corsOrigins.includes(origin)),
    methods: ['GET'],
    allowedHeaders: ['Content-Type'],
  });

  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (req.url.startsWith(`${API}/`)) reply.header('Cache-Control', 'no-store');
    else reply.header('Content-Security-Policy', CSP);
  });

  app.setErrorHandler((err: { message?: string; statusCode?: number }, req, reply) => {
    req.log.error({ err: { message: err.message } }, 'request failed');
    const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    reply.code(status).send({ error: 'تعذر تنفيذ الطلب' });
  });

  const orderColumns = `o.id AS CommandId, o.lab_id AS LabId, o.command_date AS CommandDate,
    CAST(o.daily_number AS TEXT) AS Dailynumber, p.name AS PatName
    FROM orders o JOIN patients p ON p.id = o.patient_id`;
  // SQLite writes the JSON array itself: half the cost of rows turned into objects and back.
  const asJsonArray = (select: string) =>
    db
      .prepare(
        `SELECT json_group_array(json_object('CommandId', CommandId, 'LabId', LabId,
           'CommandDate', CommandDate, 'Dailynumber', Dailynumber, 'PatName', PatName))
         FROM (${select})`,
      )
      .pluck();
  const listOrders = asJsonArray(
    `SELECT ${orderColumns} WHERE o.lab_id = ? ORDER BY o.command_date DESC, o.daily_number DESC`,
  );
  const searchOrders = asJsonArray(
    `SELECT ${orderColumns} WHERE o.lab_id = ? AND instr(p.name_norm, ?) > 0
     ORDER BY o.command_date DESC, o.daily_number DESC`,
  );
  const dayOrders = asJsonArray(
    `SELECT ${orderColumns} WHERE o.lab_id = ? AND o.command_date = ? ORDER BY o.daily_number DESC`,
  );
  // A lab's whole list is the largest reply and the most asked for: keep it until the data changes.
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const listCache = new Map<string, { version: string; body: string }>();
  const cachedList = (lab: string): string => {
    const version = `${dataVersion.get()}:${ownChanges.get()}`;
    const hit = listCache.get(lab);
    if (hit?.version === version) return hit.body;
    const body = `{"result":${listOrders.get(lab) as string}}`;
    listCache.delete(lab);
    listCache.set(lab, { version, body });
    if (listCache.size > 64) listCache.delete(listCache.keys().next().value as string);
    return body;
  };
  const sendJson = (reply: FastifyReply, body: string) =>
    reply.type('application/json; charset=utf-8').send(body);
  const orderResults = db.prepare(
    `SELECT t.name AS TestName, r.value AS TestResult, r.order_id AS CommandID, r.id AS ResultId,
       t.unit AS ResultUnit, CAST(r.canceled AS TEXT) AS ReqTestIsCanceled, t.id AS testid
     FROM results r JOIN tests t ON t.id = r.test_id WHERE r.order_id = ? ORDER BY r.position`,
  );
  const testRanges = db.prepare(
    `SELECT sex AS Rsex, range_name AS RangeName, low_value AS LowValue, high_value AS HighValue,
       start_age AS Startage, end_age AS Endage
     FROM reference_ranges WHERE test_id = ? ORDER BY id`,
  );
  const findAccount = db.prepare('SELECT password_hash, lab_id FROM accounts WHERE username = ?');

  app.get(`${API}/loginExec.php`, async (req, reply) => {
    const q = req.query as Query;
    const email = text(q, 'email') ?? '';
    const password = text(q, 'password') ?? '';
    const wait = throttle.retryAfter(req.ip, email);
    if (wait > 0) {
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send({ success: 0, message: THROTTLED });
    }
    const account = findAccount.get(email) as { password_hash: string; lab_id: string } | undefined;
    const ok = await verifyPassword(password, account?.password_hash ?? DUMMY_HASH);
    if (!account || !ok) {
      throttle.fail(req.ip, email);
      return { success: 0, message: REFUSED };
    }
    throttle.succeed(req.ip, email);
    return { success: 1, IdLab: account.lab_id };
  });

  app.get(`${API}/listlabResults.php`, async (req, reply) => {
    const lab = text(req.query as Query, 'Lab');
    if (lab === undefined) return bad(reply, 'result');
    return sendJson(reply, cachedList(lab));
  });

  app.get(`${API}/listlResultsPname.php`, async (req, reply) => {
    const q = req.query as Query;
    const lab = text(q, 'Lab');
    const name = text(q, 'PatName');
    if (lab === undefined || name === undefined) return bad(reply, 'result');
    return sendJson(reply, `{"result":${searchOrders.get(lab, normalizeName(name)) as string}}`);
  });

  app.get(`${API}/listResultsDate.php`, async (req, reply) => {
    const q = req.query as Query;
    const lab = text(q, 'Lab');
    const day = text(q, 'curDate');
    if (lab === undefined || !isDay(day)) return bad(reply, 'results');
    const orders = dayOrders.get(lab, day) as string;
    if (orders === '[]') return { results: [] };
    return sendJson(
      reply,
      `{"results":[{"CommandDate":${JSON.stringify(day)},"resultd":${orders}}]}`,
    );
  });

  app.get(`${API}/listResults.php`, async (req, reply) => {
    const id = text(req.query as Query, 'CommandId');
    if (id === undefined) return bad(reply, 'result');
    return { result: orderResults.all(id) };
  });

  app.get(`${API}/listlResultsRange.php`, async (req, reply) => {
    const id = text(req.query as Query, 'testid');
    if (id === undefined) return bad(reply, 'result');
    return { result: testRanges.all(id) };
  });

  if (options.staticDir && existsSync(options.staticDir)) {
    precompress(options.staticDir);
    await app.register(fastifyStatic, {
      root: options.staticDir,
      preCompressed: true,
      // Bundles and assets carry a content hash in their names; the page itself must stay fresh.
      setHeaders: (res, path) => {
        const hashed = /[/\\](_expo|assets)[/\\]/.test(path);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith(`${API}/`))
        return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'غير موجود' });
    });
  }
  return app;
}
