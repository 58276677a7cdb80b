import { ar, registerTranslation } from 'react-native-paper-dates';

// Arabic texts with Western digits, as the date button shows them; the Levantine month
// names (كانون الثاني … تشرين الثاني), which the lab's own texts use.
export const PICKER_LOCALE = 'ar-SY-u-nu-latn';
registerTranslation(PICKER_LOCALE, ar);
