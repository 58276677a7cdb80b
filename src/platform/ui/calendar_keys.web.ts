import { useEffect } from 'react';

import { dayTarget } from './calendar_moves';

// The calendar's own test ids: each day's is "…-day-<year>-<month from 0>-<day>".
const DAY = 'react-native-paper-dates-day-';
const MONTH_BUTTON = {
  back: 'react-native-paper-dates-prev-month',
  on: 'react-native-paper-dates-next-month',
};
// A month drawn after its arrow is pressed shows within a few frames.
const FRAMES = 30;

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Focuses the day, pressing the month arrow first when it is in another month. */
function focusDay(target: Date, back: boolean): void {
  const id = `${DAY}${target.getFullYear()}-${target.getMonth()}-${target.getDate()}`;
  const shown = byTestId(id);
  if (shown) return shown.focus();
  byTestId(back ? MONTH_BUTTON.back : MONTH_BUTTON.on)?.click();
  let frames = 0;
  const look = () => {
    const day = byTestId(id);
    if (day) day.focus();
    else if (++frames < FRAMES) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * While the picker is open, the arrow keys move the focus from day to day (left and right
 * as the page reads), Page Up and Page Down by a month. The calendar has no keys of its own.
 */
export function useCalendarKeys(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const el = document.activeElement;
      const id = el instanceof HTMLElement ? (el.dataset.testid ?? '') : '';
      if (!id.startsWith(DAY)) return;
      const [year, month, day] = id.slice(DAY.length).split('-').map(Number);
      const from = new Date(year, month, day);
      const to = dayTarget(from, e.key, getComputedStyle(el as Element).direction === 'rtl');
      if (!to) return;
      e.preventDefault();
      focusDay(to, to < from);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);
}
