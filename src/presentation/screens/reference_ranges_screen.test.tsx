import { act, screen } from '@testing-library/react-native';

import { ReferenceRanges } from '../../data/models/reference_ranges';
import { renderApp } from '../../test_support/render_app';

const WOMAN = '\u{1F469}\u200D\u2695\uFE0F';
const MAN = '\u{1F468}\u200D\u2695\uFE0F';

async function showRanges(ranges: ReferenceRanges[], testId = 'HGB') {
  const app = renderApp('ReferenceRanges', { title: 'Hemoglobin', testId });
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
    expect(screen.getAllByText('العمر: 2234 - 12', { includeHiddenElements: true })).toHaveLength(
      10,
    );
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
    expect(screen.getByText(`العمر: ${age}`)).toBeTruthy();
    expect(screen.getByText('القيمة المرجعية: 1 - 2')).toBeTruthy();
  });

  it('shows "-" for absent bounds', async () => {
    await showRanges([new ReferenceRanges({ rsex: 'MALE' })]);
    expect(screen.getByText('القيمة المرجعية: - - -')).toBeTruthy();
  });
});
