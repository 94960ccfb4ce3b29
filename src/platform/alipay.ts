import { settings } from '../settings/config';
import { findNativeModule } from './nativeModule';
import { phoneAppState, withGrace, type AppStateSource } from './pay/grace';
import { alipayOutcome } from './pay/nativeAnswers';
import { unavailable, type AlipayApi, type NativeAlipayModule } from './pay/types';
import { sandboxAlipay } from './sandbox/sandboxPayments';

export const MISSING = '此版本未接入支付宝，无法完成支付';

/**
 * Pays through the app's Expo module `VenbarAlipay` (`modules/venbar-alipay`), which Alipay
 * answers through `returnScheme` on iOS. A build without the module or without the scheme says
 * Alipay is not part of it, and nothing reaches the SDK. Every payment waits for Alipay's
 * result under the grace rule.
 */
export function nativeAlipay(
  module: NativeAlipayModule | undefined,
  returnScheme: string = '',
  appState: AppStateSource = phoneAppState,
): AlipayApi {
  return {
    async pay(orderText) {
      if (!module || !returnScheme) return unavailable(MISSING);
      return withGrace(
        () => module.pay(orderText, returnScheme).then(alipayOutcome),
        '支付未完成',
        appState,
      );
    },
  };
}

export const alipay: AlipayApi = settings.sandboxPay
  ? sandboxAlipay
  : nativeAlipay(findNativeModule<NativeAlipayModule>('VenbarAlipay'), settings.alipayScheme);
