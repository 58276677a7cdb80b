import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { loadConfig, type ServerConfig } from './config';

describe('loadConfig', () => {
  it('has a default for every setting', () => {
    const c = loadConfig({});
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.port, 8080);
    assert.equal(c.staticDir, resolve(import.meta.dirname, '../../dist'));
    assert.equal(c.trustProxy, false);
    assert.equal(c.threadPoolSize, 4);
    assert.equal(c.hashConcurrency, 2);
    assert.deepEqual(c.connections, {
      maxConnections: 256,
      connectionsPerAddress: 64,
      connectionTimeoutMs: 10_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
    });
    assert.deepEqual(c.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
  });

  const good: [Record<string, string>, Partial<ServerConfig>][] = [
    [{ LAB_PORT: '0' }, { port: 0 }],
    [{ LAB_PORT: '' }, { port: 8080 }],
    [{ LAB_DEMO_ORDERS: '20000' }, { demoOrders: 20000 }],
    [{ LAB_STATIC_DIR: 'some/build' }, { staticDir: resolve('some/build') }],
    [{ LAB_CORS_ORIGINS: ' http://a , ,http://b ' }, { corsOrigins: ['http://a', 'http://b'] }],
    [{ LAB_TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ LAB_TRUST_PROXY: 'false' }, { trustProxy: false }],
    [{ LAB_TRUST_PROXY: 'loopback' }, { trustProxy: ['loopback'] }],
    [
      { LAB_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1' },
      { trustProxy: ['10.0.0.1', '192.168.0.0/16', '::1'] },
    ],
    [{}, { logRequests: false }],
    [{ LAB_LOG_REQUESTS: 'true' }, { logRequests: true }],
    [{}, { sendPatient: false }],
    [{ LAB_SEND_PATIENT: 'true' }, { sendPatient: true }],
    [{ UV_THREADPOOL_SIZE: '8' }, { threadPoolSize: 8, hashConcurrency: 6 }],
    [{ UV_THREADPOOL_SIZE: '2' }, { threadPoolSize: 2, hashConcurrency: 1 }],
    [
      {
        LAB_MAX_CONNECTIONS: '50',
        LAB_CONNECTIONS_PER_ADDRESS: '5',
        LAB_CONNECTION_TIMEOUT_MS: '0',
        LAB_HEADERS_TIMEOUT_MS: '2000',
        LAB_KEEP_ALIVE_TIMEOUT_MS: '1',
      },
      {
        connections: {
          maxConnections: 50,
          connectionsPerAddress: 5,
          connectionTimeoutMs: 0,
          headersTimeoutMs: 2000,
          keepAliveTimeoutMs: 1,
        },
      },
    ],
  ];
  for (const [env, expected] of good) {
    it(`reads ${JSON.stringify(env)}`, () => {
      const c = loadConfig(env);
      for (const [k, v] of Object.entries(expected))
        assert.deepEqual(c[k as keyof ServerConfig], v, k);
    });
  }

  const bad: [Record<string, string>, RegExp][] = [
    [{ LAB_PORT: '65536' }, /LAB_PORT/],
    [{ LAB_PORT: '-1' }, /LAB_PORT/],
    [{ LAB_PORT: '80.5' }, /LAB_PORT/],
    [{ LAB_PORT: 'http' }, /LAB_PORT/],
    [{ LAB_DEMO_ORDERS: '1e3' }, /LAB_DEMO_ORDERS/],
    [{ LAB_DEMO_ORDERS: '-5' }, /LAB_DEMO_ORDERS/],
    [{ LAB_TRUST_PROXY: 'yes' }, /LAB_TRUST_PROXY/],
    // Fastify trusts no hop count (it cannot check the peer), so neither does the setting.
    [{ LAB_TRUST_PROXY: '1' }, /LAB_TRUST_PROXY/],
    [{ LAB_TRUST_PROXY: '10.0.0.1,proxy.local' }, /LAB_TRUST_PROXY/],
    [{ LAB_TRUST_PROXY: '10.0.0.0/8/1' }, /LAB_TRUST_PROXY/],
    [{ LAB_LOG_REQUESTS: 'yes' }, /LAB_LOG_REQUESTS/],
    [{ UV_THREADPOOL_SIZE: '1' }, /UV_THREADPOOL_SIZE/],
    [{ UV_THREADPOOL_SIZE: 'many' }, /UV_THREADPOOL_SIZE/],
    [{ LAB_MAX_CONNECTIONS: '0' }, /LAB_MAX_CONNECTIONS/],
    [{ LAB_CONNECTION_TIMEOUT_MS: '1.5' }, /LAB_CONNECTION_TIMEOUT_MS/],
    [{ LAB_KEEP_ALIVE_TIMEOUT_MS: '0' }, /LAB_KEEP_ALIVE_TIMEOUT_MS/],
    [{ LAB_CONNECTIONS_PER_ADDRESS: '0' }, /LAB_CONNECTIONS_PER_ADDRESS/],
    [{ LAB_HEADERS_TIMEOUT_MS: '0' }, /LAB_HEADERS_TIMEOUT_MS/],
  ];
  for (const [env, message] of bad) {
    it(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => loadConfig(env), message));
  }
});
