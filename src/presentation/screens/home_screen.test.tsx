import { act, screen, waitFor } from '@testing-library/react-native';

import { LAB_ID_KEY } from '../../core/utils/user_preferences';
import { FilterModel, Results } from '../../data/models/filter_model';
import { LabCommand } from '../../data/models/lab_command';
import { asRead } from '../../test_support/fakes';
import { press, pull, renderHome, type } from '../../test_support/render_app';
import { HomeState } from '../cubits/home/home_state';

const orders = [
  new LabCommand('علي حسن', 'c1', 'L', '2026-12-19'),
  new LabCommand('منى', undefined),
];

const home = () => renderHome(orders);

const search = () => screen.getByLabelText('ابحث باسم المريض');

describe('HomeScreen', () => {
  it('loads the orders of the stored lab when it opens', async () => {
    const app = await home();
    expect(app.repo.calls[0]).toEqual({ op: 'getLabList', args: ['L7'] });
    expect(screen.getByText('علي حسن')).toBeTruthy();
    expect(screen.getByText('تاريخ التحليل: ')).toBeTruthy();
  });

  it('submits the search text as typed, empty included', async () => {
    const app = await home();
    await type(search(), ' علي ', { submit: true });
    expect(app.repo.calls.at(-1)).toEqual({ op: 'searchText', args: ['L7', ' علي '] });
    await type(search(), '', { submit: true });
    expect(app.repo.calls.at(-1)).toEqual({ op: 'searchText', args: ['L7', ''] });
  });

  it('a failed search shows the error view, not the orders; retry asks the same search again', async () => {
    const app = await home();
    await type(search(), 'x', { submit: true });
    // Edited after the search went out: the retry repeats what was asked.
    await type(search(), 'xy');
    await act(async () => app.repo.fail('searchText'));
    expect(screen.getByText('حدث خطأ يرجى اعادة المحاولة')).toBeTruthy();
    expect(screen.queryByText('علي حسن')).toBeNull();
    expect(screen.queryByText('لايوجد نتائج')).toBeNull();
    await press(screen.getByText('Retry'));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'searchText', args: ['L7', 'x'] });
    expect(search().props.value).toBe('xy');
    await act(async () => app.repo.answer('searchText', []));
    expect(screen.getByText('لايوجد نتائج')).toBeTruthy();
  });

  it('a failed day shows the error view; retry asks for that day again', async () => {
    const app = await home();
    await act(async () => void app.home.filterDate('2026-12-19'));
    await act(async () => app.repo.fail('filterViaDate'));
    expect(screen.getByText('حدث خطأ يرجى اعادة المحاولة')).toBeTruthy();
    await press(screen.getByText('Retry'));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'filterViaDate', args: ['L7', '2026-12-19'] });
  });

  it('pull to refresh clears the field and reloads the full list', async () => {
    const app = await home();
    await type(search(), 'x');
    await pull();
    expect(search().props.value).toBe('');
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getLabList', args: ['L7'] });
    expect(screen.getByText('اختر التاريخ')).toBeTruthy();
  });

  it('tapping an order asks for its results before opening them; no id asks with the empty text', async () => {
    const app = await home();
    await press(screen.getByRole('button', { name: /^منى\s/ }));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getResult', args: [''] });
    expect(await screen.findByLabelText('جار التحميل')).toBeTruthy();
  });

  it('shows date groups, with a title for a group without a date', async () => {
    const app = await home();
    act(() => void app.home.filterDate('2026-12-19'));
    const model = new FilterModel([
      new Results('2026-12-19', [orders[0]]),
      new Results(undefined, []),
    ]);
    await act(async () => app.repo.answer('filterViaDate', model));
    expect(screen.getByText('📅 2026-12-19', asRead)).toBeTruthy();
    expect(screen.getByText('📅 تاريخ غير معروف')).toBeTruthy();
    expect(screen.queryByText('علي حسن')).toBeNull();
    await press(screen.getByText('📅 2026-12-19', asRead));
    expect(screen.getByText('علي حسن')).toBeTruthy();
  });

  it('a day with no groups shows an empty list, not the empty view', async () => {
    const app = await home();
    act(() => void app.home.filterDate('2026-12-18'));
    await act(async () => app.repo.answer('filterViaDate', new FilterModel([])));
    expect(screen.queryByText('لايوجد نتائج')).toBeNull();
  });

  it('signing out leaves the login screen alone on the stack', async () => {
    const app = await home();
    const logout = jest.spyOn(app.auth, 'logout');
    await press(screen.getByLabelText('تسجيل الخروج'));
    expect(logout).toHaveBeenCalled();
    expect(await screen.findByText(' تسجيل دخول ')).toBeTruthy();
    expect(screen.queryByText('علي حسن')).toBeNull();
  });

  it('the next account starts from nothing: no orders, search text or password of the last', async () => {
    const app = await home();
    await type(search(), 'علي', { submit: true });
    await act(async () => app.repo.answer('searchText', [orders[0]]));
    app.auth.passwordController.text = 'secret';
    await press(screen.getByLabelText('تسجيل الخروج'));
    expect(app.home.state.equals(new HomeState())).toBe(true);
    expect(app.auth.passwordController.text).toBe('');

    app.prefs.map.set(LAB_ID_KEY, 'L9');
    app.authRepo.loginReply = { success: true, data: { IdLab: 'L9' } };
    await press(await screen.findByText(' تسجيل دخول '));
    await waitFor(() => expect(app.repo.calls.at(-1)).toEqual({ op: 'getLabList', args: ['L9'] }));
    // The search row comes in the screen's deferred render, after the request has gone out.
    expect((await screen.findByLabelText('ابحث باسم المريض')).props.value).toBe('');
    expect(screen.getByText('اختر التاريخ')).toBeTruthy();
    expect(screen.queryByText('علي حسن')).toBeNull();
  });
});
