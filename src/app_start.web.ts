/* eslint-disable @typescript-eslint/no-require-imports */
// The web build's start in steps. Each step requires a module whose code, with whatever of
// its dependencies has not run yet, takes a few milliseconds: the cuts were taken from a
// profile of the chunk's evaluation order, so the leaves come before the modules that use
// them. Navigation is required whole, since its packages do not let their parts be imported.
// A module left out here still runs, only inside a later step.
import type { registerRootComponent as Register } from 'expo';
import type { startTransition as StartTransition } from 'react';

import type { MyApp as App } from './main';
import type { StartStep } from './platform/start/staged_start';

export const startSteps: StartStep[] = [
  // Right to left before anything of Paper runs; the page's own rules with it.
  () => {
    require('./platform/web/rtl');
    require('./platform/web/web_css');
  },
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('@react-navigation/native'),
  () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set'),
  () => require('./platform/icons/material_community_icons'),
  () => require('react-native-paper/lib/module/styles/fonts'),
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock'),
  () => require('react-native-toast-message/lib/src/components/SuccessToast'),
  () => require('react-native-toast-message/lib/src/useToast'),
  () => require('./core/network/api_service'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-paper-dates/lib/module/Date/CalendarHeader'),
  () => require('react-native-paper-dates/lib/module/Date/DatePickerInputWithoutModal'),
  () => require('react-native-paper-dates/lib/module/Date/DatePickerModalContent'),
  () => require('react-native-paper-dates'),
  () => require('react-native'),
  () => require('./presentation/widgets/home_widget/order_card'),
  () => require('./presentation/widgets/home_widget/filter_results_screen'),
  () => require('./presentation/widgets/home_widget/home_command_list'),
  () => require('./presentation/widgets/report/report_dialog'),
  () => require('./presentation/screens/splash_doctor_screen'),
  () => require('./presentation/navigation/app_navigator'),
  () => require('./main'),
  () => {
    const { startTransition } = require('react') as { startTransition: typeof StartTransition };
    const { registerRootComponent } = require('expo') as { registerRootComponent: typeof Register };
    const { MyApp } = require('./main') as { MyApp: typeof App };
    // A transition: React renders the first tree in slices, yielding between them.
    startTransition(() => registerRootComponent(MyApp));
  },
];
