import { format } from 'date-fns/format';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { Button, Icon } from '../../platform/icons/named_icons';
import { debugLog } from '../../platform/services/debug_log';
import { ACCENT, FONTS, useAppTheme } from '../../platform/theme/theme';
import { useCalendarKeys } from '../../platform/ui/calendar_keys';
import { PICKER_LOCALE } from '../../platform/ui/date_picker_locale';
import { PullToRefreshArea } from '../../platform/ui/pull_to_refresh';
import { startAligned } from '../../platform/ui/rtl_view';
import { useTapShield } from '../../platform/ui/tap_shield';
import { TextEditingController, useControllerText } from '../../platform/ui/text_controller';
import { inputDirection } from '../../platform/ui/text_direction';
import { useMountEffect } from '../../platform/ui/use_mount_effect';
import { FIELD_RING } from '../../platform/web/focus_ring';
import { HomeCubit } from '../cubits/home/home_cubit';
import { useAppNavigation } from '../navigation/routes';
import { useSignOut } from '../navigation/sign_out';
import { useScreenHeading } from '../navigation/use_screen_heading';
import { AccentAppBar, AccentAppBarFrame } from '../widgets/accent_app_bar';
import { AppBarAction } from '../widgets/app_bar_action';
import { HomeCommandList } from '../widgets/home_widget/home_command_list';
import type { OpenOrder } from '../widgets/home_widget/order_card';
import { dateButtonText, PICK_DAY } from '../widgets/shown_texts';

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');
const TITLE = 'نتائج التحاليل';

/** The date button's name: what it does, and the day it shows once one is chosen. */
export const dateButtonLabel = (day: Date | null) =>
  day ? `التاريخ المختار: ${dayText(day)}` : PICK_DAY;

/** Where a signed-in lab account works. */
export function HomeScreen() {
  const home = useCubit(HomeCubit);
  const navigation = useAppNavigation();
  const logout = useSignOut();
  useMountEffect(() => void home.initHome());
  // The first commit is the screen's frame alone, its app bar as plain views; the rest follows
  // as a deferred render, in slices, so the orders request goes out before the screen is
  // built rather than after one long pass over all of it.
  const built = useDeferredValue(true, false);
  const { colors } = useAppTheme();
  const headingRef = useScreenHeading();

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <StatusBar style="light" />
      {/* The orders end above the home indicator. */}
      <SafeAreaView style={[styles.screen, { backgroundColor: colors.screen }]} edges={['bottom']}>
        {built ? (
          <>
            <AccentAppBar title={TITLE} titleColor="#FFFFFF" headingRef={headingRef}>
              <AppBarAction
                icon="information-outline"
                label="عن المخبر"
                onPress={() => navigation.push('LabInfo')}
              />
              <AppBarAction icon="logout" label="تسجيل الخروج" onPress={logout} />
            </AccentAppBar>
            <HomeBody home={home} />
          </>
        ) : (
          <AccentAppBarFrame title={TITLE} />
        )}
      </SafeAreaView>
    </SafeAreaView>
  );
}

/** The search row, the orders area and the date picker, with the search text and picked day. */
function HomeBody({ home }: { home: HomeCubit }) {
  const homeState = useCubitState(home);
  const navigation = useAppNavigation();
  const [nameController] = useState(() => new TextEditingController());
  const name = useControllerText(nameController);
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  useTapShield(picking);
  useCalendarKeys(picking);

  const submitSearch = () => {
    setSelectedDate(null);
    void home.searchName(nameController.text);
  };

  const pickDate = () => setPicking(true);
  const onPicked = (date: Date | undefined) => {
    setPicking(false);
    if (!date) return;
    setSelectedDate(date);
    debugLog('Selecetd date:', dayText(date));
    void home.filterDate(dayText(date));
  };

  const onRefresh = () => {
    setSelectedDate(null);
    nameController.clear();
    void home.refresh();
  };

  // Stable, so the memoised cards are not redrawn for every state.
  const openOrder = useCallback<OpenOrder>(
    (order) => {
      const commandId = order.commandId ?? '';
      // The results request starts before the push.
      void home.getTestResult(commandId);
      navigation.push('LabResult', { title: order.patName, commandId });
    },
    [home, navigation],
  );
  // A failed search or day is asked again, not replaced by the whole list.
  const retry = useCallback(() => void home.retryOrders(), [home]);

  const { colors } = useAppTheme();

  return (
    <>
      <PullToRefreshArea onRefresh={onRefresh}>
        <View style={styles.searchRow}>
          <View
            {...FIELD_RING}
            testID="search-field"
            style={[styles.search, { backgroundColor: colors.searchField }]}
          >
            <Icon source="magnify" size={22} color={colors.icon} />
            <TextInput
              {...inputDirection(name)}
              value={name}
              onChangeText={(t) => nameController.setText(t)}
              onSubmitEditing={submitSearch}
              placeholder="ابحث باسم المريض"
              placeholderTextColor={colors.placeholder}
              returnKeyType="search"
              enterKeyHint="search"
              accessibilityLabel="ابحث باسم المريض"
              style={[styles.searchInput, startAligned, { color: colors.onSurface }]}
            />
          </View>
          <Button
            mode="contained"
            buttonColor={ACCENT}
            textColor="#FFFFFF"
            icon="calendar-range"
            onPress={pickDate}
            style={styles.dateButton}
            contentStyle={styles.dateContent}
            labelStyle={styles.dateLabel}
            accessibilityLabel={dateButtonLabel(selectedDate)}
          >
            {dateButtonText(selectedDate && dayText(selectedDate))}
          </Button>
        </View>
        <HomeCommandList state={homeState} onOpen={openOrder} onRetry={retry} />
      </PullToRefreshArea>
      {/* Mounted only while open: the calendar is a large tree. */}
      {picking ? (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          visible={picking}
          date={selectedDate ?? new Date()}
          validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
          startYear={2000}
          endYear={2100}
          onDismiss={() => setPicking(false)}
          onConfirm={({ date }) => onPicked(date)}
          presentationStyle="pageSheet"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: ACCENT },
  screen: { flex: 1 },
  // With large text or a narrow window the date button moves below the field
  // instead of covering it.
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', margin: 8, gap: 8 },
  search: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    marginStart: 8,
    fontSize: 16,
    fontFamily: FONTS.regular,
    minHeight: 48,
  },
  dateButton: { flexShrink: 0, borderRadius: 12 },
  dateContent: { minHeight: 48 },
  dateLabel: { fontFamily: FONTS.medium },
});
