/*
 * Turns an Alipay payment into an outcome value, so that a rejected native call reaches the caller
 * as `ok: false` with a message. The choice between the sandbox and the native module is settled
 * once, on load. A build without the module still gets an object, whose `pay` answers that payment
 * is unavailable.
 */
import { NativeModules } from 'react-native';

import { settings } from '../app/config';
import { toOutcome, unavailable, type AlipayApi, type NativeAlipayModule } from './pay/types';
import { sandboxAlipay } from './sandbox/sandboxPayments';

/**
 * Talks to the Alipay application through the linked native module `VenbarAlipay`, which
 * Alipay answers through `returnScheme` on iOS.
 */
export function nativeAlipay(
  module: NativeAlipayModule | undefined,
  returnScheme: string = '',
): AlipayApi {
  return {
    async pay(orderText) {
      if (!module) return unavailable('此版本未接入支付宝，无法完成支付');
      return module.pay(orderText, returnScheme).then(
        (answer) => toOutcome(answer, '支付未完成'),
        (error: unknown) => ({ ok: false, message: String((error as Error)?.message ?? error) }),
      );
    },
  };
}

export const alipay: AlipayApi = settings.sandboxPay
  ? sandboxAlipay
  : nativeAlipay(
      NativeModules.VenbarAlipay as NativeAlipayModule | undefined,
      settings.alipayScheme,
    );
