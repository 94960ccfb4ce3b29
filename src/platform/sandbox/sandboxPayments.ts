import { AppVbrDomain } from '../../settings/config';
import { postVbrData } from '../../net/request';
import { isRecord, textOf } from '../../net/values';
import type { AlipayApi, LinkCard, Outcome, WeChatApi, WeChatPayRequest } from '../pay/types';
import { sandboxUi } from './sandboxUi';

/** The sandbox shop server's endpoint that completes a prepared payment. */
export function sandboxCompleteAddress(): string {
  return AppVbrDomain + 'sandbox/pay/complete';
}

async function complete(fields: [string, string][]): Promise<Outcome> {
  try {
    const answer: unknown = await postVbrData(sandboxCompleteAddress(), fields);
    if (isRecord(answer) && answer.ok === true) return { ok: true };
    const error = isRecord(answer) ? textOf(answer.error) : '';
    return { ok: false, message: error || '支付未完成' };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : '支付未完成' };
  }
}

export const sandboxWeChat: WeChatApi = {
  register() {
    // The sandbox needs no application id.
  },
  async isInstalled() {
    return true;
  },
  async shareLink(card: LinkCard): Promise<Outcome> {
    const where = card.scene === 3 ? '朋友圈' : '微信好友';
    sandboxUi.showShare(`已分享到${where}：${card.title || '（无标题）'}\n${card.webpageUrl}`);
    return { ok: true };
  },
  async pay(request: WeChatPayRequest): Promise<Outcome> {
    const confirmed = await sandboxUi.askToPay('weixin', `预支付单 ${request.prepayId}`);
    if (!confirmed) return { ok: false, message: '已取消支付' };
    return complete([
      ['method', 'weixin'],
      ['prepayid', request.prepayId],
    ]);
  },
};

export const sandboxAlipay: AlipayApi = {
  async pay(orderText: string): Promise<Outcome> {
    const confirmed = await sandboxUi.askToPay('alipay', orderText);
    if (!confirmed) return { ok: false, message: '已取消支付' };
    return complete([
      ['method', 'alipay'],
      ['order_text', orderText],
    ]);
  },
};
