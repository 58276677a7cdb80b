import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppShell, MyApp } from '../../main';
import { press } from '../../test_support/render_app';

import { AppErrorBoundary } from './app_error_boundary';

// The first screen of the real navigation fails as it draws.
jest.mock('./splash_doctor_screen', () => ({
  SPLASH_MS: 3000,
  SplashDoctorScreen: () => {
    throw new Error('splash failed');
  },
}));

function Flaky({ failing }: { failing: { now: boolean } }) {
  if (failing.now) throw new Error('cannot draw the order of Amina');
  return <Text>قائمة الطلبات</Text>;
}

function setup() {
  const failing = { now: true };
  render(
    <AppShell>
      <AppErrorBoundary>
        <Flaky failing={failing} />
      </AppErrorBoundary>
    </AppShell>,
  );
  return failing;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    // React reports every caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('shows a plain Arabic screen and logs the failure in development', () => {
    setup();
    expect(screen.getByText('حدث خطأ غير متوقع')).toBeTruthy();
    expect(screen.queryByText('قائمة الطلبات')).toBeNull();
    const logged = jest.spyOn(console, 'log').mock.calls.flat().join('\n');
    expect(logged).toContain('cannot draw the order of Amina');
    expect(logged).toContain('Flaky');
  });

  it('stands above the navigation of the app', async () => {
    render(<MyApp />);
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeTruthy();
    expect(screen.getByText('البدء من جديد')).toBeTruthy();
  });

  it('starts again from the views it guards, and catches a second failure too', async () => {
    const failing = setup();
    await press(screen.getByText('البدء من جديد'));
    expect(screen.getByText('حدث خطأ غير متوقع')).toBeTruthy();

    failing.now = false;
    await press(screen.getByText('البدء من جديد'));
    expect(screen.getByText('قائمة الطلبات')).toBeTruthy();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
  });
});
