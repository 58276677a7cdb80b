/** A console line, or a function that makes it: only development builds run it. */
export type DebugLine = string | (() => string);

/**
 * Console lines for development builds only: they may carry patient data. Lines that
 * cost work to build (a whole reply as text) are passed as functions, so a production
 * build never builds them.
 */
export function debugLog(...lines: DebugLine[]): void {
  if (!__DEV__) return;
  for (const line of lines) console.log(typeof line === 'function' ? line() : line);
}
