import { ReferenceRanges } from '../../data/models/reference_ranges';
import { ResultModel } from '../../data/models/result_model';

import { buildReport, reportFileName, type ReportInput } from './report_html';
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
  textOf(html.split('<tr class="test">').find((row) => textOf(row).includes(name)) ?? '');

function report(tests: ReportInput['tests'], patientName = 'علي حسن') {
  return buildReport({
    order: { patientName, commandDate: '2026-12-19', dailynumber: '17' },
    madeAt: MADE_AT,
    tests,
  });
}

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
    expect(doc.html).toContain('src="data:image/jpeg;base64,');
    expect(doc.css).toMatch(
      /@font-face \{ font-family: 'LabReportCairo'; font-weight: 400; src: url\(data:font\/woff2;base64,/,
    );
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
