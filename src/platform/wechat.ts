import { NativeModules } from 'react-native';

import { settings, WECHAT_APP_ID } from '../app/config';
import { toOutcome, unavailable, type NativeWeChatModule, type WeChatApi } from './pay/types';
import { sandboxWeChat } from './sandbox/sandboxPayments';

const MISSING = '此版本未接入微信，无法完成操作';

/**
 * Talks to the WeChat application through the linked native module `VenbarWeChat`. The
 * application id is registered once, when given here or by `register`; without a module or an id
 * sharing and paying report that WeChat is not available, and nothing reaches the module.
 */
export function nativeWeChat(
  module: NativeWeChatModule | undefined,
  appId: string = '',
  universalLink: string = '',
): WeChatApi {
  let registered = '';
  const register = (id: string) => {
    if (!module || !id || id === registered) return;
    registered = id;
    module.registerApp(id, universalLink).catch(() => undefined);
  };
  register(appId);
  return {
    register,
    async shareLink(card) {
      if (!module || !registered) return unavailable(MISSING);
      return module.shareWebpage(card).then(
        (answer) => toOutcome(answer, '分享未完成'),
        (error: unknown) => ({ ok: false, message: String((error as Error)?.message ?? error) }),
      );
    },
    async pay(request) {
      if (!module || !registered) return unavailable(MISSING);
      return module.pay(request).then(
        (answer) => toOutcome(answer, '支付未完成'),
        (error: unknown) => ({ ok: false, message: String((error as Error)?.message ?? error) }),
      );
    },
  };
}

export const wechat: WeChatApi = settings.sandboxPay
  ? sandboxWeChat
  : nativeWeChat(
      NativeModules.VenbarWeChat as NativeWeChatModule | undefined,
      WECHAT_APP_ID,
      settings.wechatUniversalLink,
    );
