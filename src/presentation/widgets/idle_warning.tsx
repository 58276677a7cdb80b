import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { FONTS } from '../../platform/theme/theme';
import { tapShield } from '../../platform/ui/tap_shield';
import { INVERSE_RING } from '../../platform/web/focus_ring';

export const IDLE_WARNING = 'سيتم تسجيل الخروج بعد دقيقة لعدم الاستخدام';
export const STAY_SIGNED_IN = 'البقاء';

/** The last minute before an idle account is signed out, with a way to stay. */
export function IdleWarning({ visible, onStay }: { visible: boolean; onStay: () => void }) {
  const stay = () => {
    // Its button stands over the screen beneath. Only the button: any other touch also ends
    // the warning, and that touch goes where it was meant to.
    tapShield.raise();
    onStay();
  };
  return (
    <Snackbar
      {...INVERSE_RING}
      visible={visible}
      onDismiss={onStay}
      duration={Number.POSITIVE_INFINITY}
      action={{
        label: STAY_SIGNED_IN,
        onPress: stay,
        labelStyle: styles.action,
        contentStyle: styles.target,
      }}
      wrapperStyle={styles.wrapper}
    >
      {IDLE_WARNING}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Above the screens, beside the toasts.
  wrapper: { zIndex: 900 },
  action: { fontFamily: FONTS.medium, fontSize: 16 },
  target: { minHeight: 48, minWidth: 64 },
});
