import { isRecord } from '../../net/answers';

/**
 * The member data answer as the club page reads it: only a refusal matters (its text, which the
 * page shows before sending the shopper to log in); anything else, a success or an answer of
 * another shape, is null and changes nothing.
 */
export function memberRefusal(answer: unknown): string | null {
  if (!isRecord(answer) || !isRecord(answer.datas)) return null;
  const error = answer.datas.error;
  if (typeof error === 'string') return error === '' ? null : error;
  if (typeof error === 'number' && Number.isFinite(error)) return String(error);
  return null;
}
