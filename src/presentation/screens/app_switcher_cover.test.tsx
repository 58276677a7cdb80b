import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LabCommand } from '../../data/models/lab_command';
import themeColors from '../../platform/theme/theme_colors.json';
import { FakeLifecycle } from '../../test_support/fake_lifecycle';
import { renderHome } from '../../test_support/render_app';

const cover = () => screen.queryByTestId('privacy-cover', { includeHiddenElements: true });

describe('the picture the app switcher takes', () => {
  it.each(['inactive', 'background'] as const)(
    'is the launch screen once the app is %s, and the orders are back in front',
    async (state) => {
      const lifecycle = new FakeLifecycle();
      await renderHome([new LabCommand('علي حسن', 'c1')], { lifecycle });
      expect(cover()).toBeNull();

      await lifecycle.go(state);
      const shown = cover();
      expect(StyleSheet.flatten(shown?.props.style)).toMatchObject({
        backgroundColor: themeColors.light.background,
        position: 'absolute',
      });
      // Drawn over everything the shell holds, the orders included.
      const shell = screen.getByTestId('activity-capture', { includeHiddenElements: true });
      const last = shell.children.at(-1);
      expect(typeof last !== 'string' && last?.findAll((n: unknown) => n === shown)).toHaveLength(
        1,
      );

      await lifecycle.go('active');
      expect(cover()).toBeNull();
      expect(screen.getByText('علي حسن')).toBeTruthy();
    },
  );
});
