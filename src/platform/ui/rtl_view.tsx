import { Platform, StyleSheet, type TextStyle, View, type ViewProps } from 'react-native';

// react-native-web resolves start/end from the DOM's `dir`; native reads the style.
const rtl = { dir: 'rtl' } as object;

/** A view laid out right to left whatever surrounds it. */
export function RtlView({ style, ...props }: ViewProps) {
  return <View {...rtl} {...props} style={[styles.rtl, style]} />;
}

const styles = StyleSheet.create({ rtl: { direction: 'rtl' } });

/**
 * Paper's Text hard-codes `textAlign: 'left'`. Native swaps it under right to left;
 * react-native-web does not, so full-width texts there need the start side named.
 */
export const startAligned = Platform.select<TextStyle>({
  web: { textAlign: 'right' },
  default: {},
});
