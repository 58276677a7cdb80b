/*
 * Drives the results screen through the patient sheet and checks the placements, the sorting, the
 * shared report and sign-out. The fake repository holds each request until a test answers it, so
 * progress and the number of requests can be checked midway. The usual path is showResults,
 * givePatient, then answerRanges, and it must run in that order: saving the patient is what starts
 * the range requests. TESTS supplies both the results shown and the ranges answered for them,
 * matched by test id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LabCommand } from '../../data/models/lab_command';
import { ReferenceRanges } from '../../data/models/reference_ranges';
import { ResultModel } from '../../data/models/result_model';
import { reportPrinter } from '../../platform/print/report_printer';
import type { FakePaintRepository } from '../../test_support/fake_paint_repository';
import { renderApp, renderHome } from '../../test_support/render_app';
import { PatientCubit } from '../cubits/patient/patient_cubit';
import { ReportCubit } from '../cubits/report/report_cubit';

// Replaces the platform share sheet, so a test can read the document that would have been shared.
jest.mock('../../platform/print/report_printer', () => ({ reportPrinter: { share: jest.fn() } }));

const range = (rsex: string, startage: string, endage: string, low: string, high: string) =>
  new ReferenceRanges({ rsex, startage, endage, lowValue: low, highValue: high });

// A test id, its value, and its ranges as the server answers them.
const TESTS: [ResultModel, ReferenceRanges[]][] = [
  [
    new ResultModel({ testName: 'RBC', testResult: '4.10', resultUnit: '10^6/µL', testid: 'RBC' }),
    [range('MALE', '18', '', '4.5', '5.9'), range('FEMALE', '18', '', '4.1', '5.1')],
  ],
  [
    new ResultModel({ testName: 'GLU', testResult: '90', testid: 'GLU' }),
    [range('ALL', '', '', '70', '100')],
  ],
  [
    new ResultModel({ testName: 'PSA', testResult: '1.2', testid: 'PSA' }),
    [range('MALE', '40', '', '0', '4')],
  ],
  [
    new ResultModel({ testName: 'HDL', testResult: '30', testid: 'HDL' }),
    [range('FEMALE', '', '', '50', '60')],
  ],
  [
    new ResultModel({ testName: 'ESR', testResult: '18', testid: 'ESR' }),
    [range('MALE', '', '', '0', '15'), range('ALL', '', '', '0', '20')],
  ],
  [
    new ResultModel({ testName: 'ALT', testResult: '', reqTestIsCanceled: '1', testid: 'ALT' }),
    [range('ALL', '', '', '7', '56')],
  ],
];
/**
 * The same objects as in TESTS, in the same order, which is also the order the range requests are
 * expected in.
 */
const results = TESTS.map(([r]) => r);

async function showResults(commandId = 'C1') {
  const app = renderApp('LabResult', { title: 'علي حسن', commandId });
  void app.home.getTestResult(commandId);
  await act(async () => app.repo.answer('getResult', results));
  return app;
}

/**
 * Gives the test ids of the range requests made so far, oldest first, whether or not they were
 * answered.
 */
const rangeCalls = (repo: FakePaintRepository) =>
  repo.calls.filter((c) => c.op === 'getReferenceRange').map((c) => c.args[0]);

/** Answers every waiting ranges call from TESTS, at most four being in flight at once. */
async function answerRanges(repo: FakePaintRepository) {
  // Each answer can let a queued request start, so the pending list is read afresh on every turn
  // until none is left. The limit is checked each time for the same reason.
  while (repo.pending.some((p) => p.op === 'getReferenceRange')) {
    expect(repo.pending.filter((p) => p.op === 'getReferenceRange').length).toBeLessThanOrEqual(4);
    // The id is read from the first waiting request before it is answered; the ranges match only
    // if the fake answers that same request.
    const id = repo.pending.find((p) => p.op === 'getReferenceRange')!.args[0];
    await act(async () =>
      repo.answer('getReferenceRange', TESTS.find(([r]) => r.testid === id)![1]),
    );
  }
}

/**
 * Works for the first patient of an order only, as the button is renamed once one is given. The
 * unit is pressed before the age is typed because the field's label contains it: the default unit
 * gives "العمر بالسنة".
 */
async function givePatient(sex: string, age: string, unit = 'سنة') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'بيانات المريض' })));
  fireEvent.press(screen.getByText(sex));
  fireEvent.press(screen.getByText(unit));
  fireEvent.changeText(screen.getByLabelText(`العمر بال${unit}`), age);
  await act(async () => fireEvent.press(screen.getByText('حفظ')));
}

// The list lays its cells out in batches on a timer: let it finish inside act.
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

/**
 * The name must be followed by a space or an Arabic comma, so a longer test name with the same
 * beginning does not match.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}[ ،]`) });

describe('the patient on the results screen', () => {
  const share = jest.mocked(reportPrinter.share);
  // Resetting drops the calls counted by an earlier test as well as its behaviour; the resolved
  // promise then lets sharing finish normally.
  beforeEach(() => share.mockReset().mockResolvedValue(undefined));

  it('asks nothing on opening and draws the cards as before, without chips', async () => {
    const app = await showResults();
    expect(rangeCalls(app.repo)).toEqual([]);
    // Matched in full, so a placement slipping into the label without a patient would fail here.
    expect(card('RBC').props.accessibilityLabel).toBe(
      'RBC النتيجة: 4.10 10^6/µL، يفتح القيم المرجعية',
    );
    expect(screen.queryByText('ضمن المدى')).toBeNull();
    expect(await screen.findByRole('button', { name: 'بيانات المريض' })).toBeEnabled();
  });

  it('asks once for every range on saving, judges each card, and the report asks nothing again', async () => {
    const app = await showResults();
    await givePatient('ذكر', '40');
    expect(screen.getByText('ذكر، 40 سنة')).toBeTruthy();
    // The total is 6 although at most four requests run at once, and it includes the cancelled
    // ALT.
    expect(screen.getByText('جار تحميل القيم المرجعية 0 من 6')).toBeTruthy();
    // Quiet: no dialog, the summary line counts.
    expect(screen.queryByText(/جار تحضير التقرير/)).toBeNull();
    await answerRanges(app.repo);
    expect(rangeCalls(app.repo)).toEqual(['RBC', 'GLU', 'PSA', 'HDL', 'ESR', 'ALT']);

    // For a man of 40, RBC 4.10 is under 4.5, GLU 90 is within 70 to 100 and PSA 1.2 within 0 to
    // 4. HDL has only a female band, so nothing matches. ESR 18 is over the male 15 but within the
    // 20 of ALL, so the two bands disagree. ALT is cancelled and is not placed at all.
    const names = {
      RBC: 'أدنى من المدى',
      GLU: 'ضمن المدى',
      PSA: 'ضمن المدى',
      HDL: 'لا يوجد مدى مطابق',
      ESR: 'مدى غير محدد',
      ALT: 'ملغى',
    };
    // The placement has to be both in the spoken label, just before the closing hint, and in the
    // visible chip.
    for (const [test, placement] of Object.entries(names)) {
      expect(card(test).props.accessibilityLabel).toMatch(
        new RegExp(`، ${placement}، يفتح القيم المرجعية$`),
      );
      expect(within(card(test)).getByText(placement)).toBeTruthy();
    }
    // Only RBC counts; a missing band, an undecided one and a cancelled test are not out of range.
    expect(screen.getByText('قيمة واحدة خارج المدى')).toBeTruthy();

    // Changing the patient judges again from what came, without asking.
    await settle();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'تغيير بيانات المريض' })),
    );
    // The age is left alone, since the sheet opens with the stored patient and keeps 40.
    fireEvent.press(screen.getByText('انثى'));
    await act(async () => fireEvent.press(screen.getByText('حفظ')));
    // For a woman, RBC 4.10 falls within 4.1 to 5.1, PSA loses its male band, and HDL 30 is now
    // under 50.
    expect(within(card('RBC')).getByText('ضمن المدى')).toBeTruthy();
    expect(within(card('PSA')).getByText('لا يوجد مدى مطابق')).toBeTruthy();
    expect(within(card('HDL')).getByText('أدنى من المدى')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'مشاركة النتائج' }));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    // Still the six requests of the first save: neither the new patient nor the report asked
    // again.
    expect(rangeCalls(app.repo)).toHaveLength(6);
    // The first argument of the first share call is the document, whose body is HTML.
    const { body } = share.mock.calls[0][0];
    expect(body).toContain('<dt>الجنس</dt><dd>انثى</dd>');
    expect(body).toContain('40 سنة');
    expect(body).toContain('لا يوجد مدى مطابق');
    await settle();
  });

  it('lists the values out of range first, keeping the order otherwise', async () => {
    const app = await showResults();
    await givePatient('انثى', '40');
    await answerRanges(app.repo);
    // Cuts each label at its first space or Arabic comma, which leaves the test name, and so gives
    // the cards in drawn order.
    const order = () =>
      screen
        .getAllByRole('button', { name: /يفتح القيم المرجعية$/ })
        .map((b) => (b.props.accessibilityLabel as string).split(/[ ،]/)[0]);
    expect(order()).toEqual(['RBC', 'GLU', 'PSA', 'HDL', 'ESR', 'ALT']);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'خارج المدى أولًا' })));
    // HDL 30, under 50, is the only value out of range for this patient, so it alone moves and the
    // other five keep their places.
    expect(order()).toEqual(['HDL', 'RBC', 'GLU', 'PSA', 'ESR', 'ALT']);
    await settle();
  });

  it('refuses an age that is not a number and keeps the sheet open', async () => {
    const app = await showResults();
    fireEvent.press(screen.getByRole('button', { name: 'بيانات المريض' }));
    // The word for forty, which has no digits to read. The refusal must store no patient and start
    // no range request.
    fireEvent.changeText(await screen.findByLabelText('العمر بالسنة'), 'أربعون');
    fireEvent.press(screen.getByText('حفظ'));
    expect(screen.getByRole('alert')).toHaveTextContent(/اكتب العمر رقمًا/);
    expect(app.patients.state).toEqual({});
    expect(rangeCalls(app.repo)).toEqual([]);
  });

  it('starts from the sex and birth date the server sent, and says so', async () => {
    // No list of orders is loaded with C9 in it, so the sex and birth date can only come from the
    // result row.
    const app = renderApp('LabResult', { title: 'منى', commandId: 'C9' });
    void app.home.getTestResult('C9');
    const row = ResultModel.fromJson({
      TestName: 'GLU',
      TestResult: '90',
      testid: 'GLU',
      PatSex: 'FEMALE',
      PatBirthDate: '1990-03-01',
    });
    await act(async () => app.repo.answer('getResult', [row]));
    fireEvent.press(screen.getByRole('button', { name: 'بيانات المريض' }));
    expect(await screen.findByText(/من بيانات المخبر/)).toBeTruthy();
    // Only digits are checked, because an age worked out from a birth date changes as time passes.
    expect(screen.getByLabelText('العمر بالسنة').props.value).toMatch(/^\d+$/);
    await act(async () => fireEvent.press(screen.getByText('حفظ')));
    // Saving without edits stores the server's data as this order's patient, with the age in
    // years.
    expect(app.patients.state.C9).toMatchObject({ sex: 'female', age: { unit: 'year' } });
  });

  it('signing out forgets the patients and the ranges fetched for them', async () => {
    const app = await renderHome([new LabCommand('علي', 'C1')]);
    // As a results screen would have: looked up, then given a patient and its ranges.
    app.registry.get(PatientCubit).give('C1', { sex: 'male', age: { value: 40, unit: 'year' } });
    // Left unanswered on purpose: signing out has to end a preparation still under way, not just
    // clear finished outcomes.
    void app.registry.get(ReportCubit).prepare(results, { order: 'C1', reason: 'placements' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' })));
    expect(app.patients.state).toEqual({});
    expect(app.report.state).toMatchObject({ phase: 'idle', outcomes: {} });
  });
});
