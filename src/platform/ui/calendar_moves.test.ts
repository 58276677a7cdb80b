import { dayTarget } from './calendar_moves';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('dayTarget', () => {
  it.each<[string, Date, string, boolean, Date | undefined]>([
    ['left is the next day, right to left', day(2027, 1, 3), 'ArrowLeft', true, day(2027, 1, 4)],
    [
      'right is the day before, right to left',
      day(2027, 1, 1),
      'ArrowRight',
      true,
      day(2026, 12, 31),
    ],
    ['right is the next day, left to right', day(2027, 1, 3), 'ArrowRight', false, day(2027, 1, 4)],
    ['down a week, into the next month', day(2027, 1, 28), 'ArrowDown', true, day(2027, 2, 4)],
    ['up a week', day(2027, 1, 3), 'ArrowUp', true, day(2026, 12, 27)],
    ['a month on, to a shorter month', day(2027, 1, 31), 'PageDown', true, day(2027, 2, 28)],
    ['a month back, across a year', day(2027, 1, 15), 'PageUp', true, day(2026, 12, 15)],
    ['a month back, to a leap February', day(2028, 3, 31), 'PageUp', true, day(2028, 2, 29)],
    ['another key', day(2027, 1, 3), 'Enter', true, undefined],
  ])('%s', (_case, from, key, rtl, to) => {
    expect(dayTarget(from, key, rtl)).toEqual(to);
  });
});
