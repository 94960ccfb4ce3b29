import type { AlipayApi, LinkCard, Outcome, WeChatApi, WeChatPayRequest } from '../pay/types';
import { alipaySheetDetail } from './orderText';
import { sandboxUi } from './sandboxUi';

type Completion = (fields: [string, string][]) => Promise<Outcome>;

/**
 * How a confirmed payment is completed with the sandbox shop. The request that does it belongs
 * to the request layer, a floor above this one, so the app's root hands it over as it loads
 * (`completeSandboxPaymentsWith(completeSandboxPayment)` in root/Mall.tsx).
 */
let completion: Completion | null = null;

export function completeSandboxPaymentsWith(complete: Completion): void {
  completion = complete;
}

function complete(fields: [string, string][]): Promise<Outcome> {
  return completion ? completion(fields) : Promise.resolve({ ok: false, message: '支付未完成' });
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
    // The shopper sees the order and its amount; the text goes back to the shop as it came.
    const confirmed = await sandboxUi.askToPay('alipay', alipaySheetDetail(orderText));
    if (!confirmed) return { ok: false, message: '已取消支付' };
    return complete([
      ['method', 'alipay'],
      ['order_text', orderText],
    ]);
  },
};
