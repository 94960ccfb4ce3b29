import { readMemberReply } from '../../account/member/memberRules';
import type { Answer } from '../../net/answers';
import type { Payload } from '../../net/schemas';

/**
 * The member data answer as the club page reads it: only a refusal matters (its text, which the
 * page shows before sending the shopper to log in); anything else, a success or an answer that
 * cannot be read, is null and changes nothing.
 */
export function memberRefusal(answer: Answer<Payload<'memberInfo'>>): string | null {
  const reply = readMemberReply(answer);
  return reply.kind === 'refused' ? reply.message : null;
}
