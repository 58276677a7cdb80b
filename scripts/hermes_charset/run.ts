// Decodes replies in UTF-8 and the Arabic charsets with the app's charset module inside the
// phones' Hermes (V1, release bytecode; the older VM on lowered source where V1 cannot run, as the
// start check), with the phone's globals as Expo's native runtime leaves them (its UTF-8-only
// TextDecoder, no Buffer), and fails unless every answer equals Node's ICU decoder: every byte of
// windows-1256 and ISO-8859-6, each label, each undefined byte refused; malformed UTF-8 refused
// and its well-formed neighbours read; and a leading byte-order mark and quoted labels with white
// space, as on the other platforms. npm run test:hermes
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

import { compile, lower, pickEngine, runVm } from '../hermes_start/engine';

const ROOT = resolve(import.meta.dirname, '../..');
const CHARSETS = {
  'windows-1256': ['windows-1256', 'cp1256', 'x-cp1256'],
  'iso-8859-6': [
    'iso-8859-6',
    'arabic',
    'asmo-708',
    'csisolatinarabic',
    'ecma-114',
    'iso-ir-127',
    'iso_8859-6',
    'iso8859-6',
  ],
} as const;

interface Case {
  contentType: string;
  bytes: number[];
  /** The text, or null for a format failure. */
  expected: string | null;
}

/** Node's answer: the text, or null where the charset leaves a byte undefined. */
function reference(label: string, bytes: number[]): string | null {
  try {
    return new TextDecoder(label, { fatal: true }).decode(Uint8Array.from(bytes));
  } catch {
    return null;
  }
}

const labelled = (label: string, bytes: number[]): Case => ({
  contentType: `application/json; charset=${label}`,
  bytes,
  expected: reference(label, bytes),
});

const BOM = [0xef, 0xbb, 0xbf];
const ARABIC_JSON = '{"name":"مخبر الشمال"}';
const utf8 = (text: string) => [...new TextEncoder().encode(text)];
// "مخبر الشمال" in each Arabic charset.
const ARABIC_JSON_BYTES: Record<keyof typeof CHARSETS, number[]> = {
  'windows-1256': utf8('{"name":"').concat(
    [0xe3, 0xce, 0xc8, 0xd1, 0x20, 0xc7, 0xe1, 0xd4, 0xe3, 0xc7, 0xe1],
    utf8('"}'),
  ),
  'iso-8859-6': utf8('{"name":"').concat(
    [0xe5, 0xce, 0xc8, 0xd1, 0x20, 0xc7, 0xe4, 0xd4, 0xe5, 0xc7, 0xe4],
    utf8('"}'),
  ),
};

function cases(): Case[] {
  const out: Case[] = [];
  for (const [charset, labels] of Object.entries(CHARSETS)) {
    const defined: number[] = [];
    for (let b = 0; b < 256; b++) {
      if (reference(charset, [b]) === null) out.push(labelled(charset, [b]));
      else defined.push(b);
    }
    for (const label of labels) out.push(labelled(label, defined));
  }
  const json = (contentType: string, bytes: number[], expected: string | null) => ({
    contentType,
    bytes,
    expected,
  });
  out.push(
    json('application/json', [...BOM, ...utf8(ARABIC_JSON)], ARABIC_JSON),
    json('application/json', [...BOM, ...BOM, ...utf8('{}')], '\ufeff{}'),
    json('application/json', BOM, ''),
    json('application/json; charset=" utf-8 "', utf8(ARABIC_JSON), ARABIC_JSON),
  );
  // UTF-8 as strictly as Node's fatal decoder: overlong forms, surrogates, past U+10FFFF, stray
  // and cut-short sequences refused, their well-formed neighbours read.
  const name = utf8('{"name":"مخبر');
  for (const seq of [
    [0xc0, 0x80],
    [0xe0, 0x9f, 0xbf],
    [0xf0, 0x8f, 0xbf, 0xbf],
    [0xed, 0xa0, 0x80],
    [0xed, 0xbf, 0xbf],
    [0xf4, 0x90, 0x80, 0x80],
    [0xf5, 0x80, 0x80, 0x80],
    [0x80],
    [0xd9, 0x22],
    [0xfe],
    [0xdf, 0xbf],
    [0xe0, 0xa0, 0x80],
    [0xed, 0x9f, 0xbf],
    [0xef, 0xbf, 0xbd],
    [0xf4, 0x8f, 0xbf, 0xbf],
    [...BOM],
  ]) {
    out.push(labelled('utf-8', [...name, ...seq, ...utf8('"}')]));
  }
  for (const cut of [[0xd9], [0xe2, 0x82], [0xf0, 0x9f, 0x98]]) {
    out.push(labelled('utf-8', [...name, ...cut]));
  }
  for (const [charset, bytes] of Object.entries(ARABIC_JSON_BYTES)) {
    out.push(
      json(`application/json; charset=${charset}`, [...BOM, ...bytes], ARABIC_JSON),
      json(`application/json; charset=" ${charset.toUpperCase()}\t"`, bytes, ARABIC_JSON),
    );
  }
  return out;
}

const ENTRY = `
import { decodeBody } from ${JSON.stringify(join(ROOT, 'src/core/network/charset.ts'))};
for (const c of CASES) {
  let text = null;
  try {
    text = decodeBody(Uint8Array.from(c.bytes), c.contentType);
  } catch (e) {
    if (e.name !== 'FormatError') text = 'unexpected ' + e.name + ': ' + e.message;
  }
  print(JSON.stringify(text));
}
`;

// As expo/src/winter/runtime.native.ts installs it; Hermes has no TextDecoder and no Buffer.
const PHONE_GLOBALS = `
import { TextDecoder } from ${JSON.stringify(join(ROOT, 'node_modules/expo/src/winter/TextDecoder.ts'))};
globalThis.TextDecoder = TextDecoder;
`;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-charset-'));
  try {
    const all = cases();
    writeFileSync(join(dir, 'phone_globals.ts'), PHONE_GLOBALS);
    writeFileSync(
      join(dir, 'entry.ts'),
      `import './phone_globals';\nconst CASES = ${JSON.stringify(all)};\n${ENTRY}`,
    );
    // The packages' default entries, as Metro resolves them for a phone (no "node" condition).
    const bundled = await build({
      entryPoints: [join(dir, 'entry.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['main'],
      target: 'es2017',
      nodePaths: [join(ROOT, 'node_modules')],
      logLevel: 'error',
    });
    const engine = pickEngine();
    const code = bundled.outputFiles[0].text;
    const file = join(dir, 'bundle.js');
    writeFileSync(file, engine.kind === 'v1' ? code : await lower(code));
    if (engine.kind === 'v1') await compile(file, `${file}.hbc`);
    const { stdout } = await runVm(engine, engine.kind === 'v1' ? `${file}.hbc` : file);
    const answers = stdout.trim().split('\n');
    const wrong = all.filter((c, i) => answers[i] !== JSON.stringify(c.expected));
    if (answers.length !== all.length || wrong.length > 0) {
      for (const c of wrong.slice(0, 10)) console.error(`${c.contentType} ${c.bytes.slice(0, 8)}…`);
      throw new Error(`${wrong.length} of ${all.length} answers differ from the expected text`);
    }
    const refused = all.filter((c) => c.expected === null).length;
    console.log(
      `Hermes charsets in ${engine.why}: ${all.length} replies decoded as expected ` +
        `(${refused} refused as malformed)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
