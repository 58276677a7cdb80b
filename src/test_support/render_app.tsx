import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StatusRequest } from '../core/network/statusrequest';
import { LAB_ID_KEY, UserPreferences } from '../core/utils/user_preferences';
import type { LabCommand } from '../data/models/lab_command';
import { AppShell } from '../main';
import { CubitRegistry, lazyCubit } from '../platform/bloc/cubit_react';
import type { AppLifecycle } from '../platform/services/app_lifecycle';
import { AuthCubit } from '../presentation/cubits/auth/auth_cubit';
import type { AuthState } from '../presentation/cubits/auth/auth_state';
import { HomeCubit } from '../presentation/cubits/home/home_cubit';
import { PatientCubit } from '../presentation/cubits/patient/patient_cubit';
import { ReportCubit } from '../presentation/cubits/report/report_cubit';
import { AppNavigator } from '../presentation/navigation/app_navigator';
import type { RootStackParamList } from '../presentation/navigation/routes';

import { FakeAuthRepository } from './fake_auth_repository';
import { FakePaintRepository } from './fake_paint_repository';
import { MemoryPreferences } from './fakes';

/** An AuthCubit that starts where a test puts it, as if its sign-in check had answered. */
class SeededAuthCubit extends AuthCubit {
  seed(state: AuthState): void {
    this.emit(state);
  }
}

/** Renders the real navigator at a route, with a real HomeCubit over a fake repository. */
export function renderApp<R extends keyof RootStackParamList>(
  route: R,
  params?: RootStackParamList[R],
  options: {
    signedIn?: boolean;
    prefs?: MemoryPreferences;
    lifecycle?: AppLifecycle;
    idleTimeoutMs?: number;
  } = {},
) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const repo = new FakePaintRepository();
  const authRepo = new FakeAuthRepository();
  const home = new HomeCubit(repo, prefs);
  const auth = new SeededAuthCubit(authRepo, new UserPreferences(prefs));
  const report = new ReportCubit(repo);
  const patients = new PatientCubit();
  if (options.signedIn ?? true) {
    auth.seed(auth.state.copyWith({ status: StatusRequest.authenticated }));
  }
  const registry = new CubitRegistry([
    lazyCubit(HomeCubit, () => home),
    lazyCubit(AuthCubit, () => auth),
    lazyCubit(ReportCubit, () => report),
    lazyCubit(PatientCubit, () => patients),
  ]);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <AppShell registry={registry} lifecycle={options.lifecycle}>
      <NavigationContainer ref={navigation}>
        <AppNavigator
          initialRouteName={route}
          initialParams={params}
          idleTimeoutMs={options.idleTimeoutMs}
        />
      </NavigationContainer>
    </AppShell>,
  );
  return { ...view, repo, home, auth, authRepo, registry, report, patients, prefs, navigation };
}

/** The home screen of lab "L7", its orders query answered with `orders`. */
export async function renderHome(
  orders: LabCommand[] = [],
  options: Parameters<typeof renderApp>[2] = {},
) {
  const prefs = new MemoryPreferences();
  prefs.map.set(LAB_ID_KEY, 'L7');
  const app = renderApp('Home', undefined, { prefs, ...options });
  await waitFor(() => expect(app.repo.pending).toHaveLength(1));
  await act(async () => app.repo.answer('getLabList', orders));
  return app;
}

/** What a query of the rendered screen finds. */
type Element = ReturnType<typeof screen.getByText>;

// A holder delivers its states in a microtask, after a synchronous event has returned: these
// wait inside `act` until they have reached the screen.

/** Presses an element as a finger would, and waits for the states it starts. */
export async function press(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Replaces a field's text as typing would; `submit` then sends it with the keyboard's key. */
export async function type(
  field: Element,
  text: string,
  options: { submit?: boolean } = {},
): Promise<void> {
  await act(async () => {
    fireEvent.changeText(field, text);
    if (options.submit) fireEvent(field, 'submitEditing');
  });
}

/** Pulls the screen's list down to refresh it (the `index`th list that can be pulled). */
export async function pull(index = 0): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getAllByProps({ refreshing: false })[index].props.onRefresh();
  });
}
