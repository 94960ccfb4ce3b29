/**
 * What goes to the WeChat and Alipay modules and what their answers mean. The modules hand the
 * SDKs' answers back as they are (`types.ts`); every decision is made here.
 */
import type {
  LinkCard,
  NativeShareCard,
  NativeWeChatPay,
  Outcome,
  WeChatPayRequest,
} from './types';

/** The WeChat module's answer to a call that a later call replaced (not a code of the SDK). */
export const WECHAT_SUPERSEDED = -99;
/** The Alipay module's status for a call that a later call replaced (not a status of the SDK). */
export const ALIPAY_SUPERSEDED = '-99';

/** iOS takes the time stamp as an unsigned 32-bit number. */
const LATEST_TIME_STAMP = 0xffffffff;

export type WeChatAction = 'share' | 'pay';

const ACTION_TEXT: Record<WeChatAction, string> = { share: '分享', pay: '支付' };

/** What a share or a payment that got no answer (or no usable one) reports. */
export function unfinishedText(action: WeChatAction): string {
  return `${ACTION_TEXT[action]}未完成`;
}

/** The client's share scene (2 a chat, 3 Moments) as the SDK's (0, 1); null for any other. */
export function sdkScene(scene: unknown): 0 | 1 | null {
  if (scene === 2) return 0;
  if (scene === 3) return 1;
  return null;
}

/** The card as the SDK takes it, or null when its scene is not one of the two. */
export function nativeShareCard(card: LinkCard): NativeShareCard | null {
  const scene = sdkScene(card.scene);
  if (scene === null) return null;
  return {
    title: card.title,
    description: card.description,
    thumbUrl: card.thumbUrl,
    webpageUrl: card.webpageUrl,
    scene,
  };
}

/**
 * The payment as the SDK takes it: the server's six fields with the application id, the time
 * stamp (whole seconds, as text) as a number, `package` as given. Null when the time stamp is
 * not whole seconds that iOS can take.
 */
export function nativePayRequest(appId: string, request: WeChatPayRequest): NativeWeChatPay | null {
  const stamp = String(request.timeStamp);
  if (!/^\d{1,10}$/.test(stamp)) return null;
  const timeStamp = Number(stamp);
  if (timeStamp < 1 || timeStamp > LATEST_TIME_STAMP) return null;
  return {
    appId,
    partnerId: request.partnerId,
    prepayId: request.prepayId,
    nonceStr: request.nonceStr,
    timeStamp,
    package: request.package,
    sign: request.sign,
  };
}

/** The message of a payment whose time stamp the SDK cannot take. */
export const BAD_TIME_STAMP = '支付参数有误（时间戳），无法完成支付';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return null;
}

function member(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/** WeChat's error codes the SDK names, with what to say when its answer carries no text. */
const WECHAT_FAILURES: Record<number, (what: string) => string> = {
  [-1]: (what) => `微信出错，${what}未完成`,
  [-3]: (what) => `未能发送到微信，${what}未完成`,
  [-4]: (what) => `微信拒绝了授权，${what}未完成`,
  [-5]: () => '当前微信版本不支持，请升级微信后再试',
};

/**
 * WeChat's answer (`{ errCode, errStr? }`) as an outcome: 0 went through; -2 the shopper
 * cancelled; a call replaced by a later one did not finish; any other code is a failure with
 * WeChat's own text, or ours when it gave none.
 */
export function wechatOutcome(answer: unknown, action: WeChatAction): Outcome {
  const what = ACTION_TEXT[action];
  const code = numberOf(member(answer, 'errCode'));
  if (code === 0) return { ok: true };
  if (code === -2) return { ok: false, message: `已取消${what}` };
  if (code === null || code === WECHAT_SUPERSEDED) {
    return { ok: false, message: unfinishedText(action) };
  }
  const fallback = WECHAT_FAILURES[code]?.(what) ?? `${what}未完成（微信返回 ${code}）`;
  return { ok: false, message: textOf(member(answer, 'errStr')) || fallback };
}

/** What to say for an Alipay status whose answer carries no memo. */
const ALIPAY_FALLBACKS: Record<string, string> = {
  '8000': '支付结果确认中，请稍后在订单中查看',
  '6004': '支付结果确认中，请稍后在订单中查看',
  '4000': '支付失败',
  '5000': '请勿重复支付',
  '6002': '网络连接出错，支付未完成',
};

/**
 * Alipay's result (`{ resultStatus, memo, result }`) as an outcome: "9000" is paid, "6001" the
 * shopper cancelled; anything else is a failure with Alipay's memo, or ours when it is empty.
 */
export function alipayOutcome(answer: unknown): Outcome {
  const raw = member(answer, 'resultStatus');
  const status = typeof raw === 'number' ? String(raw) : textOf(raw);
  if (status === '9000') return { ok: true };
  if (status === '6001') return { ok: false, message: '已取消支付' };
  if (status === ALIPAY_SUPERSEDED) return { ok: false, message: '支付未完成' };
  return {
    ok: false,
    message: textOf(member(answer, 'memo')) || ALIPAY_FALLBACKS[status] || '支付未完成',
  };
}

/** A module call that failed outright (a rejected promise), with the module's own text. */
export function failureOf(error: unknown, fallback: string): Outcome {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return { ok: false, message: message || fallback };
}
