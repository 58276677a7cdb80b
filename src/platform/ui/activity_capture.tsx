import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { userActivity } from '../services/user_activity';

// Asked first for every touch that starts or moves (scrolls included), and never takes it.
const seen = () => {
  userActivity.report();
  return false;
};

/** Reports every touch in the app, dialogs and the date picker's window included. */
export function ActivityCapture({ children }: { children: ReactNode }) {
  return (
    <View
      testID="activity-capture"
      style={styles.root}
      onStartShouldSetResponderCapture={seen}
      onMoveShouldSetResponderCapture={seen}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
