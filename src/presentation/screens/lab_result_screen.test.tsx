import { act, screen } from '@testing-library/react-native';

import { StatusRequest } from '../../core/network/statusrequest';
import { ReferenceRanges } from '../../data/models/reference_ranges';
import { ResultModel, type ResultFields } from '../../data/models/result_model';
import { reportPrinter } from '../../platform/print/report_printer';
import { press, renderApp } from '../../test_support/render_app';

jest.mock('../../platform/print/report_printer', () => ({ reportPrinter: { share: jest.fn() } }));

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
      new ResultModel({ testName: 'HGB', testResult: '14.7', resultUnit: 'g/dL', testid: 'HGB' }),
    ]);
    await press(screen.getByRole('button', { name: /^HGB النتيجة: / }));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getReferenceRange', args: ['HGB'] });
    expect(app.home.state.statusRequest).toBe(StatusRequest.loading);
    expect(await screen.findByLabelText('جار التحميل')).toBeTruthy();
    expect(screen.getByText('HGB')).toBeTruthy();
    // The tapped value travels with the navigation and stands above the bands.
    expect(screen.getByLabelText('النتيجة: 14.7 g/dL')).toBeTruthy();
  });

  it('a result without test id asks for the empty id and opens an untitled ranges screen', async () => {
    const app = await showResults([new ResultModel({ testResult: '1' })]);
    await press(screen.getByRole('button', { name: /^اسم التحليل النتيجة: / }));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getReferenceRange', args: [''] });
  });
});

describe('sharing the results', () => {
  const share = jest.mocked(reportPrinter.share);
  beforeEach(() => share.mockReset().mockResolvedValue(undefined));

  const results = [
    new ResultModel({
      testName: 'Hemoglobin (HGB)',
      testResult: '18',
      resultUnit: 'g/dL',
      testid: 'HGB',
    }),
    new ResultModel({ testName: 'Glucose', testResult: '90', resultUnit: 'mg/dL', testid: 'GLU' }),
  ];
  const shareButton = () => screen.getByRole('button', { name: 'مشاركة النتائج' });

  it('is offered only once the results are there', async () => {
    renderApp('LabResult', { title: 'علي', commandId: 'C1' });
    expect(await screen.findByLabelText('جار التحميل')).toBeTruthy();
    expect(shareButton()).toBeDisabled();
  });

  it("fetches every test's ranges with progress, then shares the report", async () => {
    const app = await showResults(results);
    await press(shareButton());
    expect(screen.getByText('جار تحضير التقرير 0 من 2')).toBeTruthy();
    await act(async () =>
      app.repo.answer('getReferenceRange', [
        new ReferenceRanges({ rsex: 'MALE', lowValue: '13.5', highValue: '17.5' }),
      ]),
    );
    expect(screen.getByText('جار تحضير التقرير 1 من 2')).toBeTruthy();
    await act(async () => app.repo.answer('getReferenceRange', []));
    expect(share).toHaveBeenCalledTimes(1);
    const doc = share.mock.calls[0][0];
    expect(doc.fileName).toBe('علي حسن.pdf');
    expect(doc.body).toContain('Hemoglobin (HGB)');
    expect(doc.body).toContain('أعلى من المدى');
    expect(doc.body).toContain('لا توجد قيم مرجعية');
    expect(screen.queryByText(/جار تحضير التقرير/)).toBeNull();
  });

  it('tells the person about failed ranges before sharing, with a retry', async () => {
    const app = await showResults(results);
    await press(shareButton());
    await act(async () => app.repo.answer('getReferenceRange', []));
    await act(async () => app.repo.fail('getReferenceRange'));
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByText(/تعذر تحميل القيم المرجعية لـ 1 من 2 من التحاليل/)).toBeTruthy();

    await press(screen.getByText('إعادة المحاولة'));
    expect(app.repo.calls.at(-1)).toEqual({ op: 'getReferenceRange', args: ['GLU'] });
    expect(screen.getByText('جار تحضير التقرير 0 من 1')).toBeTruthy();
    await act(async () => app.repo.fail('getReferenceRange'));
    await press(screen.getByText('مشاركة رغم ذلك'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0].body).toContain('تعذر تحميل القيم المرجعية');
  });

  it('cancel stops the preparation and shares nothing', async () => {
    const app = await showResults(results);
    await press(shareButton());
    await press(screen.getByText('إلغاء'));
    await act(async () => {
      app.repo.answer('getReferenceRange', []);
      app.repo.answer('getReferenceRange', []);
    });
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText(/جار تحضير التقرير/)).toBeNull();
  });
});
