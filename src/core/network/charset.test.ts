// Node's own decoder (full ICU), as the reference the app's tables are checked against: the
// phone projects' global TextDecoder is Expo's, which knows UTF-8 only.
import { TextDecoder as NodeDecoder } from 'node:util';

import { decodeBody, decodeBodyInSlices, FormatError } from './charset';

const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);

/** What Node's decoder makes of one byte; undefined where the charset leaves it undefined. */
function nodeByte(charset: string, byte: number): string | undefined {
  try {
    return new NodeDecoder(charset, { fatal: true }).decode(Uint8Array.of(byte));
  } catch {
    return undefined;
  }
}

/** Bytes of `text` in `charset`, from Node's decoder run backwards. */
function encode(charset: string, text: string): Uint8Array {
  const byChar = new Map<string, number>();
  for (const byte of ALL_BYTES) {
    const char = nodeByte(charset, byte);
    if (char !== undefined) byChar.set(char, byte);
  }
  return Uint8Array.from([...text], (c) => {
    const byte = byChar.get(c);
    if (byte === undefined) throw new Error(`${c} has no byte in ${charset}`);
    return byte;
  });
}

const json = (label: string) => `application/json; charset=${label}`;

// Letters, digits and punctuation each charset has, in a sentence a lab server sends.
const SAMPLES: Record<string, string> = {
  'windows-1256': 'مخبر الشمال، تحليل السكر؛ النتيجة: 5.4 ملمول/ل؟ (پ چ ژ گ) ـ «طبيعي» أؤإئآة ًٌٍَُِّْ',
  'iso-8859-6': 'مخبر الشمال، تحليل السكر؛ النتيجة: 5.4 ملمول/ل؟ أؤإئآة ًٌٍَُِّْ ـ',
};

const LABELS: [string, string][] = [
  ['windows-1256', 'windows-1256'],
  ['cp1256', 'windows-1256'],
  ['x-cp1256', 'windows-1256'],
  ['Windows-1256', 'windows-1256'],
  ['iso-8859-6', 'iso-8859-6'],
  ['ISO-8859-6', 'iso-8859-6'],
  ['arabic', 'iso-8859-6'],
  ['ecma-114', 'iso-8859-6'],
  ['asmo-708', 'iso-8859-6'],
  ['csisolatinarabic', 'iso-8859-6'],
  ['iso-ir-127', 'iso-8859-6'],
  ['iso_8859-6', 'iso-8859-6'],
  ['iso_8859-6:1987', 'iso-8859-6'],
  ['iso8859-6', 'iso-8859-6'],
  ['iso88596', 'iso-8859-6'],
  ['csiso88596e', 'iso-8859-6'],
  ['csiso88596i', 'iso-8859-6'],
  ['iso-8859-6-e', 'iso-8859-6'],
  ['iso-8859-6-i', 'iso-8859-6'],
];

describe('Arabic charsets', () => {
  it.each(LABELS)('%s names %s, as the encoding standard has it', (label, charset) => {
    expect(new NodeDecoder(label).encoding).toBe(charset);
    const text = SAMPLES[charset];
    expect(decodeBody(encode(charset, text), json(label))).toBe(text);
    expect(decodeBody(encode(charset, text), `text/html; charset="${label}"`)).toBe(text);
  });

  it.each(Object.keys(SAMPLES))('%s: every byte as Node decodes it, undefined ones fail', (cs) => {
    for (const byte of ALL_BYTES) {
      const expected = nodeByte(cs, byte);
      const decode = () => decodeBody(Uint8Array.of(0x22, byte, 0x22), json(cs));
      if (expected === undefined) expect(decode).toThrow(FormatError);
      else expect(decode()).toBe(`"${expected}"`);
    }
  });

  it.each([
    ['iso-8859-6', 0xa1],
    ['iso-8859-6', 0xff],
    ['arabic', 0xc0],
    ['asmo-708', 0xdb],
  ])('%s: the undefined byte %i is a format failure', (label, byte) => {
    const body = Uint8Array.from([...encode('iso-8859-6', 'مخبر'), byte]);
    expect(() => decodeBody(body, json(label))).toThrow(FormatError);
  });

  it('windows-1256 defines every byte', () => {
    expect(ALL_BYTES.every((b) => nodeByte('windows-1256', b) !== undefined)).toBe(true);
  });
});

describe('other charsets', () => {
  it.each([
    ['windows-1251', 'text/plain; charset=windows-1251'],
    ['an unknown name', 'application/json; charset=x-lab-arabic'],
    ['iso-8859-1, which is not windows-1252', 'text/plain; charset=iso-8859-1'],
    ['text without charset', 'text/html'],
    ['no Content-Type', null],
  ])('%s is read as ISO-8859-1', (_name, contentType) => {
    const bytes = Uint8Array.from([0x41, 0x80, 0xc7, 0xe3, 0xff]);
    expect(decodeBody(bytes, contentType)).toBe('A\u0080\u00c7\u00e3\u00ff');
  });
});

describe("a long body, read in the decoder's 64 KB pieces", () => {
  const PIECE = 64 * 1024;
  // Letters on both sides of every piece boundary, and the body ends mid-piece.
  const longText = (charset: string) => {
    const sample = SAMPLES[charset];
    return sample.repeat(Math.ceil((2.5 * PIECE) / sample.length));
  };

  it.each(['windows-1256', 'cp1256', 'iso-8859-6', 'asmo-708'])('%s', async (label) => {
    const charset = new NodeDecoder(label).encoding;
    const text = longText(charset);
    const bytes = encode(charset, text);
    expect(bytes.length).toBeGreaterThan(2 * PIECE);
    expect(await decodeBodyInSlices(bytes, json(label))).toBe(text);
  });

  it.each([
    ['in the first piece', 10],
    ['the last byte of a piece', PIECE - 1],
    ['the first byte of the second piece', PIECE],
    ['the last byte of the body', -1],
  ])('an undefined ISO-8859-6 byte %s fails the whole body', async (_name, at) => {
    const bytes = encode('iso-8859-6', longText('iso-8859-6'));
    bytes[at < 0 ? bytes.length + at : at] = 0xa1;
    await expect(decodeBodyInSlices(bytes, json('iso-8859-6'))).rejects.toThrow(FormatError);
  });

  it('a long windows-1251 body is ISO-8859-1 in pieces too', async () => {
    const bytes = Uint8Array.from({ length: 3 * PIECE + 7 }, (_, i) => 0x80 + (i % 128));
    const expected = String.fromCharCode(...Array.from(bytes.subarray(0, 128)));
    const text = await decodeBodyInSlices(bytes, 'text/plain; charset=windows-1251');
    expect(text.length).toBe(bytes.length);
    expect(text.slice(0, 128)).toBe(expected);
  });
});

// What the encoding standard's decoder refuses, and well-formed neighbours it must not.
describe('UTF-8 is strict', () => {
  const PIECE = 64 * 1024;
  const ascii = (n: number) => Array<number>(n).fill(0x61);
  const MALFORMED: [string, number[]][] = [
    ['an overlong 2-byte NUL', [0xc0, 0x80]],
    ['an overlong 2-byte form of U+007F', [0xc1, 0xbf]],
    ['an overlong 3-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong 4-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a high surrogate', [0xed, 0xa0, 0x80]],
    ['a low surrogate', [0xed, 0xbf, 0xbf]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte past U+10FFFF', [0xf5, 0x80, 0x80, 0x80]],
    ['a stray continuation byte', [0x80]],
    ['a sequence cut short by an ASCII byte', [0xd9, 0x7d]],
    ['0xFE', [0xfe]],
  ];
  const TRUNCATED: [string, number[]][] = [
    ['a 2-byte lead', [0xd9]],
    ['a 3-byte sequence missing its last byte', [0xe2, 0x82]],
    ['a 4-byte sequence missing its last byte', [0xf0, 0x9f, 0x98]],
  ];
  const body = (bytes: number[]) => Uint8Array.from([0x7b, ...bytes, 0x7d]);

  it.each(MALFORMED)('%s fails the body', async (_name, bytes) => {
    expect(() => decodeBody(body(bytes), 'application/json')).toThrow(FormatError);
    // Straddling a piece boundary of a long body, and inside its last piece.
    for (const at of [PIECE - 1, 2 * PIECE + 5]) {
      const long = Uint8Array.from([...ascii(at), ...bytes, ...ascii(PIECE)]);
      await expect(decodeBodyInSlices(long, 'application/json')).rejects.toThrow(FormatError);
    }
  });

  it.each(TRUNCATED)('%s at the end of the body fails it', async (_name, bytes) => {
    const end = Uint8Array.from([0x7b, ...bytes]);
    expect(() => decodeBody(end, 'application/json')).toThrow(FormatError);
    const long = Uint8Array.from([...ascii(PIECE + 3), ...bytes]);
    await expect(decodeBodyInSlices(long, 'application/json')).rejects.toThrow(FormatError);
  });

  it.each<[string, number[], string]>([
    ['the last 2-byte code point', [0xdf, 0xbf], '\u07ff'],
    ['the first 3-byte one', [0xe0, 0xa0, 0x80], '\u0800'],
    ['the last before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+FFFD itself', [0xef, 0xbf, 0xbd], '\ufffd'],
    ['an emoji', [0xf0, 0x9f, 0x98, 0x80], '\u{1f600}'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ])('%s is read, across a piece boundary too', async (_name, bytes, char) => {
    expect(decodeBody(body(bytes), 'application/json')).toBe(`{${char}}`);
    for (let cut = 1; cut < bytes.length; cut++) {
      const long = Uint8Array.from([...ascii(PIECE - cut), ...bytes, ...ascii(9)]);
      const text = await decodeBodyInSlices(long, 'application/json');
      expect(text.slice(PIECE - cut, -9)).toBe(char);
    }
  });
});

const BOM = [0xef, 0xbb, 0xbf];
const withBom = (bytes: Uint8Array, boms = 1) =>
  Uint8Array.from([...Array<number[]>(boms).fill(BOM).flat(), ...bytes]);

// A PHP file saved with a byte-order mark puts one before every reply of the scripts that
// include it; the label still says how the rest is written.
describe('a leading byte-order mark', () => {
  const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
  const arabicJson = (charset: string) => encode(charset, '{"name":"مخبر الشمال"}');
  it.each<[string, Uint8Array, string | null, string]>([
    ['JSON without charset', utf8('{"name":"مخبر"}'), 'application/json', '{"name":"مخبر"}'],
    ['charset=utf-8', utf8('{"a":1}'), 'text/html; charset=UTF-8', '{"a":1}'],
    ['windows-1256', arabicJson('windows-1256'), json('windows-1256'), '{"name":"مخبر الشمال"}'],
    ['iso-8859-6', arabicJson('iso-8859-6'), json('iso-8859-6'), '{"name":"مخبر الشمال"}'],
    ['us-ascii', utf8('{"a":1}'), json('us-ascii'), '{"a":1}'],
    ['iso-8859-1', Uint8Array.of(0x22, 0xe9, 0x22), 'text/html', '"\u00e9"'],
    ['a body of nothing else', new Uint8Array(0), 'application/json', ''],
  ])('is dropped before %s', async (_name, bytes, contentType, text) => {
    expect(decodeBody(withBom(bytes), contentType)).toBe(text);
    expect(await decodeBodyInSlices(withBom(bytes), contentType)).toBe(text);
  });

  it.each([
    ['a second one, right after the first', withBom(utf8('{}'), 2), '\ufeff{}'],
    ['one after the start', utf8('{"a":"\ufeff"}'), '{"a":"\ufeff"}'],
  ])('only the leading one goes: %s stays', (_name, bytes, text) => {
    expect(decodeBody(bytes, 'application/json')).toBe(text);
  });

  it.each([
    ['inside the first piece', 100],
    ['across a piece boundary', 64 * 1024 - 1],
  ])('stays where it is not the first bytes of a long body: %s', async (_name, at) => {
    const bytes = Uint8Array.from([...Array<number>(at).fill(0x20), ...BOM, 0x7b, 0x7d]);
    const text = await decodeBodyInSlices(bytes, 'application/json');
    expect(text.slice(at)).toBe('\ufeff{}');
  });

  it('before a long body read in pieces', async () => {
    const text = JSON.stringify({ names: Array(30_000).fill('مخبر') });
    expect(await decodeBodyInSlices(withBom(utf8(text)), 'application/json')).toBe(text);
  });
});

describe('a quoted charset label', () => {
  const arabic = 'مخبر الشمال';
  it.each([
    ['spaces', '" Windows-1256 "', 'windows-1256', arabic],
    ['tabs and a line feed', '"\twindows-1256\n"', 'windows-1256', arabic],
    ['spaces around UTF-8', '" utf-8 "', 'utf-8', arabic],
    ['spaces around ISO-8859-6', '"  iso-8859-6"', 'iso-8859-6', arabic],
  ])('is trimmed of ASCII white space: %s', (_name, label, charset, text) => {
    const bytes = charset === 'utf-8' ? new Uint8Array(Buffer.from(text)) : encode(charset, text);
    expect(decodeBody(bytes, `application/json; charset=${label}`)).toBe(text);
  });

  it('keeps other white space, which no label has', () => {
    const bytes = encode('windows-1256', arabic);
    const latin1 = String.fromCharCode(...bytes);
    expect(decodeBody(bytes, 'application/json; charset="\u00a0windows-1256"')).toBe(latin1);
  });
});
