/**
 * The day a key moves to from `from` in a calendar: a day along the row (Arrow Left is the
 * next day when the page reads right to left), a week up or down, a month back or on with
 * Page Up and Page Down (the last day of a shorter month). Other keys: none.
 */
export function dayTarget(from: Date, key: string, rtl: boolean): Date | undefined {
  const y = from.getFullYear();
  const m = from.getMonth();
  const d = from.getDate();
  const along = rtl ? -1 : 1;
  switch (key) {
    case 'ArrowRight':
      return new Date(y, m, d + along);
    case 'ArrowLeft':
      return new Date(y, m, d - along);
    case 'ArrowUp':
      return new Date(y, m, d - 7);
    case 'ArrowDown':
      return new Date(y, m, d + 7);
    case 'PageUp':
    case 'PageDown': {
      const month = m + (key === 'PageUp' ? -1 : 1);
      const last = new Date(y, month + 1, 0).getDate();
      return new Date(y, month, Math.min(d, last));
    }
    default:
      return undefined;
  }
}
