import { pickerDayLabel } from './date_picker_locale';

describe('pickerDayLabel', () => {
  const day = new Date(2027, 0, 3);
  it.each([
    [{ today: false, selected: false }, 'الأحد، 3 كانون الثاني 2027'],
    [{ today: true, selected: false }, 'الأحد، 3 كانون الثاني 2027، اليوم'],
    [{ today: true, selected: true }, 'الأحد، 3 كانون الثاني 2027، اليوم، التاريخ المختار'],
    [{ today: false, selected: true }, 'الأحد، 3 كانون الثاني 2027، التاريخ المختار'],
  ])('%o', (flags, name) => {
    expect(pickerDayLabel(day, flags)).toBe(name);
  });
});
