import { settings, WECHAT_APP_ID } from '../settings/config';
import { findNativeModule } from './nativeModule';
import { phoneAppState, withGrace, type AppStateSource } from './pay/grace';
import {
  BAD_TIME_STAMP,
  nativePayRequest,
  nativeShareCard,
  unfinishedText,
  wechatOutcome,
} from './pay/nativeAnswers';
import { unavailable, type NativeWeChatModule, type Outcome, type WeChatApi } from './pay/types';
import { sandboxWeChat } from './sandbox/sandboxPayments';

export const MISSING = '此版本未接入微信，无法完成操作';
export const NOT_AGREED = '同意隐私政策后才能使用微信';
export const NOT_INSTALLED = '未安装微信';
export const REFUSED = '微信注册失败，无法完成操作';

type Ready = { ok: true; id: string; module: NativeWeChatModule } | { ok: false; outcome: Outcome };

/**
 * Talks to the WeChat application through the app's Expo module `VenbarWeChat`
 * (`modules/venbar-wechat`). Nothing reaches the SDK before `register` (start-up calls it once
 * the shopper agreed to the privacy policy); until then a build with the module and an
 * application id says so, and one without either says WeChat is not part of it. A registration
 * WeChat refused may be tried again. Every call waits for WeChat's answer under the grace rule.
 */
export function nativeWeChat(
  module: NativeWeChatModule | undefined,
  appId: string = '',
  universalLink: string = '',
  appState: AppStateSource = phoneAppState,
): WeChatApi {
  /** The last registration: the registered id, or null when WeChat refused it. */
  let registration: Promise<string | null> | null = null;
  let refused = false;

  const register = (id: string) => {
    if (!module || !id || (registration && !refused)) return;
    refused = false;
    const attempt: Promise<string | null> = module.registerApp(id, universalLink).then(
      (registered) => (registered === true ? id : null),
      () => null,
    );
    registration = attempt;
    void attempt.then((registered) => {
      if (registered === null && registration === attempt) refused = true;
    });
  };

  /** The module and the registered id, or why nothing can be sent (no module, no consent, refused). */
  const ready = async (): Promise<Ready> => {
    if (!module) return { ok: false, outcome: unavailable(MISSING) };
    if (!registration) return { ok: false, outcome: unavailable(appId ? NOT_AGREED : MISSING) };
    const id = await registration;
    return id ? { ok: true, id, module } : { ok: false, outcome: unavailable(REFUSED) };
  };

  /** Whether WeChat is there to answer; when the module cannot tell, the SDK answers the call. */
  const installed = (linked: NativeWeChatModule) =>
    linked.isInstalled().then(
      (answer) => answer !== false,
      () => true,
    );

  return {
    register,
    async isInstalled() {
      const state = await ready();
      if (!state.ok) return false;
      return state.module.isInstalled().then(
        (answer) => answer === true,
        () => false,
      );
    },
    async shareLink(card) {
      const state = await ready();
      if (!state.ok) return state.outcome;
      const sent = nativeShareCard(card);
      if (!sent) return { ok: false, message: unfinishedText('share') };
      if (!(await installed(state.module))) return unavailable(NOT_INSTALLED);
      return withGrace(
        () => state.module.shareWebpage(sent).then((answer) => wechatOutcome(answer, 'share')),
        unfinishedText('share'),
        appState,
      );
    },
    async pay(request) {
      const state = await ready();
      if (!state.ok) return state.outcome;
      const sent = nativePayRequest(state.id, request);
      if (!sent) return { ok: false, message: BAD_TIME_STAMP };
      if (!(await installed(state.module))) return unavailable(NOT_INSTALLED);
      return withGrace(
        () => state.module.pay(sent).then((answer) => wechatOutcome(answer, 'pay')),
        unfinishedText('pay'),
        appState,
      );
    },
  };
}

export const wechat: WeChatApi = settings.sandboxPay
  ? sandboxWeChat
  : nativeWeChat(
      findNativeModule<NativeWeChatModule>('VenbarWeChat'),
      WECHAT_APP_ID,
      settings.wechatUniversalLink,
    );
