import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import {
  DOUBLE_TAP_MS,
  SCREEN_CHANGE_MS,
  TapShield,
  TapShieldState,
  useTapShield,
} from './tap_shield';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = ['raise' | 'in' | 'out' | 'screen'] | ['wait', number];

describe('tap shield', () => {
  it.each<[string, Step[], boolean]>([
    ['is up at once when an overlay closes', [['raise']], true],
    [
      'still takes a second tap just inside the interval',
      [['raise'], ['wait', DOUBLE_TAP_MS - 1]],
      true,
    ],
    [
      'comes down after a double tap’s interval with no finger down',
      [['raise'], ['wait', DOUBLE_TAP_MS]],
      false,
    ],
    ['stays up while a finger is held on it', [['raise'], ['in'], ['wait', 5000]], true],
    [
      'counts the interval again from each release',
      [['raise'], ['wait', 200], ['in'], ['out'], ['wait', 200]],
      true,
    ],
    [
      'comes down an interval after the last release',
      [['raise'], ['in'], ['out'], ['wait', DOUBLE_TAP_MS]],
      false,
    ],
    ['a release with no shield raises nothing', [['in'], ['out']], false],
    [
      'after a screen change, still takes a slow double tap’s second tap',
      [['screen'], ['wait', SCREEN_CHANGE_MS - 1]],
      true,
    ],
    [
      'comes down once a screen change’s window has passed',
      [['screen'], ['wait', SCREEN_CHANGE_MS]],
      false,
    ],
    [
      'a tap taken late in the window keeps it up a double tap’s interval after its release',
      [['screen'], ['wait', SCREEN_CHANGE_MS - 50], ['in'], ['out'], ['wait', DOUBLE_TAP_MS - 1]],
      true,
    ],
    [
      'a tap taken early in the window does not shorten it',
      [['screen'], ['wait', 50], ['in'], ['out'], ['wait', SCREEN_CHANGE_MS - 51]],
      true,
    ],
    [
      'an overlay closing inside the window does not shorten it',
      [['screen'], ['wait', 100], ['raise'], ['wait', SCREEN_CHANGE_MS - 101]],
      true,
    ],
  ])('%s', (_name, steps, up) => {
    const shield = new TapShieldState();
    for (const step of steps) {
      if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
      else if (step[0] === 'raise') shield.raise();
      else if (step[0] === 'screen') shield.raise(SCREEN_CHANGE_MS);
      else if (step[0] === 'in') shield.pressIn();
      else shield.pressOut();
    }
    expect(shield.isUp()).toBe(up);
  });

  function Overlay({ open, shield }: { open: boolean; shield: TapShieldState }) {
    useTapShield(open, shield);
    return null;
  }

  it.each([
    ['closing an open overlay raises it', true, (r: Rerender) => r(false), true],
    ['unmounting an open overlay raises it', true, (r: Rerender) => r(null), true],
    ['opening one does not', false, (r: Rerender) => r(true), false],
    ['unmounting a closed one does not', false, (r: Rerender) => r(null), false],
  ])('%s', (_name, first, then, up) => {
    const shield = new TapShieldState();
    const view = (open: boolean | null) =>
      open === null ? <View /> : <Overlay open={open} shield={shield} />;
    const { rerender } = render(view(first));
    then((open) => rerender(view(open)));
    expect(shield.isUp()).toBe(up);
  });

  it('covers the screen while up, so a press there reaches nothing beneath', () => {
    const shield = new TapShieldState();
    const beneath = jest.fn();
    render(
      <View>
        <Pressable onPress={beneath}>
          <Text>تسجيل الخروج</Text>
        </Pressable>
        <TapShield shield={shield} />
      </View>,
    );
    expect(screen.queryByTestId('tap-shield', hidden)).toBeNull();
    act(() => shield.raise());
    const layer = screen.getByTestId('tap-shield', hidden);
    // The shield becomes the responder of the press: the gesture is its own.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(layer, 'responderGrant');
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS * 3));
    expect(screen.getByTestId('tap-shield', hidden)).toBeTruthy();
    fireEvent(layer, 'responderRelease');
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.queryByTestId('tap-shield', hidden)).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
  });
});

type Rerender = (open: boolean | null) => void;
// The layer is hidden from assistive technology: it is no content.
const hidden = { includeHiddenElements: true };
