import { ar, registerTranslation } from 'react-native-paper-dates';

// Arabic texts with Western digits, as the date button shows them.
export const PICKER_LOCALE = 'ar-u-nu-latn';
registerTranslation(PICKER_LOCALE, ar);
