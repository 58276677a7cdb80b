/** Percent-encodes a query value: UTF-8 bytes, all but A-Z a-z 0-9 - . _ ~ escaped. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
