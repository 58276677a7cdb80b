/*
 * Checks the idle sign-out on the rendered app with fake timers: when it warns, what postpones it,
 * how time in the background counts, and that it ends as the sign-out button does. `home` opens
 * the orders with a limit of fifteen minutes and touches the screen once, so each test counts from
 * zero. `pass` moves the clock and fires the timers that fall due, while jest.setSystemTime moves
 * the clock alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LabCommand } from '../../data/models/lab_command';
import { FakeLifecycle } from '../../test_support/fake_lifecycle';
import { renderHome } from '../../test_support/render_app';
import { HomeState } from '../cubits/home/home_state';
import { IDLE_WARNING, STAY_SIGNED_IN } from '../widgets/idle_warning';

const MINUTE = 60_000;
const orders = [new LabCommand('علي حسن', 'c1', 'L', '2026-12-19')];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets state updates and promises started by the timers settle before the next
 * check.
 */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const warned = () => screen.queryByText(IDLE_WARNING) !== null;
const touch = () =>
  fireEvent(screen.getByTestId('activity-capture'), 'startShouldSetResponderCapture');

async function home(options: { idleTimeoutMs?: number; lifecycle?: FakeLifecycle } = {}) {
  // The options come last, so a test can replace the fifteen minutes, with 0 for instance.
  const app = await renderHome(orders, { idleTimeoutMs: 15 * MINUTE, ...options });
  // Counting from here: loading the orders took some of the fake clock's time.
  touch();
  return app;
}

/** Signed out as the button signs out: no id, no orders, the login screen alone on the stack. */
async function expectSignedOut(app: Awaited<ReturnType<typeof home>>) {
  expect(await screen.findByText(' تسجيل دخول ')).toBeTruthy();
  expect(app.prefs.map.size).toBe(0);
  expect(app.home.state.equals(new HomeState())).toBe(true);
  expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  expect(screen.queryByText('علي حسن')).toBeNull();
}

describe('signing out an idle account', () => {
  it.each([
    ['the button', () => fireEvent.press(screen.getByLabelText('تسجيل الخروج'))],
    ['fifteen idle minutes', () => pass(15 * MINUTE)],
  ])('%s signs out the same way', async (_, cause) => {
    const app = await home();
    app.auth.passwordController.text = 'secret';
    // A press returns no promise and `pass` does; await takes both.
    await act(async () => void (await cause()));
    await expectSignedOut(app);
    expect(app.auth.passwordController.text).toBe('');
  });

  it('warns a minute before, and the warning goes with a touch or its button', async () => {
    const app = await home();
    // The warning is due at 15 - 1 = 14 minutes, so this stops one millisecond short of it.
    await pass(14 * MINUTE - 1);
    expect(warned()).toBe(false);
    await pass(1);
    expect(warned()).toBe(true);
    expect(screen.getByText('علي حسن')).toBeTruthy();

    fireEvent.press(screen.getByText(STAY_SIGNED_IN));
    // It slides away.
    await pass(1000);
    expect(warned()).toBe(false);
    // The fifteen minutes start again from the button.
    await pass(14 * MINUTE);
    expect(warned()).toBe(true);
    touch();
    await pass(14 * MINUTE - 1000);
    expect(warned()).toBe(false);
    // Since the touch, 14 minutes less a second plus a minute and a second make exactly 15
    // minutes.
    await pass(MINUTE + 1000);
    await expectSignedOut(app);
  });

  it('touches keep a working account signed in', async () => {
    await home();
    // Six rounds make an hour, far beyond the limit, but no gap reaches the 14 minutes of the
    // warning.
    for (let i = 0; i < 6; i++) {
      await pass(10 * MINUTE);
      touch();
    }
    await pass(10 * MINUTE);
    expect(screen.getByText('علي حسن')).toBeTruthy();
  });

  it('time in the background counts: coming back after it ran out signs out', async () => {
    const lifecycle = new FakeLifecycle();
    const app = await home({ lifecycle });
    await lifecycle.go('background');
    // A phone runs no timers in the background: only its clock moves.
    jest.setSystemTime(Date.now() + 16 * MINUTE);
    // No timer was fired by the jump, so the stored value is still there; the check on coming back
    // finds the time run out.
    await pass(0);
    expect(app.prefs.map.size).toBe(1);
    await lifecycle.go('active');
    await expectSignedOut(app);
  });

  it('coming back in time keeps the account, and the warning waits for the front', async () => {
    const lifecycle = new FakeLifecycle();
    await home({ lifecycle });
    await lifecycle.go('background');
    // Ten seconds into the warning's last minute: late enough to warn, too early to sign out.
    jest.setSystemTime(Date.now() + 14 * MINUTE + 10_000);
    await pass(0);
    expect(warned()).toBe(false);
    await lifecycle.go('active');
    expect(warned()).toBe(true);
    expect(screen.getByText('علي حسن')).toBeTruthy();
  });

  it('0 turns it off', async () => {
    await home({ idleTimeoutMs: 0 });
    // Four times the usual limit; with 0 the watch is not rendered at all.
    await pass(60 * MINUTE);
    expect(warned()).toBe(false);
    expect(screen.getByText('علي حسن')).toBeTruthy();
  });
});
