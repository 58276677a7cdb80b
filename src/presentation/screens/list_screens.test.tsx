import { act, screen } from '@testing-library/react-native';

import { ReferenceRanges } from '../../data/models/reference_ranges';
import { ResultModel } from '../../data/models/result_model';
import { press, pull, renderApp } from '../../test_support/render_app';

// The two screens that list what one request of the home holder answers.
const SCREENS = [
  {
    name: 'LabResultScreen',
    open: (id: string) => renderApp('LabResult', { title: '', commandId: id }),
    start: (app: ReturnType<typeof renderApp>, id: string) => app.home.getTestResult(id),
    op: 'getResult',
    some: (n: number) =>
      Array.from({ length: n }, () => new ResultModel({ testName: 'HGB', testResult: '14' })),
    cards: () => screen.queryAllByRole('button', { name: /يفتح القيم المرجعية$/ }),
  },
  {
    name: 'ReferenceRangesScreen',
    open: (id: string) => renderApp('ReferenceRanges', { title: '', testId: id }),
    start: (app: ReturnType<typeof renderApp>, id: string) => app.home.getReferenceRange(id),
    op: 'getReferenceRange',
    some: (n: number) =>
      Array.from(
        { length: n },
        () => new ReferenceRanges({ rsex: 'MALE', lowValue: '1', highValue: '2' }),
      ),
    cards: () => screen.queryAllByText(/^القيمة المرجعية: /),
  },
] as const;

describe.each(SCREENS)('$name', ({ open, start, op, some, cards }) => {
  async function loaded(id: string, count: number) {
    const app = open(id);
    void start(app, id);
    await act(async () => app.repo.answer(op, some(count)));
    return app;
  }

  it.each(['X9', ''])('retry after an error asks again with the id %j', async (id) => {
    const app = open(id);
    void start(app, id);
    await act(async () => app.repo.fail(op));
    expect(screen.getByText('حدث خطأ يرجى اعادة المحاولة')).toBeTruthy();
    expect(screen.queryByText(/Exception/)).toBeNull();
    await press(screen.getByText('Retry'));
    expect(app.repo.calls.at(-1)).toEqual({ op, args: [id] });
    expect(await screen.findByLabelText('جار التحميل')).toBeTruthy();
  });

  it.each<[string, string, number]>([
    ['a list', 'X9', 1],
    ['an empty list', 'X9', 0],
    ['a list, with the empty id', '', 1],
  ])('pulling %s down asks again with the id', async (_n, id, count) => {
    const app = await loaded(id, count);
    await pull();
    expect(app.repo.calls.at(-1)).toEqual({ op, args: [id] });
  });

  it('a loaded empty list shows no cards and no message', async () => {
    await loaded('X9', 0);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('لايوجد نتائج')).toBeNull();
    expect(screen.queryByText('حدث خطأ يرجى اعادة المحاولة')).toBeNull();
    expect(screen.queryByLabelText('جار التحميل')).toBeNull();
  });

  it('a loaded list shows one card per item', async () => {
    await loaded('X9', 2);
    expect(cards()).toHaveLength(2);
  });
});
