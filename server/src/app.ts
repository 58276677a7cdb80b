import type { Writable } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import proxyAddr from '@fastify/proxy-addr';
import Fastify, { type FastifyInstance } from 'fastify';

import type { TrustProxy } from './config';
import {
  CONNECTION_DEFAULTS,
  type ConnectionLimits,
  headersTimeoutOptions,
  limitConnections,
} from './connections';
import type { Db } from './db';
import { HashQueue } from './hash_queue';
import { createQueries } from './queries';
import { registerProtocolRoutes } from './routes';
import { clientErrorHandler, frameworkErrors, registerSecurityHeaders } from './security_headers';
import { registerWebBuild } from './static_files';
import { LoginThrottle } from './throttle';

export interface AppOptions {
  db: Db;
  corsOrigins: string[];
  staticDir?: string;
  /** Where the log goes; nothing is logged without it. */
  logStream?: Writable;
  /** A line for every request (the default); otherwise warnings and errors only. */
  logRequests?: boolean;
  /** Orders and results carry the patient's sex and birth date (off: as the protocol). */
  sendPatient?: boolean;
  throttle?: LoginThrottle;
  trustProxy?: TrustProxy;
  /** Bounds the sign-ins hashed at once (keep it below libuv's thread pool size) and per address. */
  hashing?: HashQueue;
  connections?: Partial<ConnectionLimits>;
}

/** Sign-ins one address may have waiting or being checked; past it they get 429 at once. */
export const HASHES_PER_ADDRESS = 4;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...CONNECTION_DEFAULTS, ...options.connections };
  const app = Fastify({
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Slow headers end on a time limit of their own; a reply may take as long as it needs.
    http: headersTimeoutOptions(limits),
    logger: options.logStream
      ? {
          stream: options.logStream,
          level: (options.logRequests ?? true) ? 'info' : 'warn',
          serializers: {
            // The password travels in the query string: never log it.
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
          },
        }
      : false,
    trustProxy: options.trustProxy ?? false,
    clientErrorHandler,
    frameworkErrors,
  });
  const trust = options.trustProxy ?? false;
  limitConnections(
    app.server,
    limits,
    typeof trust === 'boolean' ? () => trust : proxyAddr.compile(trust),
  );

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && options.corsOrigins.includes(origin)),
    methods: ['GET'],
    allowedHeaders: ['Content-Type'],
  });
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  registerSecurityHeaders(app);

  app.setErrorHandler(
    (err: { message?: string; statusCode?: number; validation?: unknown }, req, reply) => {
      // A query that fails its schema gets the route's own reply (an empty list), as the app expects.
      const invalid = req.routeOptions.config.invalidQuery;
      if (err.validation && invalid) return reply.code(invalid.status).send(invalid.body);
      req.log.error({ err: { message: err.message } }, 'request failed');
      const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
      return reply.code(status).send({ error: 'تعذر تنفيذ الطلب' });
    },
  );
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'غير موجود' }));

  registerProtocolRoutes(app, {
    queries: createQueries(options.db, { sendPatient: options.sendPatient }),
    throttle: options.throttle ?? new LoginThrottle(),
    hashing: options.hashing ?? new HashQueue({ concurrency: 2, perAddress: HASHES_PER_ADDRESS }),
  });
  if (options.staticDir) registerWebBuild(app, options.staticDir);
  return app;
}
