/** Console lines for development builds only: they may carry patient data. */
export function debugLog(...lines: string[]): void {
  if (!__DEV__) return;
  for (const line of lines) console.log(line);
}
