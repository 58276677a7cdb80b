import type { ReferenceRanges } from '../../data/models/reference_ranges';

const WOMAN_HEALTH_WORKER = '\u{1F469}\u200D\u2695\uFE0F';
const MAN_HEALTH_WORKER = '\u{1F468}\u200D\u2695\uFE0F';

export function sexSymbol(rsex?: string): string {
  if (rsex === 'FEMALE') return WOMAN_HEALTH_WORKER;
  if (rsex === 'MALE') return MAN_HEALTH_WORKER;
  return '';
}

export function sexLabel(rsex?: string): string {
  if (rsex === 'FEMALE') return 'انثى';
  if (rsex === 'MALE') return 'ذكر';
  return rsex ?? '';
}

/** The age band: tested on length alone, nothing trimmed. */
export function ageText(start?: string, end?: string): string {
  const s = start ?? '';
  const e = end ?? '';
  if (s.length === 0 && e.length === 0) return 'غير محدد';
  if (s.length === 0) return `أقل من ${e}`;
  if (e.length === 0) return `أكثر من ${s}`;
  return `${s} - ${e}`;
}

/** The reference values low to high; an absent bound shows as "-". */
export function boundsText(range: ReferenceRanges): string {
  return `${range.lowValue ?? '-'} - ${range.highValue ?? '-'}`;
}
