import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Button } from './named_icons';

/** The element the browser exposes as the button, not Paper's surface around it. */
const exposed = () =>
  screen.UNSAFE_root.find(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      typeof n.type === 'string' && n.props.role === 'button' && n.props['aria-label'] === 'x',
  );

describe('a busy Paper button on the web', () => {
  it.each([
    [true, true],
    [false, undefined],
  ])(
    'busy %s: the element with the button role carries aria-busy and aria-disabled',
    (busy, disabled) => {
      render(
        <PaperProvider>
          <Button accessibilityLabel="x" aria-busy={busy} aria-disabled={busy} onPress={() => {}}>
            دخول
          </Button>
        </PaperProvider>,
      );
      expect(exposed().props['aria-busy']).toBe(busy);
      expect(exposed().props['aria-disabled']).toBe(disabled);
      // Out of the tab order only while busy; the keyboard focus it has stays.
      expect(exposed().props.tabIndex).toBe(busy ? -1 : 0);
    },
  );
});
