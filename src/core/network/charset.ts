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
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

export function decodeUtf8(bytes: Uint8Array): string {
  // Strict: malformed sequences are a failure, never replaced.
  return strictly(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }), bytes);
}

// The platform raises a TypeError for bytes it cannot decode: make it a format failure.
function strictly(decoder: TextDecoder, bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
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

export class FormatError extends Error {
  override name = 'FormatError';
}

function platformDecoder(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return undefined;
  }
}

function isUtf8(ct: ContentType | undefined): boolean {
  const charset = ct?.charset?.toLowerCase();
  return charset === undefined ? ct?.mediaType === 'application/json' : UTF8.has(charset);
}

/** Turns a reply body into text by the charset of its Content-Type. */
export function decodeBody(bytes: Uint8Array, contentTypeHeader: string | null): string {
  const ct = parseContentType(contentTypeHeader);
  if (isUtf8(ct)) return decodeUtf8(bytes);
  const charset = ct?.charset?.toLowerCase();
  if (charset !== undefined) {
    if (ASCII.has(charset)) return decodeAscii(bytes);
    if (LATIN1.has(charset)) return decodeLatin1(bytes);
    // Servers of Arabic labs often send windows-1256: use any charset the platform knows.
    const decoder = platformDecoder(charset);
    if (decoder) return strictly(decoder, bytes);
    return decodeLatin1(bytes);
  }
  return decodeLatin1(bytes);
}

// Small enough that one piece takes a fraction of a slice on a slow phone.
const PIECE_BYTES = 64 * 1024;

const isLongBody = (bytes: Uint8Array): boolean => bytes.length > PIECE_BYTES;

/** A body whose parse alone takes tens of milliseconds on a slow phone. */
export const needsOwnParse = (bytes: Uint8Array): boolean => bytes.length > 1024 * 1024;

/** As `decodeBody`, but a long UTF-8 body is decoded piece by piece over several tasks. */
export async function decodeBodyInSlices(
  bytes: Uint8Array,
  contentTypeHeader: string | null,
): Promise<string> {
  if (!isLongBody(bytes) || !isUtf8(parseContentType(contentTypeHeader))) {
    return decodeBody(bytes, contentTypeHeader);
  }
  // A streaming decoder is as strict across piece boundaries as one call over the whole.
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const parts: string[] = [];
  const slice = slices();
  try {
    for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
      await slice.pause();
      parts.push(decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true }));
    }
    parts.push(decoder.decode());
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
  return parts.join('');
}
