import { createSinglebyteDecoder } from '@exodus/bytes/single-byte.js';
import { utf8toString } from '@exodus/bytes/utf8.js';

import { slices } from '../../platform/services/main_thread';

const UTF8 = new Set(['utf-8', 'csutf8']);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

interface ContentType {
  mediaType: string;
  charset?: string;
}

export function parseContentType(header: string | null): ContentType | undefined {
  if (!header) return undefined;
  const [type, ...params] = header.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      // Inside quotes too, a label is read without the ASCII white space around it.
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/s, '$1')
        .replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

export class FormatError extends Error {
  override name = 'FormatError';
}

// The decoders raise a TypeError for bytes they cannot decode: make it a format failure.
function strictly<T>(decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
}

// Strict: malformed sequences are a failure, never replaced; a byte-order mark is kept (`withoutBom`
// drops the leading one alone). A phone's global TextDecoder is Expo's JavaScript one, which
// builds the text a character at a time; the library decodes through Hermes' own natives there
// (bench/hermes_utf8.ts) and through the native decoder elsewhere.
export function decodeUtf8(bytes: Uint8Array): string {
  return strictly(() => utf8toString(bytes));
}

function decodeAscii(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 127) throw new FormatError(`Invalid value in input: ${bytes[i]}`);
    out += String.fromCharCode(bytes[i]);
  }
  return out;
}

// By hand: WHATWG decoders read "iso-8859-1" as windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

// The Arabic charsets that lab servers send besides UTF-8, by every label the WHATWG
// encoding standard gives them. A phone's TextDecoder knows UTF-8 only, so these are
// decoded by the same tables in JavaScript on every platform.
const ARABIC_LABELS: Record<string, readonly string[]> = {
  'windows-1256': ['windows-1256', 'cp1256', 'x-cp1256'],
  'iso-8859-6': [
    'iso-8859-6',
    'arabic',
    'asmo-708',
    'csiso88596e',
    'csiso88596i',
    'csisolatinarabic',
    'ecma-114',
    'iso-8859-6-e',
    'iso-8859-6-i',
    'iso-ir-127',
    'iso8859-6',
    'iso88596',
    'iso_8859-6',
    'iso_8859-6:1987',
  ],
};
const ARABIC = new Map(
  Object.entries(ARABIC_LABELS).flatMap(([charset, labels]) => labels.map((l) => [l, charset])),
);

const arabicDecoders = new Map<string, (bytes: Uint8Array) => string>();

// Strict (not loose): a byte the charset leaves undefined raises instead of becoming U+FFFD.
function arabicDecoder(charset: string): (bytes: Uint8Array) => string {
  let decode = arabicDecoders.get(charset);
  if (!decode) {
    decode = createSinglebyteDecoder(charset, false);
    arabicDecoders.set(charset, decode);
  }
  return decode;
}

function isUtf8(ct: ContentType | undefined): boolean {
  const charset = ct?.charset?.toLowerCase();
  return charset === undefined ? ct?.mediaType === 'application/json' : UTF8.has(charset);
}

/** The decoder of a charset whose every byte is one character: anything but UTF-8. */
function singleByteDecoder(ct: ContentType | undefined): (bytes: Uint8Array) => string {
  const charset = ct?.charset?.toLowerCase();
  if (charset === undefined) return decodeLatin1;
  if (ASCII.has(charset)) return decodeAscii;
  if (LATIN1.has(charset)) return decodeLatin1;
  const arabic = ARABIC.get(charset);
  if (arabic) {
    const decode = arabicDecoder(arabic);
    return (bytes) => strictly(() => decode(bytes));
  }
  // A charset the app does not know is read as ISO-8859-1, the same on every platform.
  return decodeLatin1;
}

/**
 * The body without one leading UTF-8 byte-order mark. Under none of the charsets read here can
 * those three bytes begin a JSON text, so dropping them, whatever the label, only turns a sure
 * failure into a read; the label still decides every other byte.
 */
function withoutBom(bytes: Uint8Array): Uint8Array {
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return bom ? bytes.subarray(3) : bytes;
}

/** Turns a reply body into text by the charset of its Content-Type. */
export function decodeBody(body: Uint8Array, contentTypeHeader: string | null): string {
  const bytes = withoutBom(body);
  const ct = parseContentType(contentTypeHeader);
  if (isUtf8(ct)) return decodeUtf8(bytes);
  return singleByteDecoder(ct)(bytes);
}

// Small enough that one piece takes a fraction of a slice on a slow phone.
const PIECE_BYTES = 64 * 1024;

const isLongBody = (bytes: Uint8Array): boolean => bytes.length > PIECE_BYTES;

/** A body whose parse alone takes tens of milliseconds on a slow phone. */
export const needsOwnParse = (bytes: Uint8Array): boolean => bytes.length > 1024 * 1024;

/**
 * `at`, moved back past at most three continuation bytes: a well-formed sequence is never cut
 * there, so the pieces are well-formed exactly when the whole is (a longer run of continuation
 * bytes is malformed anyway, and the piece it starts fails).
 */
function sequenceStart(bytes: Uint8Array, at: number): number {
  if (at >= bytes.length) return bytes.length;
  let start = at;
  while (start > at - 3 && (bytes[start] & 0xc0) === 0x80) start--;
  return start;
}

/** As `decodeBody`, but a long body is decoded piece by piece over several tasks. */
export async function decodeBodyInSlices(
  body: Uint8Array,
  contentTypeHeader: string | null,
): Promise<string> {
  if (!isLongBody(body)) return decodeBody(body, contentTypeHeader);
  const bytes = withoutBom(body);
  const ct = parseContentType(contentTypeHeader);
  // A single-byte charset has no character across a boundary; UTF-8 pieces end where one starts.
  const utf8 = isUtf8(ct);
  const decodePiece = utf8 ? decodeUtf8 : singleByteDecoder(ct);
  const parts: string[] = [];
  const slice = slices();
  for (let at = 0; at < bytes.length;) {
    const end = utf8 ? sequenceStart(bytes, at + PIECE_BYTES) : at + PIECE_BYTES;
    await slice.pause();
    parts.push(decodePiece(bytes.subarray(at, end)));
    at = end;
  }
  return parts.join('');
}
