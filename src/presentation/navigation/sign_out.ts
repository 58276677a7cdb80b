import { useCallback } from 'react';

import { useCubitRegistry } from '../../platform/bloc/cubit_react';
import { AuthCubit } from '../cubits/auth/auth_cubit';
import { HomeCubit } from '../cubits/home/home_cubit';
import { PatientCubit } from '../cubits/patient/patient_cubit';
import { ReportCubit } from '../cubits/report/report_cubit';

import { useAppNavigation } from './routes';

/**
 * Signing out, by the button or when the app was left idle: the stored id goes, the orders
 * are forgotten, and the stack holds the login screen alone, so nothing of a patient is left
 * behind the back button.
 */
export function useSignOut(): () => void {
  const registry = useCubitRegistry();
  const navigation = useAppNavigation();
  return useCallback(() => {
    void registry.peek(AuthCubit)?.logout();
    // Never shown, never created: nothing to forget.
    registry.peek(HomeCubit)?.reset();
    // The patients given at the desk, and the ranges fetched to judge their values.
    registry.peek(PatientCubit)?.clear();
    registry.peek(ReportCubit)?.reset();
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [registry, navigation]);
}
