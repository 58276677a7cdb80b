import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LEN = 32;
// scrypt needs 128 * N * r bytes; Node's default cap is 32 MiB.
const MAXMEM = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, { N: n, r, p, maxmem: MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

interface Params {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

/** The parts of a stored hash, or undefined when it is not one this server can check. */
export function parseHash(stored: string): Params | undefined {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split('$');
  const small = (s: string | undefined, max: number) =>
    /^\d{1,7}$/.test(s ?? '') && Number(s) >= 1 && Number(s) <= max;
  if (scheme !== 'scrypt' || rest.length || !small(n, 2 ** 20) || !small(r, 32) || !small(p, 16))
    return undefined;
  const N = Number(n);
  if ((N & (N - 1)) !== 0 || N < 2 || 128 * N * Number(r) > MAXMEM) return undefined;
  if (!/^[\w-]{16,}$/.test(salt ?? '') || !/^[\w-]{43}$/.test(hash ?? '')) return undefined;
  return {
    n: N,
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64url'),
    hash: Buffer.from(hash, 'base64url'),
  };
}

/** False for a wrong password and for a stored hash that cannot be read. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const params = parseHash(stored);
  if (!params) return false;
  const key = await derive(password, params.salt, params.n, params.r, params.p);
  return key.length === params.hash.length && timingSafeEqual(key, params.hash);
}
