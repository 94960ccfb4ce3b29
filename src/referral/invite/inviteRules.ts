import type { Answer } from '../../net/answers';
import type { Payload } from '../../net/schemas';
import type { LinkCard } from '../../platform/pay/types';

/** The picture area before the server has answered: a blank address, so nothing is drawn. */
export const NO_INVITE_PICTURE = ' ';

export const INVITE_TITLE = '邀请好友';
export const INVITE_LINES = ['分享二维码 请好友打开', '完成注册推广才能成功呦'] as const;

/**
 * The invitation picture's address from the server's answer, or null when the answer has none
 * (a refusal such as an expired login included): the picture area then stays as it is.
 */
export function invitePicture(answer: Answer<Payload<'tuiguangQrcode'>>): string | null {
  return answer.ok && hasPicture(answer.data.tgsrc) ? answer.data.tgsrc : null;
}

/** Whether the picture area has a picture to draw (and so something to share). */
export function hasPicture(inviteImg: string): boolean {
  return inviteImg.trim() !== '';
}

/**
 * The link card that shares the invitation: the code picture itself, so a friend who opens it
 * sees the code to scan. The card carries the picture's address only, never the shopper's
 * login token.
 */
export function inviteCard(inviteImg: string, scene: 2 | 3): LinkCard {
  return {
    title: INVITE_TITLE,
    description: INVITE_LINES.join('，'),
    thumbUrl: inviteImg,
    webpageUrl: inviteImg,
    scene,
  };
}
