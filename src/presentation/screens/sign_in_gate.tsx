import { useDeferredValue, useLayoutEffect } from 'react';

import { StatusRequest } from '../../core/network/statusrequest';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { hasPageSplash, removePageSplash } from '../../platform/start/page_splash';
import { AuthCubit } from '../cubits/auth/auth_cubit';

import { HomeScreen } from './home_screen';
import { SimpleLoginScreen } from './login/simple_login_screen';

type Screen = 'home' | 'login';

/** The first to look the sign-in holder up, which starts the sign-in check. */
export function SignInGate() {
  const { status } = useCubitState(useCubit(AuthCubit));
  const screen: Screen = status === StatusRequest.authenticated ? 'home' : 'login';
  // Under the page's splash the gate's first render is empty and its screen follows as a
  // deferred render, which React does in slices: the hand-over makes no long task. The
  // splash stays up until that screen is in place.
  const shown = useDeferredValue<Screen | null>(screen, hasPageSplash() ? null : screen);
  // It goes once the screen is in place, or with the gate (an error screen taking its place).
  useLayoutEffect(() => {
    if (shown) removePageSplash();
    return removePageSplash;
  }, [shown]);
  if (!shown) return null;
  return shown === 'home' ? <HomeScreen /> : <SimpleLoginScreen />;
}
