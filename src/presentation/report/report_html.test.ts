import type { Patient } from '../../core/utils/band_choice';
import { ReferenceRanges } from '../../data/models/reference_ranges';
import { ResultModel } from '../../data/models/result_model';
import { DEFAULT_LAB_IDENTITY, type LabIdentity } from '../../platform/services/lab_identity';

import { REPORT_FILES } from './report_files';
import { buildReport, isCanceled, reportFileName, type ReportInput } from './report_html';
import type { RangesOutcome } from './report_state';

const MADE_AT = new Date(2026, 11, 20, 9, 5);
const band = (rsex: string, low?: string, high?: string, startage?: string, endage?: string) =>
  new ReferenceRanges({ rsex, lowValue: low, highValue: high, startage, endage });
const loaded = (...ranges: ReferenceRanges[]): RangesOutcome => ({ kind: 'loaded', ranges });
const FAILED: RangesOutcome = { kind: 'failed' };

/** The report's text as a reader sees it, one table row per line. */
function textOf(html: string): string {
  return html
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<\/(tr|p|h1|dd)>/g, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ');
}

/** The text of the test's row, its bands included. */
const rowOf = (html: string, name: string) =>
  textOf(html.split(/<tr class="test[^"]*">/).find((row) => textOf(row).includes(name)) ?? '');

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

function report(
  tests: ReportInput['tests'],
  patientName = 'علي حسن',
  lab: LabIdentity = DEFAULT_LAB_IDENTITY,
  patient?: Patient,
) {
  return buildReport({
    order: { patientName, commandDate: '2026-12-19', dailynumber: '17' },
    madeAt: MADE_AT,
    patient,
    tests,
    lab,
    logo: LOGO,
    fonts: REPORT_FILES.fonts,
  });
}

/** The report's head, which print engines repeat at the top of every page. */
const headOf = (html: string) => textOf(/<thead>([\s\S]*)<\/thead>/.exec(html)![1]);

describe('buildReport', () => {
  it('heads the report with the lab, the patient, the order and when it was made', () => {
    const doc = report([]);
    const text = textOf(doc.html);
    for (const t of [
      'مخبر زيلانو للتحاليل الطبية',
      'علي حسن',
      '2026-12-19',
      '17',
      '2026-12-20 09:05',
    ]) {
      expect(text).toContain(t);
    }
    expect(doc.html).toMatch(/^<!DOCTYPE html><html lang="ar" dir="rtl">/);
    expect(doc.html).toContain(`<img src="${LOGO}" alt="شعار المخبر">`);
    for (const family of ['LabReportArabic', 'LabReportLatin']) {
      for (const weight of [400, 700]) {
        expect(doc.css).toContain(
          `@font-face { font-family: '${family}'; font-weight: ${weight}; src: url(data:font/woff2;base64,`,
        );
      }
    }
    expect(doc.css).toContain('size: A4');
    expect(doc.css).toContain('display: table-header-group');
    expect(doc.fileName).toBe('علي حسن_2026-12-19.pdf');
  });

  it.each<[string, ResultModel, RangesOutcome, string[], string[]]>([
    [
      'a number inside one band and above another',
      new ResultModel({ testName: 'Hemoglobin (HGB)', testResult: '16', resultUnit: 'g/dL' }),
      loaded(band('MALE', '13.5', '17.5', '18', ''), band('FEMALE', '12', '15.5', '18', '')),
      [
        'Hemoglobin (HGB)',
        '16',
        'g/dL',
        'ذكر',
        'أكثر من 18',
        '13.5',
        '17.5',
        'ضمن المدى',
        'انثى',
        'أعلى من المدى',
      ],
      [],
    ],
    [
      'a value below its band, written in Arabic-Indic digits',
      new ResultModel({ testName: 'Ferritin', testResult: '٩٫٥', resultUnit: 'ng/mL' }),
      loaded(band('ALL', '12', '300')),
      ['٩٫٥', 'أدنى من المدى', 'غير محدد'],
      ['ضمن المدى'],
    ],
    [
      'a qualitative value: no placement',
      new ResultModel({ testName: 'HBsAg', testResult: 'Negative' }),
      loaded(band('ALL', 'Negative', '')),
      ['HBsAg', 'Negative'],
      ['ضمن المدى', 'أعلى من المدى', 'أدنى من المدى'],
    ],
    [
      'a missing unit and a missing lower bound',
      new ResultModel({ testName: 'LDL Cholesterol', testResult: '90' }),
      loaded(band('ALL', undefined, '100')),
      ['LDL Cholesterol', '90', '- - 100', 'ضمن المدى'],
      ['undefined'],
    ],
    [
      'a comparator value that cannot be placed for certain',
      new ResultModel({ testName: 'CRP', testResult: '<5', resultUnit: 'mg/L' }),
      loaded(band('ALL', '3', '8')),
      ['CRP', '<5', 'mg/L'],
      ['ضمن المدى', 'أعلى من المدى', 'أدنى من المدى'],
    ],
    [
      'a test without ranges',
      new ResultModel({ testName: 'Blood Group', testResult: 'A+' }),
      loaded(),
      ['Blood Group', 'A+', 'لا توجد قيم مرجعية'],
      [],
    ],
    [
      'a failed ranges fetch',
      new ResultModel({ testName: 'TSH', testResult: '2.1', resultUnit: 'µIU/mL' }),
      FAILED,
      ['TSH', '2.1', 'µIU/mL', 'تعذر تحميل القيم المرجعية'],
      ['ضمن المدى'],
    ],
    [
      'a result without name or value',
      new ResultModel({}),
      loaded(band('ALL', '1', '2')),
      ['اسم التحليل', '-'],
      ['ضمن المدى', 'undefined'],
    ],
  ])('draws %s', (_name, result, ranges, shown, hidden) => {
    const row = rowOf(report([{ result, ranges }]).html, result.testName ?? 'اسم التحليل');
    for (const t of shown) expect(row).toContain(t);
    for (const t of hidden) expect(row).not.toContain(t);
  });

  it('repeats the lab, the patient, the order date and daily number on every page', () => {
    const lab = {
      name: 'مخبر الشمال',
      shortName: 'الشمال',
      address: 'حلب، شارع النيل',
      phone: '+963 21 555 0101',
    };
    const doc = report([], 'حسن موسى الحمصي', lab);
    const head = headOf(doc.html);
    for (const t of [
      'مخبر الشمال',
      'حلب، شارع النيل',
      'هاتف: +963 21 555 0101',
      'حسن موسى الحمصي',
      '2026-12-19',
      '17',
      'التحليل',
      'القيم المرجعية',
    ]) {
      expect(head).toContain(t);
    }
    expect(doc.html).not.toContain('زيلانو');
    // The print engine's own page count, in the page's bottom margin.
    expect(doc.css).toContain(
      '@bottom-center { content: "صفحة " counter(page) " من " counter(pages);',
    );
  });

  it('prints no contact line for a lab without address or phone, and no picture without logo', () => {
    const doc = buildReport({
      order: { patientName: 'علي' },
      madeAt: MADE_AT,
      tests: [],
      lab: DEFAULT_LAB_IDENTITY,
      logo: '',
      fonts: REPORT_FILES.fonts,
    });
    expect(headOf(doc.html)).toContain('مخبر زيلانو للتحاليل الطبية');
    expect(doc.body).not.toMatch(/class="contact"|هاتف|<img/);
  });

  it('closes with the test count, a signature line and the date, headed like every page', () => {
    const one = { result: new ResultModel({ testName: 'A', testResult: '1' }), ranges: loaded() };
    const { body } = report([one, one]);
    const tbody = textOf(/<tbody>([\s\S]*)<\/tbody>/.exec(body)![1]);
    expect(tbody.slice(tbody.lastIndexOf('A'))).toMatch(
      /عدد التحاليل: 2[\s\S]*توقيع المسؤول[\s\S]*التاريخ: 2026-12-20/,
    );
  });

  it.each<[string | undefined, boolean]>([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' 1 ', true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    ['yes', false],
    ['10', false],
  ])('cancellation mark %j: cancelled %s', (mark, canceled) => {
    const result = new ResultModel({
      testName: 'Glucose',
      testResult: '250',
      resultUnit: 'mg/dL',
      reqTestIsCanceled: mark,
    });
    expect(isCanceled(result)).toBe(canceled);
    const row = rowOf(
      report([{ result, ranges: loaded(band('ALL', '70', '110')) }]).html,
      'Glucose',
    );
    // The bands stay for reference; a cancelled test has no value to place against them.
    expect(row).toContain('70 - 110');
    if (canceled) {
      expect(row).toContain('ملغى');
      expect(row).not.toMatch(/250|mg\/dL|المدى/);
    } else {
      expect(row).toMatch(/250[\s\S]*mg\/dL[\s\S]*أعلى من المدى/);
      expect(row).not.toContain('ملغى');
    }
    // The mark stays the server's text.
    expect(result.reqTestIsCanceled).toBe(mark);
  });

  it.each([
    ['the order date', '<bdi dir="ltr">2026-12-19</bdi>'],
    ['when the report was made', '<bdi dir="ltr">2026-12-20 09:05</bdi>'],
    ['the date beside the signature', 'التاريخ: <bdi dir="ltr">2026-12-20</bdi>'],
    ['a band from low to high', '<bdi dir="ltr">0.00 - 2.50</bdi>'],
    ['an age band', 'العمر: <bdi dir="ltr">18 - 60</bdi>'],
    ['an open age band', 'العمر: <bdi dir="rtl">أكثر من 18</bdi>'],
    ['a band with isolates of its own', '<bdi dir="ltr">1 - 5</bdi>'],
  ])('keeps %s in reading order inside one isolate', (_name, html) => {
    const { body } = report([
      {
        result: new ResultModel({ testName: 'X', testResult: '1' }),
        ranges: loaded(
          band('ALL', '0.00', '2.50', '18', '60'),
          band('ALL', '\u20681', '5\u2069', '18', ''),
        ),
      },
    ]);
    expect(body).toContain(html);
  });

  it('warns at the top of a report with failed ranges, and not otherwise', () => {
    const ok = { result: new ResultModel({ testName: 'A', testResult: '1' }), ranges: loaded() };
    const failed = { result: new ResultModel({ testName: 'B', testResult: '1' }), ranges: FAILED };
    expect(textOf(report([ok, failed, failed]).html)).toContain(
      'تعذر تحميل القيم المرجعية لـ 2 من 3 من التحاليل',
    );
    expect(textOf(report([ok]).html)).not.toContain('تعذر');
  });

  it('isolates Latin names, values and units inside the Arabic text, left to right', () => {
    const { body } = report([
      {
        result: new ResultModel({
          testName: 'White Blood Cells (WBC)',
          testResult: '7.2',
          resultUnit: '10^3/µL',
        }),
        ranges: loaded(),
      },
      { result: new ResultModel({ testName: 'سكر الدم', testResult: '٩٠' }), ranges: loaded() },
    ]);
    expect(body).toContain('<bdi dir="ltr">White Blood Cells (WBC)</bdi>');
    expect(body).toContain('<bdi dir="ltr">10^3/µL</bdi>');
    expect(body).toContain('<bdi dir="rtl">سكر الدم</bdi>');
    expect(body).toContain('<bdi dir="rtl">٩٠</bdi>');
  });

  it('escapes what the server sends', () => {
    const { body } = report(
      [
        {
          result: new ResultModel({
            testName: '<img src=x onerror=alert(1)>',
            testResult: '"5" & more',
          }),
          ranges: loaded(),
        },
      ],
      '<script>x</script>',
    );
    expect(body).not.toMatch(/<script|<img src=x/);
    expect(body).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(body).toContain('&quot;5&quot; &amp; more');
  });

  it('keeps a very long patient name whole in the report and short in the file name', () => {
    const name = 'عبد الرحمن محمد '.repeat(20).trim();
    const doc = report([], name);
    expect(textOf(doc.html)).toContain(name);
    expect(Array.from(doc.fileName.replace(/_2026-12-19\.pdf$/, '')).length).toBeLessThanOrEqual(
      80,
    );
    expect(doc.css).toContain('overflow-wrap: anywhere');
  });
});

describe('reportFileName', () => {
  it.each([
    ['علي حسن', '2026-12-19', 'علي حسن_2026-12-19.pdf'],
    ['  a/b\\c:d*e?f"g<h>i|j  ', '2026-12-19', 'abcdefghij_2026-12-19.pdf'],
    ['name\u0000\u001f\u200f\u202e', '2026-12-19', 'name_2026-12-19.pdf'],
    ['many   inner\tspaces', undefined, 'many inner spaces.pdf'],
    ['trailing dots...', '', 'trailing dots.pdf'],
    ['', '2026-12-19', '2026-12-19.pdf'],
    ['///', undefined, 'نتائج.pdf'],
    ['CON', undefined, '_CON.pdf'],
  ])('%j of %j: %j', (name, date, expected) => {
    expect(reportFileName(name, date)).toBe(expected);
  });
});

describe('the report of a given patient', () => {
  const MAN_40: Patient = { sex: 'male', age: { value: 40, unit: 'year' } };
  const RBC = new ResultModel({ testName: 'RBC', testResult: '4.10', resultUnit: '10^6/µL' });
  const RBC_BANDS = loaded(
    band('MALE', '4.5', '5.9', '18', ''),
    band('FEMALE', '4.1', '5.1', '18', ''),
    band('ALL', '4.1', '5.9', '', '18'),
  );
  const judged = (result: ResultModel, ranges: RangesOutcome, patient = MAN_40) =>
    report([{ result, ranges }], 'علي حسن', DEFAULT_LAB_IDENTITY, patient).html;

  it("prints the patient's sex and age under the name", () => {
    const head = headOf(judged(RBC, RBC_BANDS));
    const at = (t: string) => head.indexOf(t);
    expect(at('اسم المريض علي حسن')).toBeGreaterThan(-1);
    expect(at('الجنس ذكر')).toBeGreaterThan(at('اسم المريض'));
    expect(at('العمر 40 سنة')).toBeGreaterThan(at('الجنس ذكر'));
    expect(at('تاريخ الطلب')).toBeGreaterThan(at('العمر 40 سنة'));
    const unknown = headOf(judged(RBC, RBC_BANDS, { sex: 'unknown' }));
    expect(unknown).toMatch(/الجنس غير محدد\s+العمر غير محدد/);
  });

  it('prints the one band that applies, placed, and the value outside it in bold', () => {
    const html = judged(RBC, RBC_BANDS);
    const row = rowOf(html, 'RBC');
    expect(row).toContain('ذكر');
    expect(row).toContain('أدنى من المدى');
    for (const other of ['انثى', 'كلا الجنسين', 'ضمن المدى']) expect(row).not.toContain(other);
    expect(html).toContain('<td class="value out"><bdi dir="ltr">4.10</bdi></td>');
    const inside = judged(RBC, RBC_BANDS, { sex: 'female', age: { value: 40, unit: 'year' } });
    expect(inside).toContain('<td class="value plain"><bdi dir="ltr">4.10</bdi></td>');
  });

  it.each<[string, ResultModel, RangesOutcome, string[], string[]]>([
    [
      'no band for the patient',
      new ResultModel({ testName: 'PSA', testResult: '1' }),
      loaded(band('FEMALE', '0', '4')),
      ['لا يوجد مدى مطابق'],
      ['ضمن المدى'],
    ],
    [
      'bands that disagree',
      new ResultModel({ testName: 'ESR', testResult: '18' }),
      loaded(band('MALE', '0', '15'), band('ALL', '0', '20')),
      ['مدى غير محدد', '0 - 15', '0 - 20'],
      ['ضمن المدى', 'أعلى من المدى'],
    ],
    [
      'a band for all sexes, in Arabic',
      new ResultModel({ testName: 'GLU', testResult: '90' }),
      loaded(band('ALL', '70', '100')),
      ['كلا الجنسين', 'ضمن المدى'],
      ['ALL'],
    ],
    [
      'a cancelled test: its band, no placement',
      new ResultModel({ testName: 'ALT', testResult: '', reqTestIsCanceled: '1' }),
      loaded(band('ALL', '7', '56')),
      ['ملغى', 'كلا الجنسين'],
      ['ضمن المدى', 'أدنى من المدى'],
    ],
    [
      'a failed fetch',
      new ResultModel({ testName: 'TSH', testResult: '2' }),
      FAILED,
      ['تعذر تحميل القيم المرجعية'],
      [],
    ],
  ])('prints %s', (_what, result, ranges, shown, hidden) => {
    const row = rowOf(judged(result, ranges), result.testName!);
    for (const t of shown) expect(row).toContain(t);
    for (const t of hidden) expect(row).not.toContain(t);
  });

  it("prints today's report, values all bold, when no patient is given", () => {
    const { html } = report([{ result: RBC, ranges: RBC_BANDS }]);
    expect(html).not.toContain('<dt>الجنس</dt>');
    expect(html).toContain('<td class="value"><bdi dir="ltr">4.10</bdi></td>');
    expect(rowOf(html, 'RBC').match(/المدى/g)).toHaveLength(3);
  });
});
