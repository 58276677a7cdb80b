import { act, screen } from '@testing-library/react-native';

import { StatusRequest } from '../../core/network/statusrequest';
import { renderApp } from '../../test_support/render_app';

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
