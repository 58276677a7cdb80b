import { act, screen, waitFor } from '@testing-library/react-native';

import { StatusRequest } from '../../core/network/statusrequest';
import { LabCommand } from '../../data/models/lab_command';
import { press, renderApp, renderHome } from '../../test_support/render_app';

import type { RootStackParamList } from './routes';

type Guarded = 'Home' | 'LabResult' | 'ReferenceRanges';

// Each guarded screen with a title of its own, to see whether it is still drawn.
const SCREENS: [Guarded, RootStackParamList[Guarded], string][] = [
  ['Home', undefined, 'نتائج التحاليل'],
  ['LabResult', { title: 'سارة خليل', commandId: '7' }, 'سارة خليل'],
  ['ReferenceRanges', { title: 'Hemoglobin', testId: 'HGB' }, 'Hemoglobin'],
];

describe('the guarded screens', () => {
  it.each(SCREENS)(
    '%s: signing out replaces it by the login screen',
    async (route, params, title) => {
      const app = renderApp(route, params);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      await act(() => app.auth.logout());
      expect(app.auth.state.status).toBe(StatusRequest.unauthenticated);
      expect(await screen.findByPlaceholderText('ادخل الاسم')).toBeTruthy();
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  it.each(SCREENS)(
    '%s: stays while the sign-in check has not answered',
    async (route, params, title) => {
      renderApp(route, params, { signedIn: false });
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      expect(screen.queryByPlaceholderText('ادخل الاسم')).toBeNull();
      // What the screen started on opening draws before the test ends.
      await act(async () => undefined);
    },
  );
});

describe('a screen change', () => {
  const shield = () => screen.queryByTestId('tap-shield', { includeHiddenElements: true });

  // The shield takes the rest of the tap (a double tap's second tap) that changed the screen;
  // its window is the shield's own test.
  it('raises the tap shield over the new screen after a push and after a pop', async () => {
    await renderHome([new LabCommand('سارة خليل', '7')]);
    await waitFor(() => expect(shield()).toBeNull());
    for (const tap of [
      () => press(screen.getByRole('button', { name: /^سارة خليل / })),
      () => press(screen.getByRole('button', { name: 'رجوع' })),
    ]) {
      await tap();
      expect(shield()).not.toBeNull();
      await waitFor(() => expect(shield()).toBeNull());
    }
    expect(screen.getByRole('button', { name: /^سارة خليل / })).toBeTruthy();
  });
});
