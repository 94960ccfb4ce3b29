/**
 * What the WeChat and Alipay layers report: the payment or share went through, or it did not.
 * `unavailable` marks a build that cannot reach the application at all (module not linked, no
 * application id): nothing was attempted, and the message says so.
 */
export type Outcome = { ok: true } | { ok: false; message: string; unavailable?: true };

/** The outcome of a build without the application's module. */
export function unavailable(message: string): Outcome {
  return { ok: false, message, unavailable: true };
}

/** A link card shared to a WeChat chat (scene 2) or to Moments (scene 3). */
export interface LinkCard {
  title: string;
  description: string;
  thumbUrl: string;
  webpageUrl: string;
  scene: 2 | 3;
}

/** The six fields the shop server prepares for a WeChat payment, passed on unchanged. */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export interface WeChatApi {
  /** Registers the application id once at start-up. */
  register(appId: string): void;
  shareLink(card: LinkCard): Promise<Outcome>;
  pay(request: WeChatPayRequest): Promise<Outcome>;
}

export interface AlipayApi {
  /** Pays with the order text the shop server prepared, unchanged. */
  pay(orderText: string): Promise<Outcome>;
}

/**
 * The native modules a phone build links to talk to the WeChat and Alipay applications. Each
 * method resolves with `{ ok, message? }`; see the README for how to link them.
 */
export interface NativeWeChatModule {
  /** `universalLink`: the https address under which WeChat hands results back on iOS. */
  registerApp(appId: string, universalLink: string): Promise<{ ok: boolean; message?: string }>;
  shareWebpage(card: LinkCard): Promise<{ ok: boolean; message?: string }>;
  pay(request: WeChatPayRequest): Promise<{ ok: boolean; message?: string }>;
}

export interface NativeAlipayModule {
  /** `returnScheme`: the URL scheme through which Alipay returns to the app on iOS. */
  pay(orderText: string, returnScheme: string): Promise<{ ok: boolean; message?: string }>;
}

export function toOutcome(answer: unknown, fallback: string): Outcome {
  if (typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true) {
    return { ok: true };
  }
  const message = (answer as { message?: unknown } | null)?.message;
  return { ok: false, message: typeof message === 'string' && message ? message : fallback };
}
