import { fireEvent, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { press, renderHome } from '../../test_support/render_app';

// The date picker as patches/ leaves it for a right-to-left app (applied on install): these
// fail when the patch no longer applies or a new version of the picker drops what it adds.

async function openPicker() {
  await renderHome();
  await press(screen.getByRole('button', { name: 'اختر التاريخ' }));
}

/** The month grid waits for its size, which no layout pass gives it here. */
function showGrid() {
  const sizer = screen.UNSAFE_root.find(
    (n: { type: unknown }) => typeof n.type === 'function' && n.type.name === 'AutoSizer',
  ).children[0];
  if (typeof sizer === 'string') throw new Error('the grid holds no view');
  fireEvent(sizer, 'layout', { nativeEvent: { layout: { width: 360, height: 420 } } });
}

describe("the home screen's date picker", () => {
  it('is a dialog with a name', async () => {
    await openPicker();
    expect(screen.getByLabelText('حدد تاريخ')).toBeTruthy();
  });

  it('names the field a day is typed in', async () => {
    await openPicker();
    await press(screen.getByRole('button', { name: 'اكتب التاريخ' }));
    // The same name went from the button to the field, which the button now leaves for.
    expect(screen.getByRole('button', { name: 'اختر التاريخ من التقويم' })).toBeTruthy();
    const field = screen.getByLabelText('اكتب التاريخ');
    expect(field.type).toBe('TextInput');
  });

  it.each([
    ['right to left (a build of this app)', true, 'chevron-right', 'chevron-left'],
    ['left to right', false, 'chevron-left', 'chevron-right'],
  ])('points its month arrows the way the page reads: %s', async (_n, isRTL, previous, next) => {
    // The system's writing direction, as the phone reports it.
    const constants = I18nManager.getConstants();
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL });
    await openPicker();
    showGrid();
    const arrow = (name: string) => screen.UNSAFE_getByProps({ accessibilityLabel: name }).props;
    expect(arrow('السابق').icon).toBe(previous);
    expect(arrow('التالي').icon).toBe(next);
  });

  it('names each day by its whole date, and says which is today and which is chosen', async () => {
    await openPicker();
    showGrid();
    const today = new Date();
    const named = (day: Date) =>
      screen.getByTestId(
        `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
      ).props.accessibilityLabel as string;
    // Weekday, day, month (two words for some), year; the picker opens on today.
    const date = `^\\S+، ${today.getDate()} \\S+( \\S+)? ${today.getFullYear()}`;
    expect(named(today)).toMatch(new RegExp(`${date}، اليوم، التاريخ المختار$`));
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    expect(named(other)).toMatch(/^\S+، \d+ \S+( \S+)? \d{4}$/);
  });
});
