import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hideAsync } from 'expo-splash-screen';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderApp } from '../../test_support/render_app';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const scaleOf = () => {
  const style = StyleSheet.flatten(screen.getByTestId('splash-content').props.style);
  return (style.transform as { scale: number }[])[0].scale;
};

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('SplashDoctorScreen', () => {
  // The fake clock leaves setImmediate alone: React Native's promises settle through it, and a
  // faked one left the next test's cleanup waiting for ever.
  afterEach(() => jest.useRealTimers());

  it('hands over to the sign-in gate 3 s after it is first shown, not before', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    renderApp('Splash', undefined, { signedIn: false });
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash-content')).toBeTruthy();
    expect(screen.queryByPlaceholderText('ادخل الاسم')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByPlaceholderText('ادخل الاسم')).toBeTruthy();
    expect(screen.queryByTestId('splash-content')).toBeNull();
  });

  it('grows the director in from nothing', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    renderApp('Splash', undefined, { signedIn: false });
    await act(async () => undefined);
    expect(scaleOf()).toBe(0);
    await waitFor(() => expect(scaleOf()).toBeGreaterThan(0));
    expect(scaleOf()).toBeLessThan(1);
  });

  it('shows the picture and the texts at full size when less motion is asked', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderApp('Splash', undefined, { signedIn: false });
    await act(async () => undefined);
    expect(scaleOf()).toBe(1);
    await pause(300);
    expect(scaleOf()).toBe(1);
    expect(screen.getByText(/ماروفين/)).toBeTruthy();
  });

  it('lets the launch screen go after its own first frame, once', async () => {
    const hide = jest.mocked(hideAsync);
    hide.mockClear();
    renderApp('Splash', undefined, { signedIn: false });
    await act(async () => undefined);
    expect(hide).not.toHaveBeenCalled();
    const root = screen.getByTestId('splash-content').parent!.parent!;
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
    expect(hide).not.toHaveBeenCalled();
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 640, height: 360 } } });
    await pause(50);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
