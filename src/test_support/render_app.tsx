import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';

import { StatusRequest } from '../core/network/statusrequest';
import { LAB_ID_KEY, UserPreferences } from '../core/utils/user_preferences';
import type { LabCommand } from '../data/models/lab_command';
import type { AuthRepository } from '../data/repositories/auth_repository';
import { AppShell } from '../main';
import { CubitRegistry, lazyCubit } from '../platform/bloc/cubit_react';
import { AuthCubit } from '../presentation/cubits/auth/auth_cubit';
import { HomeCubit } from '../presentation/cubits/home/home_cubit';
import { ReportCubit } from '../presentation/cubits/report/report_cubit';
import { AppNavigator } from '../presentation/navigation/app_navigator';
import type { RootStackParamList } from '../presentation/navigation/routes';

import { FakePaintRepository } from './fake_paint_repository';
import { MemoryPreferences } from './fakes';

export class FakeAuthRepository {
  loggedIn = true;
  logins: [string, string][] = [];
  loginReply: Record<string, unknown> = { success: false, message: 'x' };
  pendingLogin?: (v: Record<string, unknown>) => void;
  holdLogin = false;
  /** The sentence the repository keeps beside a failed sign-in's result. */
  sentence?: string;
  failureSentence = () => this.sentence;
  isLoggedIn = async () => this.loggedIn;
  logout = async () => undefined;
  login = (email: string, password: string) => {
    this.logins.push([email, password]);
    if (!this.holdLogin) return Promise.resolve(this.loginReply);
    return new Promise<Record<string, unknown>>((r) => (this.pendingLogin = r));
  };
}

/** Renders the real navigator at a route, with a real HomeCubit over a fake repository. */
export function renderApp<R extends keyof RootStackParamList>(
  route: R,
  params?: RootStackParamList[R],
  options: { signedIn?: boolean } = {},
) {
  const repo = new FakePaintRepository();
  const authRepo = new FakeAuthRepository();
  const home = new HomeCubit(repo.asRepository());
  const auth = new AuthCubit(authRepo as unknown as AuthRepository);
  const report = new ReportCubit(repo.asRepository());
  if (options.signedIn ?? true) {
    (auth as unknown as { emit(s: unknown): void }).emit(
      auth.state.copyWith({ status: StatusRequest.authenticated }),
    );
  }
  const registry = new CubitRegistry([
    lazyCubit(HomeCubit, () => home),
    lazyCubit(AuthCubit, () => auth),
    lazyCubit(ReportCubit, () => report),
  ]);
  const view = render(
    <AppShell registry={registry}>
      <NavigationContainer>
        <AppNavigator initialRouteName={route} initialParams={params} />
      </NavigationContainer>
    </AppShell>,
  );
  return { ...view, repo, home, auth, authRepo, registry, report };
}

/** The home screen of lab "L7", its orders query answered with `orders`. */
export async function renderHome(orders: LabCommand[] = []) {
  const prefs = new MemoryPreferences();
  prefs.map.set(LAB_ID_KEY, 'L7');
  UserPreferences.setStore(prefs);
  const app = renderApp('Home');
  await waitFor(() => expect(app.repo.pending).toHaveLength(1));
  await act(async () => app.repo.answer('getLabList', orders));
  return app;
}
