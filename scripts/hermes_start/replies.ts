// The stand-in server's replies as the VM's host hands them to the app: recorded from the real
// server, started here with demo data, over Node's HTTP client (no Accept-Encoding, so the
// bytes are those a phone's client gives after decoding).
import { request } from 'node:http';
import { resolve } from 'node:path';

import { PATHS } from '../../protocol/paths';
import { startLabServer } from '../../src/test_support/lab_server';

import type { Reply } from './reply';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'hermes-journey';

const LAB_PATHS = new Set<string>(Object.values(PATHS));

/** Why the app should not make this request, or null: a lab path or the probe, at the base URL. */
export function unexpected(key: string, baseUrl: string): string | null {
  const [method, url] = key.split(' ');
  const u = new URL(url);
  if (u.origin !== new URL(baseUrl).origin) return `${key}: not the lab server (${baseUrl})`;
  if (method === 'GET' && LAB_PATHS.has(u.pathname)) return null;
  // The connectivity probe asks the server's root.
  if ((method === 'HEAD' || method === 'GET') && u.pathname === '/' && !u.search) return null;
  return `${key}: no such request of the app`;
}

export interface Recorder {
  /** Fetches the reply to `key` ("METHOD url" at the app's base URL) from the stand-in. */
  fetch(key: string): Promise<Reply>;
  stop(): Promise<void>;
}

export async function startRecorder(orders: number): Promise<Recorder> {
  const server = await startLabServer(
    {
      LAB_HOST: '127.0.0.1',
      LAB_DEMO_ORDERS: String(orders),
      LAB_DEMO_USER: DEMO_USER,
      LAB_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    resolve(import.meta.dirname, '../..'),
  );
  const origin = new URL(server.baseUrl);
  return {
    fetch: (key) => {
      const [method, url] = key.split(' ');
      const u = new URL(url);
      return new Promise((done, fail) => {
        const req = request(
          { host: origin.hostname, port: origin.port, method, path: u.pathname + u.search },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const headers: [string, string][] = [];
              for (let i = 0; i < res.rawHeaders.length; i += 2)
                headers.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
              done({
                status: res.statusCode ?? 0,
                statusText: res.statusMessage ?? '',
                headers,
                body: Buffer.concat(chunks).toString('latin1'),
              });
            });
            res.on('error', fail);
          },
        );
        req.on('error', fail);
        req.end();
      });
    },
    stop: server.stop,
  };
}
