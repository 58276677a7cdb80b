import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start/end from the DOM's `dir`; native reads the style.
const rtl = { dir: 'rtl' } as object;

/** A view laid out right to left whatever surrounds it. */
export function RtlView({ style, ...props }: ViewProps) {
  return <View {...rtl} {...props} style={[styles.rtl, style]} />;
}

const styles = StyleSheet.create({ rtl: { direction: 'rtl' } });
