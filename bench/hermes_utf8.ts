// Ways of decoding a large UTF-8 reply in the phones' engine (Hermes V1, release bytecode, the
// VM's own clock), measured on the stand-in's real orders reply at 5,000 orders (about 1 MB,
// Arabic names in ASCII JSON), with the phone's globals (Expo's JavaScript TextDecoder). Each
// way's text is checked against Expo's strict decoder, and each strict way must refuse every
// malformed body of MALFORMED. npx tsx bench/hermes_utf8.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { labUrl } from '../protocol/url';
import { compile, pickEngine, runVm } from '../scripts/hermes_start/engine';
import { DEMO_PASSWORD, DEMO_USER, startRecorder } from '../scripts/hermes_start/replies';

/**
 * The bundled program imports the app's own sources by absolute paths built from this root,
 * because its entry file is written to a temporary directory where relative paths would not reach
 * them.
 */
const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'artifacts/bench');
/**
 * Handed to the recorder as the size of the lab it serves, so it sets the length of the reply that
 * each way decodes.
 */
const ORDERS = 5000;

// Overlong forms, surrogates, past U+10FFFF, a stray continuation byte, a sequence cut short at
// the end, and one cut short by an ASCII byte.
const MALFORMED = [
  [0x7b, 0xc0, 0x80, 0x7d],
  [0x7b, 0xe0, 0x80, 0x80, 0x7d],
  [0x7b, 0xf0, 0x80, 0x80, 0x80, 0x7d],
  [0x7b, 0xed, 0xa0, 0x80, 0x7d],
  [0x7b, 0xf4, 0x90, 0x80, 0x80, 0x7d],
  [0x7b, 0x80, 0x7d],
  [0x7b, 0xd9, 0x85, 0xe2, 0x82],
  [0x7b, 0xd9, 0x7d],
];

/**
 * Both the installed global and the decoder the benchmark names import this one path, so the
 * bundle holds a single copy of the class and both are the same code.
 */
const EXPO_DECODER = join(ROOT, 'node_modules/expo/src/winter/TextDecoder.ts');
// As expo/src/winter/runtime.native.ts installs it, before any package reads the global.
const PHONE_GLOBALS = `
import { TextDecoder } from ${JSON.stringify(EXPO_DECODER)};
globalThis.TextDecoder = TextDecoder;
`;

/**
 * Imports run in the order written, so the globals file must stay first: a package that looks up
 * TextDecoder while loading then finds Expo's. JSON.stringify quotes the absolute paths, which
 * keeps any backslash or quote in them from breaking the generated source.
 */
const PROGRAM = `
import './phone_globals';
import { TextDecoder as ExpoDecoder } from ${JSON.stringify(EXPO_DECODER)};
import { utf8toString, utf8toStringLoose } from '@exodus/bytes/utf8.js';
import { TextDecoder as ExodusDecoder } from '@exodus/bytes/encoding-lite.js';
import { decodeBody } from ${JSON.stringify(join(ROOT, 'src/core/network/charset.ts'))};

`;

/**
 * Plain script text, placed after the BODY and MALFORMED constants it reads. BODY holds one
 * character per byte, so charCodeAt rebuilds the bytes. The units decoder can size its array by
 * byte count because no sequence yields more code units than it has bytes: 0xd9 0x85 becomes (0x19
 * << 6) | 0x05 = 0x645, two bytes to one unit, and four bytes give two. Eleven rounds run every
 * way in turn and the first two are dropped as warm-up, leaving nine samples. Each sample averages
 * four decodes, as Date.now counts whole milliseconds.
 */
const MEASURE = `
const PIECE = 64 * 1024;
const inPieces = (decoder, bytes) => {
  let out = '';
  for (let at = 0; at < bytes.length; at += PIECE)
    out += decoder.decode(bytes.subarray(at, at + PIECE), { stream: true });
  return out + decoder.decode();
};

// ASCII runs through String.fromCharCode, each non-ASCII run (an ASCII byte never sits inside a
// sequence) through a strict decoder.
function asciiRuns(bytes, strict) {
  const parts = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const start = i;
    if (bytes[i] < 0x80) {
      while (i < n && bytes[i] < 0x80 && i - start < 4096) i++;
      parts.push(String.fromCharCode.apply(null, bytes.subarray(start, i)));
    } else {
      while (i < n && bytes[i] >= 0x80) i++;
      parts.push(strict(bytes.subarray(start, i)));
    }
  }
  return parts.join('');
}

// A strict decoder writing UTF-16 code units into one array, turned into text 4,096 at a time.
function units(bytes) {
  const n = bytes.length;
  const u = new Uint16Array(n);
  let o = 0;
  const bad = () => { throw new TypeError('malformed'); };
  for (let i = 0; i < n; ) {
    const b0 = bytes[i];
    if (b0 < 0x80) { u[o++] = b0; i++; continue; }
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      const b1 = bytes[i + 1];
      if (i + 1 >= n || (b1 & 0xc0) !== 0x80) bad();
      u[o++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f); i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = bytes[i + 1], b2 = bytes[i + 2];
      if (i + 2 >= n || b1 < (b0 === 0xe0 ? 0xa0 : 0x80) || b1 > (b0 === 0xed ? 0x9f : 0xbf) || (b2 & 0xc0) !== 0x80) bad();
      u[o++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f); i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = bytes[i + 1], b2 = bytes[i + 2], b3 = bytes[i + 3];
      if (i + 3 >= n || b1 < (b0 === 0xf0 ? 0x90 : 0x80) || b1 > (b0 === 0xf4 ? 0x8f : 0xbf) || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) bad();
      const c = (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      u[o++] = 0xd800 + (c >> 10); u[o++] = 0xdc00 + (c & 0x3ff); i += 4;
    } else bad();
  }
  const parts = [];
  for (let at = 0; at < o; at += 4096) parts.push(String.fromCharCode.apply(null, u.subarray(at, Math.min(at + 4096, o))));
  return parts.join('');
}

// The whole body as Latin-1 text (one character a byte), 4,096 bytes a call.
function latin1(bytes) {
  const parts = [];
  for (let at = 0; at < bytes.length; at += 4096) parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + 4096)));
  return parts.join('');
}
// escape() gives %XX for each byte above 0x7F, decodeURIComponent reads them as UTF-8 and refuses
// anything malformed; ASCII bytes between the runs stay as they are.
const utf8Run = (run) => decodeURIComponent(escape(run));
const NON_ASCII = /[\x80-\xff]+/g;

const expoFatal = new ExpoDecoder('utf-8', { fatal: true, ignoreBOM: true });
const expoLoose = new ExpoDecoder('utf-8', { ignoreBOM: true });
const WAYS = {
  'Expo TextDecoder, fatal': { strict: true, decode: (b) => expoFatal.decode(b) },
  'Expo TextDecoder, not fatal': { strict: false, decode: (b) => expoLoose.decode(b) },
  'Expo TextDecoder, fatal, 64 KiB pieces': {
    strict: true,
    decode: (b) => inPieces(new ExpoDecoder('utf-8', { fatal: true, ignoreBOM: true }), b),
  },
  "The app's decodeBody (this tree)": {
    strict: true,
    decode: (b) => decodeBody(b, 'application/json; charset=utf-8'),
  },
  '@exodus/bytes utf8toString (strict)': { strict: true, decode: utf8toString },
  '@exodus/bytes utf8toStringLoose': { strict: false, decode: utf8toStringLoose },
  '@exodus/bytes TextDecoder, fatal, 64 KiB pieces': {
    strict: true,
    decode: (b) => inPieces(new ExodusDecoder('utf-8', { fatal: true, ignoreBOM: true }), b),
  },
  'ASCII runs + Expo fatal for the rest': { strict: true, decode: (b) => asciiRuns(b, (r) => expoFatal.decode(r)) },
  'ASCII runs + @exodus/bytes for the rest': { strict: true, decode: (b) => asciiRuns(b, utf8toString) },
  'Chunked String.fromCharCode over code units': { strict: true, decode: units },
  'Latin-1 text alone (no decoding: a floor)': { strict: false, decode: latin1 },
  'Latin-1 text, escape + decodeURIComponent over all': { strict: true, decode: (b) => utf8Run(latin1(b)) },
  'Latin-1 text, escape + decodeURIComponent per non-ASCII run': {
    strict: true,
    decode: (b) => latin1(b).replace(NON_ASCII, utf8Run),
  },
};

const bytes = new Uint8Array(BODY.length);
for (let i = 0; i < BODY.length; i++) bytes[i] = BODY.charCodeAt(i);
const reference = expoFatal.decode(bytes);
const checks = {};
for (const [name, way] of Object.entries(WAYS)) {
  const same = way.decode(bytes) === reference;
  let refused = 0;
  for (const m of MALFORMED) {
    try { way.decode(Uint8Array.from(m)); } catch (e) { refused++; }
  }
  checks[name] = { same, refused };
}
const REPS = 4;
const SAMPLES = 9;
const ms = {};
for (const name in WAYS) ms[name] = [];
ms['JSON.parse of the text'] = [];
for (let s = 0; s < SAMPLES + 2; s++) {
  for (const [name, way] of Object.entries(WAYS)) {
    const t0 = Date.now();
    for (let r = 0; r < REPS; r++) way.decode(bytes);
    if (s >= 2) ms[name].push((Date.now() - t0) / REPS);
  }
  const t0 = Date.now();
  for (let r = 0; r < REPS; r++) JSON.parse(reference);
  if (s >= 2) ms['JSON.parse of the text'].push((Date.now() - t0) / REPS);
}
print(JSON.stringify({ bytes: bytes.length, chars: reference.length, checks, ms }));
`;

/**
 * Sorts a copy, so the caller's samples keep their order. Nine samples give index 4, the true
 * middle; an even count would give the upper of the two middle values, and an empty list
 * undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Signs in to get a lab id, then asks for that lab's orders. The text returned is still undecoded,
 * one character for each byte, which is the form the generated program expects; decoding it here
 * would make BODY.length a count of characters and spoil the byte array.
 */
async function ordersReply(): Promise<string> {
  const recorder = await startRecorder(ORDERS);
  try {
    const base = 'http://127.0.0.1';
    const login = await recorder.fetch(
      `GET ${labUrl(base, 'login', { email: DEMO_USER, password: DEMO_PASSWORD })}`,
    );
    // The body arrives as Latin-1 text, so it goes back to bytes and is read as UTF-8 before
    // parsing. String() lets the id be a number or a string in the reply.
    const lab = String(
      (JSON.parse(Buffer.from(login.body, 'latin1').toString()) as { IdLab: unknown }).IdLab,
    );
    // The await finishes the reply before the finally block stops the recorder that serves it.
    return (await recorder.fetch(`GET ${labUrl(base, 'labList', { lab })}`)).body;
  } finally {
    await recorder.stop();
  }
}

/**
 * Goes from a recorded reply to a generated script, one bundle, lowered syntax, bytecode and a VM
 * run, then reads the figures back from what the VM printed. Any other engine is refused first,
 * before a recorder or a temporary directory exists to clean up.
 */
export async function run() {
  const engine = pickEngine();
  if (engine.kind !== 'v1') throw new Error(`needs Hermes V1: ${engine.why}`);
  const body = await ordersReply();
  const dir = mkdtempSync(join(tmpdir(), 'hermes-utf8-'));
  try {
    // The entry sits outside the repository, so looking upwards from it finds no node_modules; the
    // build needs nodePaths to resolve the bare package names.
    const entry = join(dir, 'entry.js');
    // Must lie beside the entry under this name, since the entry imports it as './phone_globals'.
    writeFileSync(join(dir, 'phone_globals.js'), PHONE_GLOBALS);
    // The order matters: imports, then the two constants, then the code that reads them at top
    // level. JSON.stringify turns the reply into a valid string literal, whatever quotes or
    // backslashes it contains.
    writeFileSync(
      entry,
      `${PROGRAM}\nconst BODY = ${JSON.stringify(body)};\nconst MALFORMED = ${JSON.stringify(MALFORMED)};\n${MEASURE}`,
    );
    // As Metro resolves the packages for a phone (no "node" condition).
    const bundled = await build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['react-native', 'main'],
      conditions: ['react-native'],
      target: 'es2020',
      nodePaths: [join(ROOT, 'node_modules')],
      logLevel: 'error',
    });
    const file = join(dir, 'bundle.js');
    // As Expo's Babel preset does for Hermes V1, whose compiler gives \`let\` in loops one binding.
    const lowered = await transformAsync(bundled.outputFiles[0].text, {
      babelrc: false,
      configFile: false,
      compact: true,
      sourceType: 'script',
      plugins: ['@babel/plugin-transform-block-scoping'],
    });
    // Babel may return no result. The empty script written then prints nothing, so the run cannot
    // pass the check for figures below.
    writeFileSync(file, lowered?.code ?? '');
    await compile(file, `${file}.hbc`);
    const { stdout, stderr } = await runVm(engine, `${file}.hbc`);
    // Only the last printed line counts, so anything printed earlier is ignored: "note\n{...}\n"
    // gives "{...}". Empty output gives an empty string, which the next check turns into an error
    // carrying the VM's stderr.
    const line = stdout.trim().split('\n').pop() ?? '';
    if (!line.startsWith('{')) throw new Error(`the VM printed no figures:\n${stderr}`);
    const out = JSON.parse(line) as {
      bytes: number;
      chars: number;
      checks: Record<string, { same: boolean; refused: number }>;
      ms: Record<string, number[]>;
    };
    // This key must match the name in WAYS letter for letter, or median gets undefined and throws.
    // Speedups divide this median by each way's own: with a baseline of 40 ms, a way at 10 ms
    // scores 4, and the baseline itself scores 1.
    const baseline = median(out.ms['Expo TextDecoder, fatal, 64 KiB pieces']);
    // Built from the timings, not the checks, because JSON.parse is timed as a yardstick but
    // decodes nothing. It has no entry in checks, and spreading undefined adds no fields, so its
    // row has no 'same' or 'refused'.
    const ways = Object.entries(out.ms).map(([name, xs]) => ({
      name,
      medianMs: median(xs),
      minMs: Math.min(...xs),
      maxMs: Math.max(...xs),
      speedupOverExpo: baseline / median(xs),
      ...out.checks[name],
    }));
    // The malformed count is stored as the total against which each way's 'refused' is read.
    const hermesUtf8 = { bytes: out.bytes, chars: out.chars, malformed: MALFORMED.length, ways };
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, 'hermes_utf8.json'), JSON.stringify(hermesUtf8, null, 2));
    console.log(
      `${out.bytes} bytes, ${out.chars} characters, ${MALFORMED.length} malformed bodies`,
    );
    console.table(
      ways.map((w) => ({
        way: w.name,
        'median ms': w.medianMs,
        min: w.minMs,
        max: w.maxMs,
        '× Expo, pieces': Number(w.speedupOverExpo.toFixed(1)),
        'same text': w.same,
        refused: w.refused,
      })),
    );
    return { hermesUtf8 };
  } finally {
    // Runs after a failed build or VM run too, so the generated sources and bytecode do not pile
    // up in the temporary directory.
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs only when started directly; a script that imports this module calls run() itself and gets
// the figures back.
if (process.argv[1] === import.meta.filename) await run();
