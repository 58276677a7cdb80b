import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';

import { PATHS, QUERY_KEYS } from '../../protocol/paths';
import type { WireQuery } from '../../protocol/url';

import { type HashQueue, QueueFull } from './hash_queue';
import { parseHash, verifyPassword } from './passwords';
import type { Queries } from './queries';
import { addVary } from './security_headers';
import type { LoginThrottle } from './throttle';

const REFUSED = 'اسم المستخدم أو كلمة المرور غير صحيحة';
const THROTTLED = 'محاولات دخول كثيرة. يرجى المحاولة بعد قليل';
// Compared against when the account does not exist, so both refusals cost the same.
const DUMMY_HASH =
  'scrypt$131072$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply to a query that fails the route's schema (see the error handler). */
    invalidQuery?: { status: number; body: object };
  }
}
const emptyList = (member: 'result' | 'results') => ({
  invalidQuery: { status: 400, body: { [member]: [] } },
});

const text = { type: 'string' } as const;
/** A querystring of text values, all required unless given a default. */
function querystring(required: string[], optional: string[] = []) {
  return {
    type: 'object',
    required,
    properties: Object.fromEntries([
      ...required.map((k) => [k, text]),
      ...optional.map((k) => [k, { ...text, default: '' }]),
    ]),
  } as const;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Failures an address may have lately and still hash as a clean one: a person who mistyped once,
 * sending one sign-in at a time, is not put behind other addresses' bursts.
 */
const MISTYPED = 1;

export interface ProtocolDeps {
  queries: Queries;
  throttle: LoginThrottle;
  /** Bounds the sign-ins hashed at once, and those waiting per address. */
  hashing: HashQueue;
}

export function registerProtocolRoutes(app: FastifyInstance, deps: ProtocolDeps): void {
  const { queries, throttle, hashing } = deps;
  const K = QUERY_KEYS;

  app.get<{ Querystring: WireQuery<'login'> }>(
    PATHS.login,
    {
      schema: { querystring: querystring([], [K.login.email, K.login.password]) },
      // A repeated key: the plain refusal, as for a wrong password.
      config: { invalidQuery: { status: 200, body: { success: 0, message: REFUSED } } },
    },
    async (req, reply) => {
      const { [K.login.email]: email, [K.login.password]: password } = req.query;
      const throttled = (seconds: number) =>
        reply
          .code(429)
          .header('Retry-After', String(seconds))
          .send({ success: 0, message: THROTTLED });
      // The guess takes its place before it is checked: guesses sent at once count in turn.
      const guess = throttle.reserve(req.ip, email);
      if (typeof guess === 'number') return throttled(guess);
      const account = queries.account(email);
      if (account && !parseHash(account.password_hash))
        req.log.error('the stored password hash of an account cannot be read');
      let ok: boolean;
      try {
        ok = await hashing.run(req.ip, throttle.failures(req.ip) > MISTYPED, () =>
          verifyPassword(password, account?.password_hash ?? DUMMY_HASH),
        );
      } catch (e) {
        guess.release();
        if (e instanceof QueueFull) return throttled(1);
        throw e;
      }
      guess.settle(Boolean(account && ok));
      if (!account || !ok) return { success: 0, message: REFUSED };
      return { success: 1, IdLab: account.lab_id };
    },
  );

  app.get<{ Querystring: WireQuery<'labList'> }>(
    PATHS.labList,
    { schema: { querystring: querystring([K.labList.lab]) }, config: emptyList('result') },
    async (req, reply) => {
      const body = queries.labList(req.query[K.labList.lab]);
      // Sent in a form compressed once per version of the list.
      const encoding =
        negotiate(String(req.headers['accept-encoding'] ?? ''), ['br', 'gzip']) ?? 'identity';
      reply.type(JSON_TYPE);
      addVary(reply, 'Accept-Encoding');
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.send(body.encoded(encoding));
    },
  );

  app.get<{ Querystring: WireQuery<'search'> }>(
    PATHS.search,
    {
      schema: { querystring: querystring([K.search.lab, K.search.name]) },
      config: emptyList('result'),
    },
    async (req, reply) =>
      reply.type(JSON_TYPE).send(queries.search(req.query[K.search.lab], req.query[K.search.name])),
  );

  app.get<{ Querystring: WireQuery<'day'> }>(
    PATHS.day,
    {
      schema: {
        querystring: {
          ...querystring([K.day.lab, K.day.day]),
          properties: { [K.day.lab]: text, [K.day.day]: { ...text, format: 'date' } },
        },
      },
      config: emptyList('results'),
    },
    async (req, reply) => {
      const day = req.query[K.day.day];
      const orders = queries.day(req.query[K.day.lab], day);
      if (orders === undefined) return { results: [] };
      return reply
        .type(JSON_TYPE)
        .send(`{"results":[{"CommandDate":${JSON.stringify(day)},"resultd":${orders}}]}`);
    },
  );

  app.get<{ Querystring: WireQuery<'results'> }>(
    PATHS.results,
    {
      schema: { querystring: querystring([K.results.commandId]) },
      config: emptyList('result'),
    },
    async (req) => ({ result: queries.results(req.query[K.results.commandId]) }),
  );

  app.get<{ Querystring: WireQuery<'ranges'> }>(
    PATHS.ranges,
    { schema: { querystring: querystring([K.ranges.testId]) }, config: emptyList('result') },
    async (req) => ({ result: queries.ranges(req.query[K.ranges.testId]) }),
  );
}
