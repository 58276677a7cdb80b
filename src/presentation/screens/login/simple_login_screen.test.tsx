import { act, screen, waitFor } from '@testing-library/react-native';

import { LAB_ID_KEY } from '../../../core/utils/user_preferences';
import { toastService } from '../../../platform/ui/toast';
import { MemoryPreferences } from '../../../test_support/fakes';
import { press, renderApp, type } from '../../../test_support/render_app';

import { SIGNING_IN } from './simple_login_screen';

describe('SimpleLoginScreen', () => {
  it('sends the typed texts once, however often the button is tapped during a sign-in', async () => {
    const app = renderApp('Login', undefined, { signedIn: false });
    app.authRepo.holdLogin = true;
    await type(screen.getByLabelText('اسم المستخدم'), 'demo ');
    await type(screen.getByLabelText('كلمة المرور'), 'p&ss');
    const button = screen.getByRole('button', { name: 'تسجيل دخول' });
    await press(button);
    await press(button);
    await press(button);
    expect(app.authRepo.logins).toEqual([['demo ', 'p&ss']]);
    expect(screen.queryByText(' تسجيل دخول ')).toBeNull();
    // The spinner in its place is named for a screen reader.
    expect(screen.getByRole('progressbar', { name: SIGNING_IN })).toBeTruthy();
  });

  it("signs in with the password field's Enter, once while the sign-in runs", async () => {
    const app = renderApp('Login', undefined, { signedIn: false });
    app.authRepo.holdLogin = true;
    await type(screen.getByLabelText('اسم المستخدم'), 'demo', { submit: true });
    expect(app.authRepo.logins).toEqual([]);
    const password = screen.getByLabelText('كلمة المرور');
    await type(password, 'secret', { submit: true });
    await type(password, 'secret', { submit: true });
    expect(app.authRepo.logins).toEqual([['demo', 'secret']]);
  });

  it('shows a long red toast for every failed attempt, the same message twice', async () => {
    const toast = jest.spyOn(toastService, 'show');
    const app = renderApp('Login', undefined, { signedIn: false });
    app.authRepo.loginReply = { success: false, message: 'مرفوض' };
    for (let i = 0; i < 2; i++) {
      await press(screen.getByRole('button', { name: 'تسجيل دخول' }));
    }
    const red = { duration: 'long', backgroundColor: '#F44336', textColor: '#FFFFFF' };
    expect(toast.mock.calls).toEqual([
      ['مرفوض', red],
      ['مرفوض', red],
    ]);
  });

  it('says what happened when the request failed, not the state\'s "Login failed"', async () => {
    const toast = jest.spyOn(toastService, 'show');
    const app = renderApp('Login', undefined, { signedIn: false });
    app.authRepo.loginReply = { success: false, message: 'Login failed' };
    app.authRepo.sentence = 'تعذّر الوصول إلى الخادم. تحقّق من الاتصال ثم أعد المحاولة.';
    await press(screen.getByRole('button', { name: 'تسجيل دخول' }));
    expect(app.auth.state.errorMessage).toBe('Login failed');
    expect(toast).toHaveBeenLastCalledWith(app.authRepo.sentence, expect.anything());
  });

  it('falls back to "Authentication failed" without a message', async () => {
    const toast = jest.spyOn(toastService, 'show');
    const app = renderApp('Login', undefined, { signedIn: false });
    app.authRepo.loginReply = { success: false };
    await press(screen.getByRole('button', { name: 'تسجيل دخول' }));
    expect(toast).toHaveBeenLastCalledWith('Authentication failed', expect.anything());
  });

  it('the button is busy and takes no press while the request runs, and only then', async () => {
    const app = renderApp('Login', undefined, { signedIn: false });
    app.authRepo.holdLogin = true;
    const button = () => screen.getByRole('button', { name: 'تسجيل دخول' });
    expect(button()).not.toBeBusy();
    expect(button()).toBeEnabled();
    await press(button());
    // What a screen reader hears is the element it focuses: the pressable, not Paper's surface.
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    app.authRepo.loginReply = { success: false, message: 'مرفوض' };
    await act(async () => app.authRepo.release());
    expect(button()).not.toBeBusy();
    expect(button()).toBeEnabled();
  });

  it('replaces itself by the home screen once signed in', async () => {
    const app = renderApp('Login', undefined, { signedIn: false });
    app.authRepo.loginReply = { success: true, data: { success: 1, IdLab: '5' } };
    await press(screen.getByRole('button', { name: 'تسجيل دخول' }));
    await waitFor(() => expect(app.repo.calls[0]?.op).toBe('getLabList'));
    expect(screen.queryByRole('button', { name: 'تسجيل دخول' })).toBeNull();
    // The home screen's search row follows the orders request, in a deferred render.
    expect(await screen.findByLabelText('ابحث باسم المريض')).toBeTruthy();
  });
});

describe('SignInGate', () => {
  it.each([
    ['a stored lab id', true, 'نتائج التحاليل'],
    ['no stored lab id', false, ' تسجيل دخول '],
  ])('with %s shows the right screen after the check', async (_n, stored, text) => {
    const prefs = new MemoryPreferences();
    if (stored) prefs.map.set(LAB_ID_KEY, 'L');
    const app = renderApp('Gate', undefined, { signedIn: false, prefs });
    app.authRepo.loggedIn = stored;
    act(() => void app.auth.checkStatusRequest());
    expect(screen.getByLabelText('تسجيل دخول')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
