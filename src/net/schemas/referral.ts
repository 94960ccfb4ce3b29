import * as v from '../valibot';
import { recordOf, text } from '../lenient';
import { answerReading } from './reading';

/** The referral operations: the promoter status, the invitation picture and the plan's title. */
export const referralAnswers = {
  /** The promoter status: "1" approved, "2" and "3" under review, anything else none. */
  tuishouUser: answerReading('state', recordOf({ member_tuishou: text })),
  /**
   * The invitation picture's address. Only a text is an address: an answer with a number (or
   * anything else) there cannot be read, and the picture area stays as it is.
   */
  tuiguangQrcode: answerReading('datasRecord', v.object({ tgsrc: v.optional(v.string(), '') })),
  /**
   * The recruitment plan's title as the server names it; "" keeps the screen's own. Only a text
   * names the plan: an answer with a number there cannot be read, and the title stays.
   */
  tuishouBefore: answerReading('state', recordOf({ title: v.optional(v.string(), '') })),
};
