import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LabCommand } from '../../data/models/lab_command';
import { press, renderHome } from '../../test_support/render_app';

/** The native screens of the stack, in order: each tells when its push has ended. */
const nativeScreens = () =>
  screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      typeof n.type === 'string' && typeof n.props.onAppear === 'function',
  );

describe('a pushed screen on a phone', () => {
  it('gives the screen reader its heading once the push has ended', async () => {
    // The reader is the phone's own service.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    await renderHome([new LabCommand('سارة خليل', '7')]);
    focus.mockClear();
    await press(screen.getByRole('button', { name: /^سارة خليل / }));
    expect(focus).not.toHaveBeenCalled();
    act(() => nativeScreens().at(-1)!.props.onAppear({ nativeEvent: {} }));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
  });
});
