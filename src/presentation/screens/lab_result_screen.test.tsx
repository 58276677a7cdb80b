import { act, fireEvent, screen } from '@testing-library/react-native';

import { StatusRequest } from '../../core/network/statusrequest';
import { ResultModel, type ResultFields } from '../../data/models/result_model';
import { renderApp } from '../../test_support/render_app';

async function showResults(results: ResultModel[], commandId = 'C1') {
  const app = renderApp('LabResult', { title: 'علي حسن', commandId });
  void app.home.getTestResult(commandId);
  await act(async () => app.repo.answer('getResult', results));
  return app;
}

describe('LabResultScreen', () => {
  it('shows eight untappable bone cards while loading', async () => {
    const app = renderApp('LabResult', { title: 'علي', commandId: 'C1' });
    expect(await screen.findByLabelText('جار التحميل')).toBeTruthy();
    expect(screen.getAllByText('tovel', { includeHiddenElements: true })).toHaveLength(8);
    expect(screen.getAllByText('npo on lrjf', { includeHiddenElements: true })).toHaveLength(8);
    expect(screen.queryAllByRole('button', { name: /القيم المرجعية/ })).toHaveLength(0);
    expect(app.repo.calls).toEqual([]);
  });

  it.each<[string, ResultFields, string[], string[]]>([
    [
      'an empty result: the name alone',
      { testName: 'GLU', testResult: '' },
      ['GLU'],
      ['النتيجة: '],
    ],
    [
      'an absent result: "-" and the unit',
      { testName: 'GLU', resultUnit: 'mg/dL' },
      ['-', 'mg/dL'],
      [],
    ],
    ['a result of one space', { testName: 'GLU', testResult: ' ' }, ['النتيجة: ', ' '], []],
    ['an absent name', { testResult: '5' }, ['اسم التحليل', '5'], []],
  ])('draws %s', async (_n, fields, shown, hidden) => {
    await showResults([new ResultModel(fields)]);
    for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('starts the ranges request before opening the ranges screen', async () => {
    const app = await showResults([
      new ResultModel({ testName: 'HGB', testResult: '14', testid: 'HGB' }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^HGB، / }));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getReferenceRange', args: ['HGB'] });
    expect(app.home.state.statusRequest).toBe(StatusRequest.loading);
    expect(await screen.findByLabelText('جار التحميل')).toBeTruthy();
    expect(screen.getByText('HGB')).toBeTruthy();
  });

  it('a result without test id asks for the empty id and opens an untitled ranges screen', async () => {
    const app = await showResults([new ResultModel({ testResult: '1' })]);
    fireEvent.press(screen.getByRole('button', { name: /^اسم التحليل، / }));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getReferenceRange', args: [''] });
  });

  it.each(['C9', ''])('retry and pull ask again with the command id %j', async (commandId) => {
    const app = renderApp('LabResult', { title: '', commandId });
    void app.home.getTestResult(commandId);
    await act(async () => app.repo.fail('getResult'));
    fireEvent.press(screen.getByText('Retry'));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getResult', args: [commandId] });
    await act(async () => app.repo.answer('getResult', []));
    act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getResult', args: [commandId] });
  });
});
