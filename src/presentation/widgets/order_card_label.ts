/** What a screen reader says for a tappable order card: what a tap opens, whose, and of when. */
export function orderCardLabel(patientName: string, date: string): string {
  return date ? `نتائج ${patientName}، تاريخ التحليل: ${date}` : `نتائج ${patientName}`;
}
