import { StatusRequest } from '../../core/network/statusrequest';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { AuthCubit } from '../cubits/auth/auth_cubit';

import { HomeScreen } from './home_screen';
import { SimpleLoginScreen } from './login/simple_login_screen';

/** The first to look the sign-in holder up, which starts the sign-in check. */
export function SignInGate() {
  const { status } = useCubitState(useCubit(AuthCubit));
  return status === StatusRequest.authenticated ? <HomeScreen /> : <SimpleLoginScreen />;
}
