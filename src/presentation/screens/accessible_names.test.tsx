import { act, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import { LabCommand } from '../../data/models/lab_command';
import { ResultModel, type ResultFields } from '../../data/models/result_model';
import { press, renderApp, renderHome } from '../../test_support/render_app';

// What a screen reader says for the controls whose names carry the screen's information.

describe('accessible names', () => {
  it.each<[string, ResultFields, string]>([
    [
      'its visible text first (test, value with unit), then what a tap does',
      { testName: 'Hemoglobin (HGB)', testResult: '14.2', resultUnit: 'g/dL' },
      'Hemoglobin (HGB) النتيجة: 14.2 g/dL، يفتح القيم المرجعية',
    ],
    [
      'no unit',
      { testName: 'Blood group', testResult: 'A+' },
      'Blood group النتيجة: A+، يفتح القيم المرجعية',
    ],
    [
      'an absent value, as the card draws it',
      { testName: 'GLU', resultUnit: 'mg/dL' },
      'GLU النتيجة: - mg/dL، يفتح القيم المرجعية',
    ],
    [
      'an empty value: the card shows no result row',
      { testName: 'GLU', testResult: '' },
      'GLU، يفتح القيم المرجعية',
    ],
    [
      'white space in the value: no stray spaces',
      { testName: 'GLU', testResult: ' 5 ', resultUnit: ' ' },
      'GLU النتيجة: 5، يفتح القيم المرجعية',
    ],
    [
      'an absent name',
      { testResult: '5', resultUnit: '%' },
      'اسم التحليل النتيجة: 5 %، يفتح القيم المرجعية',
    ],
  ])('result card: %s', async (_case, fields, name) => {
    const app = renderApp('LabResult', { title: 'علي', commandId: 'C1' });
    void app.home.getTestResult('C1');
    await act(async () => app.repo.answer('getResult', [new ResultModel(fields)]));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each<[string, LabCommand, string]>([
    [
      'its two lines as drawn, the date kept in its own order',
      new LabCommand('علي حسن', 'c1', 'L', '2026-12-19'),
      'علي حسن تاريخ التحليل: \u20682026-\u206012-\u206019\u2069',
    ],
    [
      'runs of spaces in the name read as one',
      new LabCommand('  علي   حسن ', 'c1', 'L', '2026-12-19'),
      'علي حسن تاريخ التحليل: \u20682026-\u206012-\u206019\u2069',
    ],
    ['no date', new LabCommand('منى', 'c2'), 'منى تاريخ التحليل: غير معروف'],
  ])('order card: %s', async (_case, order, name) => {
    await renderHome([order]);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('app bar actions: one named button each', async () => {
    await renderHome();
    for (const name of ['عن المخبر', 'تسجيل الخروج']) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
    }
  });

  it('date button: what it does, then the chosen day', async () => {
    await renderHome();
    await press(screen.getByRole('button', { name: 'اختر التاريخ' }));
    // The picker opens on today; saving picks it.
    await press(await screen.findByText('حفظ'));
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(await screen.findByRole('button', { name: `التاريخ المختار: ${today}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'اختر التاريخ' })).toBeNull();
  });
});
