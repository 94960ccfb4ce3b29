import type { AlipayApi } from './pay/types';
import { sandboxAlipay } from './sandbox/sandboxPayments';

/** Browsers cannot reach the Alipay application: the sandbox stands in. */
export const alipay: AlipayApi = sandboxAlipay;
