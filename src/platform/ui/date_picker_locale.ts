import { ar, registerTranslation } from 'react-native-paper-dates';

// Arabic texts with Western digits, as the date button shows them; the Levantine month
// names (كانون الثاني … تشرين الثاني), which the lab's own texts use.
export const PICKER_LOCALE = 'ar-SY-u-nu-latn';

const DAY = new Intl.DateTimeFormat(PICKER_LOCALE, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** What a screen reader says for a day of the calendar: its whole date, then what it is. */
export function pickerDayLabel(
  date: Date,
  { today, selected }: { today: boolean; selected: boolean },
) {
  return [DAY.format(date), today && 'اليوم', selected && 'التاريخ المختار']
    .filter(Boolean)
    .join('، ');
}

// The calendar reads `dayLabel` from its translation (see patches/).
const translation = { ...ar, dayLabel: pickerDayLabel };
registerTranslation(PICKER_LOCALE, translation);
