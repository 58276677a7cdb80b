import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|json|css|ttf|svg|map|txt)$/;

/** Writes .br and .gz beside each compressible file of the web build, once per file version. */
export function precompress(dir: string): number {
  let written = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      const st = statSync(path);
      if (st.isDirectory()) walk(path);
      else if (COMPRESSIBLE.test(name) && st.size > 1024) {
        for (const [ext, pack] of [
          [
            '.br',
            (b: Buffer) =>
              brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          ],
          ['.gz', (b: Buffer) => gzipSync(b, { level: 9 })],
        ] as const) {
          let fresh = false;
          try {
            fresh = statSync(path + ext).mtimeMs >= st.mtimeMs;
          } catch {
            // Not written yet.
          }
          if (!fresh) {
            writeFileSync(path + ext, pack(readFileSync(path)));
            written++;
          }
        }
      }
    }
  };
  walk(dir);
  return written;
}
