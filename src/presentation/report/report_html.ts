import { format } from 'date-fns/format';

import type { Patient } from '../../core/utils/band_choice';
import { type Placement, PLACEMENT_TEXT, placeResult } from '../../core/utils/placement';
import type { ReferenceRanges } from '../../data/models/reference_ranges';
import type { ResultModel } from '../../data/models/result_model';
import type { LabIdentity } from '../../platform/services/lab_identity';

import { patientAgeText, SEX_TEXT } from './patient_texts';
import { ageText, boundsText, sexLabel } from './range_texts';
import { isCanceled, type RangesOutcome } from './report_state';
import { AMBIGUOUS_BAND, choiceFor, NO_MATCHING_BAND } from './result_judgement';

export const CANCELED = 'ملغى';
export const RANGES_FAILED = 'تعذر تحميل القيم المرجعية';
const NO_RANGES = 'لا توجد قيم مرجعية';

export interface ReportOrder {
  readonly patientName: string;
  readonly commandDate?: string;
  readonly dailynumber?: string;
}

export interface ReportInput {
  readonly order: ReportOrder;
  readonly madeAt: Date;
  /** Given: each test prints the band that applies to this patient alone. */
  readonly patient?: Patient;
  readonly tests: readonly { result: ResultModel; ranges: RangesOutcome }[];
  readonly lab: LabIdentity;
  /** The lab's logo as a data URL; the empty text for none. */
  readonly logo: string;
  readonly fonts: ReportFonts;
}

/** The report's fonts, WOFF2 files in base64. */
export interface ReportFonts {
  readonly arabicRegular: string;
  readonly arabicBold: string;
  readonly latinRegular: string;
  readonly latinBold: string;
}

export { isCanceled } from './report_state';

export interface ReportDocument {
  /** A whole document, for a print engine. */
  readonly html: string;
  /** The same report as a style sheet and a body, for a print view inside a page. */
  readonly css: string;
  readonly body: string;
  readonly title: string;
  readonly fileName: string;
}

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * Server text, dates and ranges isolated from their neighbours; Latin values, dates and ranges
 * read left to right. Isolate controls inside are dropped: the element isolates already.
 */
const bdi = (text: string) => {
  const plain = text.replace(/[\u2066-\u2069]/g, '');
  return `<bdi dir="${ARABIC.test(plain) ? 'rtl' : 'ltr'}">${escape(plain)}</bdi>`;
};

// Icons drawn in black: a report must read on a black-and-white printer.
const svg = (path: string) =>
  `<svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"/></svg>`;
const ICONS: Record<Placement | 'failed', string> = {
  inside: svg('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z'),
  above: svg(
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 16h-2V9.8l-3.6 3.6L6 12l6-6 6 6-1.4 1.4L13 9.8z',
  ),
  below: svg(
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 4h2v8.2l3.6-3.6L18 12l-6 6-6-6 1.4-1.4 3.6 3.6z',
  ),
  failed: svg('M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z'),
};

function placementCell(placement: Placement | undefined): string {
  if (!placement) return '<td class="placement"></td>';
  const outside = placement === 'inside' ? '' : ' out';
  return `<td class="placement${outside}">${ICONS[placement]} ${PLACEMENT_TEXT[placement]}</td>`;
}

// A report is read by people: a band for all sexes says so in Arabic.
const reportSexLabel = (rsex?: string) => (rsex === 'ALL' ? 'كلا الجنسين' : sexLabel(rsex));

/** `value` undefined: nothing to place (no result, or the test was cancelled). */
function bandRow(
  range: ReferenceRanges,
  value: string | undefined,
  placement = placeResult(value, range.lowValue, range.highValue),
): string {
  return (
    '<tr>' +
    `<td class="sex">${bdi(reportSexLabel(range.rsex))}</td>` +
    `<td class="age">العمر: ${bdi(ageText(range.startage, range.endage))}</td>` +
    `<td class="bounds">${bdi(boundsText(range))}</td>` +
    placementCell(placement) +
    '</tr>'
  );
}

function rangesCell(outcome: RangesOutcome, value: string | undefined): string {
  if (outcome.kind === 'failed') {
    return `<td class="ranges failed">${ICONS.failed} ${RANGES_FAILED}</td>`;
  }
  if (outcome.ranges.length === 0) return `<td class="ranges none">${NO_RANGES}</td>`;
  const rows = outcome.ranges.map((r) => bandRow(r, value)).join('');
  return `<td class="ranges"><table class="bands">${rows}</table></td>`;
}

const noteRow = (text: string) => `<tr><td class="choice" colspan="4">${text}</td></tr>`;

/** The band of `patient` alone, placed; or why there is none. */
function patientRangesCell(
  result: ResultModel,
  outcome: RangesOutcome,
  patient: Patient,
): { cell: string; outside: boolean } {
  if (outcome.kind === 'failed' || outcome.ranges.length === 0) {
    return { cell: rangesCell(outcome, undefined), outside: false };
  }
  const value = isCanceled(result) ? undefined : result.testResult;
  const choice = choiceFor(result, outcome.ranges, patient);
  const table = (rows: string) => `<td class="ranges"><table class="bands">${rows}</table></td>`;
  if (choice.kind === 'none') return { cell: table(noteRow(NO_MATCHING_BAND)), outside: false };
  if (choice.kind === 'ambiguous') {
    const rows = choice.bands.map((b) => bandRow(b, undefined, undefined)).join('');
    return { cell: table(noteRow(AMBIGUOUS_BAND) + rows), outside: false };
  }
  const rows = choice.bands.map((b) => bandRow(b, value, choice.placement)).join('');
  return {
    cell: table(rows),
    outside: choice.placement !== undefined && choice.placement !== 'inside',
  };
}

function testRow({ result, ranges }: ReportInput['tests'][number], patient?: Patient): string {
  const canceled = isCanceled(result);
  const value = canceled ? CANCELED : (result.testResult ?? '-');
  const judged = patient ? patientRangesCell(result, ranges, patient) : undefined;
  const cell = judged?.cell ?? rangesCell(ranges, canceled ? undefined : result.testResult);
  // With a patient, only the values outside their band are bold: no colour needed.
  const valueClass = patient ? (judged?.outside ? 'value out' : 'value plain') : 'value';
  return (
    `<tr class="test${canceled ? ' canceled' : ''}">` +
    `<td class="name">${bdi(result.testName ?? 'اسم التحليل')}</td>` +
    `<td class="${valueClass}">${bdi(value)}</td>` +
    `<td class="unit">${canceled ? '' : bdi(result.resultUnit ?? '')}</td>` +
    cell +
    '</tr>'
  );
}

// Characters that Android, iOS, Windows or macOS refuse in a file name, and invisible controls.
const REFUSED = /[<>:"/\\|?*\u0000-\u001F\u007F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/** "patient name_order date.pdf", safe on every file system and short enough for all. */
export function reportFileName(patientName: string, commandDate?: string): string {
  const clean = (s: string) =>
    s
      .replace(/\s+/g, ' ')
      .replace(REFUSED, '')
      .trim()
      .replace(/^\.+|[. ]+$/g, '');
  const name = Array.from(clean(patientName)).slice(0, 80).join('').trim();
  const base = [name, clean(commandDate ?? '')].filter((s) => s !== '').join('_') || 'نتائج';
  return `${RESERVED.test(base) ? `_${base}` : base}.pdf`;
}

const FONT = "'LabReportArabic', 'LabReportLatin', sans-serif";
const face = (family: string, weight: number, woff2: string) =>
  `@font-face { font-family: '${family}'; font-weight: ${weight}; src: url(data:font/woff2;base64,${woff2}) format('woff2'); }`;

// The letterhead and the column heads are the table's head, which print engines repeat on
// every page; the page number sits in the page's margin where the engine draws margin boxes.
const faces = (fonts: ReportFonts) => `
${face('LabReportArabic', 400, fonts.arabicRegular)}
${face('LabReportArabic', 700, fonts.arabicBold)}
${face('LabReportLatin', 400, fonts.latinRegular)}
${face('LabReportLatin', 700, fonts.latinBold)}`;
const CSS = `
@page {
  size: A4; margin: 14mm 12mm 16mm;
  @bottom-center { content: "صفحة " counter(page) " من " counter(pages); font-family: ${FONT}; font-size: 9pt; color: #000; direction: rtl; }
}
.lab-report { direction: rtl; font-family: ${FONT}; font-size: 10.5pt; line-height: 1.45; color: #000; background: #fff; }
.lab-report * { box-sizing: border-box; }
.lab-report .head { display: flex; align-items: center; gap: 12pt; padding-bottom: 6pt; border-bottom: 1.5pt solid #000; }
.lab-report .head img { width: 54pt; height: 54pt; object-fit: contain; }
.lab-report h1 { margin: 0; font-size: 16pt; font-weight: 700; }
.lab-report .kind, .lab-report .contact { margin: 0; font-size: 11pt; font-weight: 400; }
.lab-report .contact { font-size: 9.5pt; }
.lab-report .facts { display: grid; grid-template-columns: max-content 1fr max-content max-content; gap: 2pt 10pt; margin: 8pt 0 10pt; font-weight: 400; }
.lab-report .facts dt { font-weight: 700; }
.lab-report .facts dd { margin: 0; overflow-wrap: anywhere; }
.lab-report .warning { border: 1.5pt solid #000; padding: 4pt 8pt; margin: 0 0 8pt; font-weight: 700; }
.lab-report table.results { width: 100%; border-collapse: collapse; }
.lab-report thead { display: table-header-group; }
.lab-report th { text-align: start; font-weight: 700; padding: 4pt 6pt; border: 1pt solid #000; background: #e6e6e6; }
.lab-report th.letterhead { padding: 0; border: none; background: none; }
.lab-report td { vertical-align: top; padding: 4pt 6pt; border: 0.75pt solid #444; overflow-wrap: anywhere; }
.lab-report td.note, .lab-report td.close { padding: 8pt 0 0; border: none; }
.lab-report tr { break-inside: avoid; page-break-inside: avoid; }
.lab-report td.name { width: 22%; font-weight: 700; }
.lab-report td.value { width: 12%; font-weight: 700; }
.lab-report td.value.plain { font-weight: 400; }
.lab-report td.value.out { font-weight: 700; }
.lab-report td.choice { font-weight: 700; }
.lab-report td.unit { width: 10%; }
.lab-report table.bands { width: 100%; border-collapse: collapse; }
.lab-report table.bands td { border: none; padding: 0 0 1pt 6pt; }
.lab-report table.bands td.sex { width: 14%; font-weight: 700; }
.lab-report table.bands td.age { width: 34%; white-space: nowrap; }
.lab-report table.bands td.bounds { width: 22%; white-space: nowrap; }
.lab-report td.placement { white-space: nowrap; }
.lab-report td.placement.out, .lab-report td.failed { font-weight: 700; }
.lab-report .icon { width: 1.1em; height: 1.1em; vertical-align: -0.2em; fill: #000; }
.lab-report .count { margin: 0; font-size: 9pt; }
.lab-report .sign { display: flex; justify-content: space-between; gap: 24pt; margin-top: 28pt; }
.lab-report .sign p { margin: 0; flex: 1; padding-top: 4pt; border-top: 0.75pt solid #000; }
`;

function letterhead(lab: LabIdentity, logo: string | undefined, facts: string): string {
  const contact = [lab.address && escape(lab.address), lab.phone && `هاتف: ${bdi(lab.phone)}`]
    .filter((t) => t !== '')
    .join(' · ');
  return (
    '<tr><th class="letterhead" colspan="4"><div class="head">' +
    (logo ? `<img src="${escape(logo)}" alt="شعار المخبر">` : '') +
    `<div><h1>${escape(lab.name)}</h1><p class="kind">تقرير نتائج التحاليل</p>` +
    (contact ? `<p class="contact">${contact}</p>` : '') +
    `</div></div>${facts}</th></tr>`
  );
}

/** The order's results report: lab, patient, order, then one row per test with its bands. */
export function buildReport({
  order,
  madeAt,
  patient,
  tests,
  lab,
  logo,
  fonts,
}: ReportInput): ReportDocument {
  const title = `نتائج التحاليل - ${order.patientName}`;
  const failed = tests.filter((t) => t.ranges.kind === 'failed').length;
  const note = (html: string) => `<tr><td class="note" colspan="4">${html}</td></tr>`;
  const warning =
    failed > 0
      ? note(
          `<p class="warning">${ICONS.failed} ${RANGES_FAILED} لـ ${failed} من ${tests.length} من التحاليل.</p>`,
        )
      : '';
  const facts =
    '<dl class="facts">' +
    `<dt>اسم المريض</dt><dd>${bdi(order.patientName)}</dd>` +
    `<dt>الرقم اليومي</dt><dd>${bdi(order.dailynumber ?? '-')}</dd>` +
    (patient
      ? `<dt>الجنس</dt><dd>${SEX_TEXT[patient.sex]}</dd>` +
        `<dt>العمر</dt><dd>${bdi(patientAgeText(patient.age))}</dd>`
      : '') +
    `<dt>تاريخ الطلب</dt><dd>${bdi(order.commandDate ?? '-')}</dd>` +
    `<dt>تاريخ التقرير</dt><dd>${bdi(format(madeAt, 'yyyy-MM-dd HH:mm'))}</dd>` +
    '</dl>';
  // Inside the table, so that a close that falls on a page of its own is headed too.
  const close =
    '<tr><td class="close" colspan="4">' +
    `<p class="count">عدد التحاليل: ${tests.length}</p>` +
    '<div class="sign"><p>توقيع المسؤول</p>' +
    `<p>التاريخ: ${bdi(format(madeAt, 'yyyy-MM-dd'))}</p></div>` +
    '</td></tr>';
  const body =
    '<article class="lab-report"><table class="results"><thead>' +
    letterhead(lab, logo, facts) +
    '<tr><th>التحليل</th><th>النتيجة</th><th>الوحدة</th><th>القيم المرجعية</th></tr>' +
    `</thead><tbody>${warning}${tests.map((t) => testRow(t, patient)).join('')}${close}</tbody></table>` +
    '</article>';
  const css = faces(fonts) + CSS;
  const html =
    '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
    `<title>${escape(title)}</title><style>${css}</style></head>` +
    `<body style="margin:0">${body}</body></html>`;
  return {
    html,
    css,
    body,
    title,
    fileName: reportFileName(order.patientName, order.commandDate),
  };
}
