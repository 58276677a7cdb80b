export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const KIND_NAMES: Record<string, string> = {
  string: 'نص',
  number: 'رقم',
  boolean: 'قيمة منطقية',
};

/** A JSON value's kind, in the words of the failure texts that people read. */
export function kindOf(v: unknown): string {
  if (v === undefined) return 'لا شيء';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'قائمة';
  if (typeof v === 'object') return 'كائن';
  return KIND_NAMES[typeof v] ?? typeof v;
}
