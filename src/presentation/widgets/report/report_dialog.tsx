import { StyleSheet } from 'react-native';
import { Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { Button } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';
import { ModalFocus } from '../../../platform/ui/modal_focus';
import { startAligned } from '../../../platform/ui/rtl_view';
import { useTapShield } from '../../../platform/ui/tap_shield';

export type ReportDialogView =
  | { kind: 'preparing'; done: number; total: number }
  | { kind: 'failed'; failed: number; total: number };

const TITLES = { preparing: 'مشاركة النتائج', failed: 'تعذر تحميل القيم المرجعية' } as const;

/** Progress of the report with a cancel, or what failed with a retry before sharing. */
export function ReportDialog({
  view,
  onCancel,
  onRetry,
  onShareAnyway,
}: {
  view: ReportDialogView | undefined;
  onCancel: () => void;
  onRetry: () => void;
  onShareAnyway: () => void;
}) {
  const { colors } = useAppTheme();
  useTapShield(view !== undefined);
  return (
    <Portal>
      <Dialog visible={view !== undefined} onDismiss={onCancel} style={styles.dialog}>
        {/* One child: Paper gives the dialog's first child its top margin by cloning it with a
            style, which a fragment cannot take and the focus's view passes on. */}
        {view ? (
          <ModalFocus label={TITLES[view.kind]} onEscape={onCancel}>
            <Dialog.Title style={[styles.title, startAligned]}>{TITLES[view.kind]}</Dialog.Title>
            {view.kind === 'preparing' ? (
              <>
                <Dialog.Content>
                  <Text
                    style={[styles.text, startAligned]}
                    accessibilityLiveRegion="polite"
                    role="status"
                  >{`جار تحضير التقرير ${view.done} من ${view.total}`}</Text>
                  <ProgressBar
                    progress={view.total === 0 ? 0 : view.done / view.total}
                    color={colors.accent}
                    style={styles.bar}
                    accessibilityLabel="تقدم تحضير التقرير"
                  />
                </Dialog.Content>
                <Dialog.Actions>
                  <Button onPress={onCancel} textColor={colors.primary}>
                    إلغاء
                  </Button>
                </Dialog.Actions>
              </>
            ) : (
              <>
                <Dialog.Content>
                  <Text style={[styles.text, startAligned]} role="alert">
                    {`تعذر تحميل القيم المرجعية لـ ${view.failed} من ${view.total} من التحاليل. إن شاركت التقرير الآن فستظهر هذه التحاليل فيه دون قيم مرجعية.`}
                  </Text>
                </Dialog.Content>
                <Dialog.Actions style={styles.actions}>
                  <Button onPress={onCancel} textColor={colors.primary}>
                    إلغاء
                  </Button>
                  <Button onPress={onShareAnyway} textColor={colors.primary}>
                    مشاركة رغم ذلك
                  </Button>
                  <Button
                    mode="contained"
                    onPress={onRetry}
                    buttonColor={colors.accent}
                    textColor="#FFFFFF"
                  >
                    إعادة المحاولة
                  </Button>
                </Dialog.Actions>
              </>
            )}
          </ModalFocus>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 520, width: '90%', alignSelf: 'center' },
  title: { fontFamily: FONTS.bold },
  text: { fontSize: 16, lineHeight: 26 },
  bar: { marginTop: 14, height: 6, borderRadius: 3 },
  actions: { flexWrap: 'wrap' },
});
