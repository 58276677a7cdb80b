import { act, screen } from '@testing-library/react-native';

import type { Patient } from '../../core/utils/band_choice';
import { ReferenceRanges } from '../../data/models/reference_ranges';
import { asRead } from '../../test_support/fakes';
import { renderApp } from '../../test_support/render_app';

const WOMAN = '\u{1F469}\u200D\u2695\uFE0F';
const MAN = '\u{1F468}\u200D\u2695\uFE0F';

async function showRanges(
  ranges: ReferenceRanges[],
  testId = 'HGB',
  result: { value?: string; unit?: string } = {},
) {
  const app = renderApp('ReferenceRanges', { title: 'Hemoglobin', testId, ...result });
  void app.home.getReferenceRange(testId);
  await act(async () => app.repo.answer('getReferenceRange', ranges));
  return app;
}

describe('ReferenceRangesScreen', () => {
  it('shows ten bone cards announced as loading while the ranges load', async () => {
    renderApp('ReferenceRanges', { title: 'T', testId: 'x' });
    expect(await screen.findByLabelText('جار التحميل')).toBeTruthy();
    expect(screen.getAllByText('enerwr', { includeHiddenElements: true })).toHaveLength(10);
    expect(screen.queryAllByText('100', { includeHiddenElements: true })).toHaveLength(0);
    expect(
      screen.getAllByText('العمر: 2234 - 12', { includeHiddenElements: true, ...asRead }),
    ).toHaveLength(10);
  });

  it.each<[string, Record<string, string | undefined>, string, string, string]>([
    ['FEMALE', { rsex: 'FEMALE' }, WOMAN, 'انثى', 'غير محدد'],
    ['MALE', { rsex: 'MALE', startage: '18' }, MAN, 'ذكر', 'أكثر من 18'],
    ['lower-case male', { rsex: 'male', endage: '60' }, '', 'male', 'أقل من 60'],
    ['absent sex', { startage: '18', endage: '60' }, '', '', '18 - 60'],
    ['both ages empty', { rsex: 'ALL', startage: '', endage: '' }, '', 'ALL', 'غير محدد'],
    ['a start of one space', { rsex: 'X', startage: ' ', endage: '60' }, '', 'X', '  - 60'],
  ])('draws %s', async (_n, fields, symbol, label, age) => {
    await showRanges([new ReferenceRanges({ lowValue: '1', highValue: '2', ...fields })]);
    if (symbol) expect(screen.getByText(symbol)).toBeTruthy();
    else expect(screen.queryByText(WOMAN) ?? screen.queryByText(MAN)).toBeNull();
    if (label) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(`العمر: ${age}`, asRead)).toBeTruthy();
    expect(screen.getByText('القيمة المرجعية: 1 - 2', asRead)).toBeTruthy();
  });

  it('shows "-" for absent bounds', async () => {
    await showRanges([new ReferenceRanges({ rsex: 'MALE' })]);
    expect(screen.getByText('القيمة المرجعية: - - -', asRead)).toBeTruthy();
  });

  describe('with the tapped result', () => {
    const band = (low?: string, high?: string, rsex = 'MALE') =>
      new ReferenceRanges({ rsex, lowValue: low, highValue: high });

    it('shows the value and unit on top and the no-ranges text when there are none', async () => {
      await showRanges([], 'HGB', { value: '2.87', unit: 'ng/mL' });
      expect(screen.getByText('2.87')).toBeTruthy();
      expect(screen.getByText('ng/mL')).toBeTruthy();
      expect(screen.getByText('لا توجد قيم مرجعية لهذا التحليل')).toBeTruthy();
    });

    it('shows no value header when opened without a result', async () => {
      await showRanges([band('1', '2')]);
      expect(screen.queryByText('النتيجة')).toBeNull();
      expect(screen.queryByText('ضمن المدى')).toBeNull();
    });

    it.each([
      ['14.2', band('13.5', '17.5'), 'ضمن المدى', 'النتيجة 14.2، ضمن المدى'],
      ['18', band('13.5', '17.5'), 'أعلى من المدى', 'النتيجة 18، أعلى من المدى'],
      ['12', band('13.5', '17.5'), 'أدنى من المدى', 'النتيجة 12، أدنى من المدى'],
      [
        '950',
        band('13.5', '17.5'),
        'أعلى من المدى',
        'النتيجة 950، أعلى من المدى، أعلى من نهاية الشريط',
      ],
      ['١٤٫٢', band('13.5', ''), 'ضمن المدى', 'النتيجة ١٤٫٢، ضمن المدى'],
    ])('places %j against the band with icon, text and bar', async (value, range, text, bar) => {
      await showRanges([range], 'HGB', { value, unit: 'g/dL' });
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByLabelText(bar)).toBeTruthy();
    });

    it('places the value against every band it receives', async () => {
      await showRanges([band('13.5', '17.5'), band('12', '15.5', 'FEMALE')], 'HGB', {
        value: '16',
      });
      expect(screen.getByText('ضمن المدى')).toBeTruthy();
      expect(screen.getByText('أعلى من المدى')).toBeTruthy();
    });

    it.each([
      ['Negative', band('0', '5')],
      ['5-10', band('0', '20')],
      ['3', band('Negative', '')],
      ['<5', band('3', '8')],
      ['3', band(undefined, undefined)],
    ])('gives %j against %o no placement and no bar', async (value, range) => {
      await showRanges([range], 'HGB', { value });
      expect(screen.queryByText(/من المدى|ضمن المدى/)).toBeNull();
      expect(screen.queryByRole('img')).toBeNull();
    });
  });

  describe('with the patient of the order given', () => {
    const bands = [
      new ReferenceRanges({ rsex: 'FEMALE', startage: '18', lowValue: '4.1', highValue: '5.1' }),
      new ReferenceRanges({ rsex: 'MALE', startage: '18', lowValue: '4.5', highValue: '5.9' }),
      new ReferenceRanges({ rsex: 'ALL', endage: '18', lowValue: '4.1', highValue: '5.9' }),
    ];
    async function showFor(patient: Patient | undefined, commandId = 'C1') {
      const app = renderApp('ReferenceRanges', {
        title: 'RBC',
        testId: 'RBC',
        value: '4.10',
        commandId,
      });
      if (patient) app.patients.give('C1', patient);
      void app.home.getReferenceRange('RBC');
      await act(async () => app.repo.answer('getReferenceRange', bands));
      return app;
    }
    const sexes = () => screen.getAllByText(/^(ذكر|انثى|ALL)$/).map((t) => t.props.children);

    it('marks the band that applies, lists it first and places the value against it', async () => {
      await showFor({ sex: 'male', age: { value: 40, unit: 'year' } });
      expect(screen.getAllByText('المدى المطابق للمريض')).toHaveLength(1);
      expect(sexes()).toEqual(['ذكر', 'انثى', 'ALL']);
      expect(screen.getByText('للمريض: ذكر، 40 سنة')).toBeTruthy();
      // The patient's line and the male band's own placement.
      expect(screen.getAllByText('أدنى من المدى')).toHaveLength(2);
    });

    it.each<[string, Patient | undefined, string]>([
      ['no patient: as before', undefined, 'C1'],
      ["another order's patient", { sex: 'male', age: { value: 40, unit: 'year' } }, 'C2'],
    ])('%s', async (_what, patient, commandId) => {
      await showFor(patient, commandId);
      expect(screen.queryByText('المدى المطابق للمريض')).toBeNull();
      expect(screen.queryByText(/^للمريض/)).toBeNull();
      expect(sexes()).toEqual(['انثى', 'ذكر', 'ALL']);
    });

    it('says so when the bands that may apply disagree, and marks none', async () => {
      await showFor({ sex: 'unknown', age: { value: 40, unit: 'year' } });
      expect(screen.getByText('مدى غير محدد')).toBeTruthy();
      expect(screen.queryByText('المدى المطابق للمريض')).toBeNull();
    });
  });
});
