import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import {
  ageInDays,
  type AgeUnit,
  type Patient,
  type PatientSex,
} from '../../../core/utils/band_choice';
import { parseLabNumber } from '../../../core/utils/placement';
import { Button } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';
import { ModalFocus } from '../../../platform/ui/modal_focus';
import { startAligned } from '../../../platform/ui/rtl_view';
import { useTapShield } from '../../../platform/ui/tap_shield';
import { SEX_TEXT, UNIT_TEXT } from '../../report/patient_texts';

import { ChoiceRow } from './choice_row';

export const PATIENT_TITLE = 'بيانات المريض';
const AGE_ERROR = 'اكتب العمر رقمًا (مثل 40)، أو اتركه فارغًا إن لم يكن معروفًا';
const OLDEST_DAYS = 130 * 365.25;

const SEXES: PatientSex[] = ['male', 'female', 'unknown'];
const UNITS: AgeUnit[] = ['year', 'month', 'day'];

/** The age typed, in `unit`; `null` for none; undefined when it is not an age. */
function ageOf(text: string, unit: AgeUnit): Patient['age'] | null | undefined {
  if (text.trim() === '') return null;
  const n = parseLabNumber(text);
  if (!n || n.comparator || n.value < 0) return undefined;
  const age = { value: n.value, unit };
  return ageInDays(age) <= OLDEST_DAYS ? age : undefined;
}

/**
 * The patient's sex and age for one order, given at the desk; started from what the lab
 * server sent when it sent anything, and saying so.
 */
export function PatientSheet({
  visible,
  initial,
  fromServer,
  onSave,
  onCancel,
}: {
  visible: boolean;
  initial: Patient | undefined;
  fromServer: boolean;
  onSave: (patient: Patient) => void;
  onCancel: () => void;
}) {
  useTapShield(visible);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        {visible ? (
          // Keyboard focus stays inside while open; Escape cancels.
          <ModalFocus label={PATIENT_TITLE} onEscape={onCancel} style={styles.focus}>
            <PatientForm
              initial={initial}
              fromServer={fromServer}
              onSave={onSave}
              onCancel={onCancel}
            />
          </ModalFocus>
        ) : null}
      </Dialog>
    </Portal>
  );
}

function PatientForm({
  initial,
  fromServer,
  onSave,
  onCancel,
}: {
  initial: Patient | undefined;
  fromServer: boolean;
  onSave: (patient: Patient) => void;
  onCancel: () => void;
}) {
  const { colors } = useAppTheme();
  const [sex, setSex] = useState<PatientSex>(initial?.sex ?? 'unknown');
  const [ageText, setAgeText] = useState(initial?.age ? String(initial.age.value) : '');
  const [unit, setUnit] = useState<AgeUnit>(initial?.age?.unit ?? 'year');
  const [error, setError] = useState(false);

  const save = () => {
    const age = ageOf(ageText, unit);
    if (age === undefined) {
      setError(true);
      return;
    }
    onSave(age ? { sex, age } : { sex });
  };

  return (
    <>
      <Dialog.Title style={[styles.title, startAligned]}>{PATIENT_TITLE}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          {fromServer ? (
            <Text style={[styles.note, startAligned, { color: colors.grey }]}>
              من بيانات المخبر: تأكد منها قبل الحفظ
            </Text>
          ) : null}
          <Text style={[styles.label, startAligned]}>الجنس</Text>
          <ChoiceRow
            label="الجنس"
            value={sex}
            onChange={setSex}
            choices={SEXES.map((s) => ({ value: s, text: SEX_TEXT[s] }))}
          />
          <Text style={[styles.label, startAligned]}>العمر</Text>
          <View style={styles.ageRow}>
            <TextInput
              value={ageText}
              onChangeText={(t) => {
                setAgeText(t);
                setError(false);
              }}
              onSubmitEditing={save}
              keyboardType="decimal-pad"
              inputMode="decimal"
              accessibilityLabel={`العمر بال${UNIT_TEXT[unit]}`}
              aria-invalid={error}
              placeholder="غير معروف"
              placeholderTextColor={colors.placeholder}
              style={[
                styles.age,
                {
                  color: colors.onSurface,
                  backgroundColor: colors.field,
                  borderColor: error ? colors.errorRed : colors.fieldBorder,
                },
              ]}
            />
            <View style={styles.units}>
              <ChoiceRow
                label="وحدة العمر"
                value={unit}
                onChange={setUnit}
                choices={UNITS.map((u) => ({ value: u, text: UNIT_TEXT[u] }))}
              />
            </View>
          </View>
          {error ? (
            <Text style={[styles.error, startAligned, { color: colors.error }]} role="alert">
              {AGE_ERROR}
            </Text>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={onCancel} textColor={colors.primary}>
          إلغاء
        </Button>
        <Button mode="contained" onPress={save} buttonColor={colors.accent} textColor="#FFFFFF">
          حفظ
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  // A short or zoomed window scrolls the fields between the title and the buttons.
  dialog: { maxWidth: 520, width: '90%', maxHeight: '90%', alignSelf: 'center' },
  focus: { flexShrink: 1 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  title: { fontFamily: FONTS.bold },
  note: { fontSize: 14, lineHeight: 22, marginBottom: 8 },
  label: { fontFamily: FONTS.medium, fontSize: 15, lineHeight: 24, marginTop: 8, marginBottom: 4 },
  ageRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  age: {
    minHeight: 48,
    width: 130,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 17,
    fontFamily: FONTS.regular,
  },
  units: { flexGrow: 1, flexBasis: 180, flexDirection: 'row' },
  error: { fontSize: 14, lineHeight: 22, marginTop: 6 },
  actions: { flexWrap: 'wrap' },
});
