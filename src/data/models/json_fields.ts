import { isJsonMap, type JsonMap, kindOf } from '../../core/network/json';
import { slices, yieldToMain } from '../../platform/services/main_thread';

export class DecodeError extends Error {
  override name = 'DecodeError';

  constructor(detail: string) {
    super(`ردّ الخادم غير صالح: ${detail}.`);
  }
}

// The white space that is trimmed from names (String.prototype.trim differs: it keeps U+0085).
const EDGE_WHITE =
  /^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

const WHITE_CHAR =
  /[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/;

export function trimWhite(s: string): string {
  // Most names need no trimming: skip the regex replace for them.
  if (s.length === 0 || (!WHITE_CHAR.test(s[0]) && !WHITE_CHAR.test(s[s.length - 1]))) return s;
  return s.replace(EDGE_WHITE, '');
}

/** A string, or absent for a missing member or null; anything else fails. */
export function optText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new DecodeError(`"${key}" يجب أن يكون نصًا أو null (وصل: ${kindOf(v)})`);
}

export function requiredText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  throw new DecodeError(`"${key}" يجب أن يكون نصًا (وصل: ${kindOf(v)})`);
}

function asList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value))
    throw new DecodeError(`"${key}" يجب أن يكون قائمة (وصل: ${kindOf(value)})`);
  return value;
}

function element<T>(el: unknown, i: number, key: string, decode: (m: JsonMap) => T): T {
  if (!isJsonMap(el))
    throw new DecodeError(`العنصر ${i + 1} من "${key}" يجب أن يكون كائنًا (وصل: ${kindOf(el)})`);
  return decode(el);
}

/** Decodes each element, which must be an object; one bad element fails the whole list. */
export function decodeList<T>(value: unknown, key: string, decode: (m: JsonMap) => T): T[] {
  return asList(value, key).map((el, i) => element(el, i, key, decode));
}

// Lists up to this long are decoded at once; how often a longer one looks at the clock.
const SLICE_ITEMS = 256;
// Past this length the list starts in a task of its own, apart from parsing the reply.
const OWN_TASK_ITEMS = 2000;

/**
 * As `decodeList`, but a long list is decoded over several tasks, and the caller goes on in
 * a task of its own. Still all or nothing: one bad element fails the whole list.
 */
export async function decodeListInSlices<T>(
  value: unknown,
  key: string,
  decode: (m: JsonMap) => T,
): Promise<T[]> {
  const list = asList(value, key);
  if (list.length <= SLICE_ITEMS) return decodeList(list, key, decode);
  const out: T[] = [];
  if (list.length > OWN_TASK_ITEMS) await yieldToMain();
  const slice = slices();
  for (let i = 0; i < list.length; i++) {
    if (i % SLICE_ITEMS === 0) await slice.pause();
    out.push(element(list[i], i, key, decode));
  }
  // What the caller does with the list (a state, a redraw) starts afresh.
  await yieldToMain();
  return out;
}

/** A list member that may be missing or null (no list). */
export function optList<T>(json: JsonMap, key: string, decode: (m: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return decodeList(v, key, decode);
}

export const orNull = (v: string | undefined): string | null => v ?? null;
