import { NativeModules } from 'react-native';

import { settings } from '../app/config';
import { toOutcome, type NativeWeChatModule, type WeChatApi } from './pay/types';
import { sandboxWeChat } from './sandbox/sandboxPayments';

const MISSING = '此版本未接入微信，无法完成操作';

/** Talks to the WeChat application through the linked native module `VenbarWeChat`. */
export function nativeWeChat(module: NativeWeChatModule | undefined): WeChatApi {
  return {
    register(appId) {
      if (module && appId) module.registerApp(appId).catch(() => undefined);
    },
    async shareLink(card) {
      if (!module) return { ok: false, message: MISSING };
      return module.shareWebpage(card).then(
        (answer) => toOutcome(answer, '分享未完成'),
        (error: unknown) => ({ ok: false, message: String((error as Error)?.message ?? error) }),
      );
    },
    async pay(request) {
      if (!module) return { ok: false, message: MISSING };
      return module.pay(request).then(
        (answer) => toOutcome(answer, '支付未完成'),
        (error: unknown) => ({ ok: false, message: String((error as Error)?.message ?? error) }),
      );
    },
  };
}

export const wechat: WeChatApi = settings.sandboxPay
  ? sandboxWeChat
  : nativeWeChat(NativeModules.VenbarWeChat as NativeWeChatModule | undefined);
