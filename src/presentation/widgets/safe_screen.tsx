import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * A screen inside the safe area: its app bar below the status bar and the notch on the
 * bar's own colour, its body clear of the home indicator and of side cut-outs.
 */
export function SafeScreen({
  bar,
  barColor,
  bodyColor,
  statusBar,
  children,
}: {
  bar?: ReactNode;
  barColor?: string;
  bodyColor: string;
  /** Icons of the status bar: light on the accent bars, dark on light screens. */
  statusBar: 'light' | 'dark';
  children: ReactNode;
}) {
  return (
    <View style={[styles.fill, { backgroundColor: bodyColor }]}>
      <StatusBar style={statusBar} />
      {bar ? (
        <SafeAreaView
          edges={['top', 'left', 'right']}
          style={[styles.bar, { backgroundColor: barColor }]}
        >
          {bar}
        </SafeAreaView>
      ) : null}
      <SafeAreaView
        edges={bar ? ['left', 'right', 'bottom'] : ['top', 'left', 'right', 'bottom']}
        style={styles.fill}
      >
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above the body, whose cards would otherwise be drawn over the actions' tooltips.
  bar: { zIndex: 1 },
});
