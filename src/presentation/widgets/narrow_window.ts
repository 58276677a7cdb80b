import { useWindowDimensions } from 'react-native';

/**
 * A window where a word of a title barely fits its line (a phone at 200 %, 180 wide): views
 * give up padding, and app bar titles keep to one line, rather than breaking inside a word.
 */
export const useNarrowWindow = () => useWindowDimensions().width < 300;
