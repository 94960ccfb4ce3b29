import type { WeChatApi } from './pay/types';
import { sandboxWeChat } from './sandbox/sandboxPayments';

/** Browsers cannot reach the WeChat application: the sandbox stands in. */
export const wechat: WeChatApi = sandboxWeChat;
