/** What a person reads when a request fails; the raw failure goes to the development log only. */
export const FAILURE_TEXT = {
  unreachable: 'تعذّر الوصول إلى الخادم. تحقّق من الاتصال ثم أعد المحاولة.',
  timeout: 'انتهت مهلة الطلب قبل أن يردّ الخادم. أعد المحاولة.',
  unreadable: 'تعذّرت قراءة ردّ الخادم.',
} as const;

/** The server answered, but with an error status and no object of its own. */
export function serverErrorText(status: number): string {
  return `ردّ الخادم بخطأ (${status}). أعد المحاولة لاحقًا.`;
}

/** A failure's own sentence, without the developer's name of its kind ("TypeError: "). */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The sentence for a failure of sending a request or of reading its reply. */
export function failureText(e: unknown): string {
  const name = e instanceof Error ? e.name : '';
  if (name === 'TimeoutError') return FAILURE_TEXT.timeout;
  // Undecodable bytes, a body that is no JSON, JSON that is no object.
  if (name === 'FormatError' || name === 'SyntaxError') return FAILURE_TEXT.unreadable;
  return FAILURE_TEXT.unreachable;
}
