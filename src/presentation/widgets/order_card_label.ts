import { orderDateLine } from './shown_texts';

/**
 * What a screen reader says for a tappable order card: its two lines as they are drawn, one
 * after the other with a space (a name made of the visible text lets voice control find the
 * card), the name's runs of spaces as one.
 */
export function orderCardLabel(patientName: string, date: string): string {
  const name = patientName.replace(/\s+/g, ' ').trim();
  return `${name} ${date ? orderDateLine(date) : `${orderDateLine('')}غير معروف`}`;
}
