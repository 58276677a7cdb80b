import { format } from 'date-fns/format';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Button, Icon, Tooltip } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { PICKER_LOCALE } from '../../platform/date_picker_locale';
import { debugLog } from '../../platform/debug_log';
import { PullToRefreshArea } from '../../platform/pull_to_refresh';
import { TextEditingController, useControllerText } from '../../platform/text_controller';
import { ACCENT, FONTS, useAppTheme } from '../../platform/theme';
import { useMountEffect } from '../../platform/use_mount_effect';
import { AuthCubit } from '../cubits/auth/auth_cubit';
import { HomeCubit } from '../cubits/home/home_cubit';
import { useAppNavigation } from '../navigation/routes';
import { AccentAppBar } from '../widgets/accent_app_bar';
import { HomeCommandList } from '../widgets/home_widget/home_command_list';
import type { OpenOrder } from '../widgets/home_widget/order_card';

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** Where a signed-in lab account works. */
export function HomeScreen() {
  const home = useCubit(HomeCubit);
  const homeState = useCubitState(home);
  const auth = useCubit(AuthCubit);
  const navigation = useAppNavigation();
  const [nameController] = useState(() => new TextEditingController());
  const name = useControllerText(nameController);
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);

  useMountEffect(() => void home.initHome());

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
  const retry = useCallback(() => void home.fetchLabCommands(), [home]);

  const { colors } = useAppTheme();

  const logout = () => {
    void auth.logout();
    home.reset();
    // Nothing of the lab's orders stays reachable with the back button.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <StatusBar style="light" />
      {/* The orders end above the home indicator. */}
      <SafeAreaView style={[styles.screen, { backgroundColor: colors.screen }]} edges={['bottom']}>
        <AccentAppBar title="نتائج التحاليل" titleColor="#FFFFFF">
          <Tooltip title="عن المخبر">
            <Appbar.Action
              icon="information-outline"
              color="#FFFFFF"
              onPress={() => navigation.push('LabInfo')}
              accessibilityLabel="عن المخبر"
            />
          </Tooltip>
          <Tooltip title="تسجيل الخروج">
            <Appbar.Action
              icon="logout"
              color="#FFFFFF"
              onPress={logout}
              accessibilityLabel="تسجيل الخروج"
            />
          </Tooltip>
        </AccentAppBar>
        <PullToRefreshArea onRefresh={onRefresh}>
          <View style={styles.searchRow}>
            <View style={[styles.search, { backgroundColor: colors.searchField }]}>
              <Icon source="magnify" size={22} color={colors.icon} />
              <TextInput
                value={name}
                onChangeText={(t) => nameController.setText(t)}
                onSubmitEditing={submitSearch}
                placeholder="ابحث باسم المريض"
                placeholderTextColor={colors.placeholder}
                returnKeyType="search"
                enterKeyHint="search"
                accessibilityLabel="ابحث باسم المريض"
                style={[styles.searchInput, { color: colors.onSurface }]}
              />
            </View>
            <Button
              mode="contained"
              buttonColor={ACCENT}
              textColor="#FFFFFF"
              icon="calendar-range"
              onPress={pickDate}
              style={styles.dateButton}
              labelStyle={styles.dateLabel}
              accessibilityLabel="اختر التاريخ"
            >
              {selectedDate ? dayText(selectedDate) : 'اختر التاريخ'}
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
      </SafeAreaView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: ACCENT },
  screen: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', margin: 8 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 48,
  },
  searchInput: { flex: 1, marginStart: 8, fontSize: 16, fontFamily: FONTS.regular, height: 48 },
  dateButton: { marginStart: 8, borderRadius: 12 },
  dateLabel: { fontFamily: FONTS.medium },
});
