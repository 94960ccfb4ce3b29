/**
 * What the WeChat and Alipay layers report: the payment or share went through, or it did not.
 * `unavailable` marks a call that could not reach the application at all (module not linked, no
 * application id or return scheme, WeChat not registered yet or not installed): nothing was
 * attempted, and the message says so.
 */
export type Outcome = { ok: true } | { ok: false; message: string; unavailable?: true };

/** The outcome of a call that could not reach the application. */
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

/**
 * The six fields the shop server prepares for a WeChat payment; the SDK gets them with the
 * application id and the time stamp as a number (`pay/nativeAnswers.ts`), `package` unchanged.
 */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export interface WeChatApi {
  /**
   * Registers the application id with WeChat, once (a second call does nothing). Start-up calls
   * it only after the shopper agreed to the privacy policy; until then sharing and paying report
   * WeChat as not available and nothing reaches the SDK.
   */
  register(appId: string): void;
  /** Whether WeChat is installed; false before registration (the SDK is not asked before). */
  isInstalled(): Promise<boolean>;
  shareLink(card: LinkCard): Promise<Outcome>;
  pay(request: WeChatPayRequest): Promise<Outcome>;
}

export interface AlipayApi {
  /** Pays with the order text the shop server prepared, unchanged. */
  pay(orderText: string): Promise<Outcome>;
}

/**
 * What the WeChat SDK answered a share or a payment (its response's `errCode` and `errStr`). The
 * module answers `errCode` -99, not a code of the SDK, to a call that a later call replaced.
 */
export interface WeChatAnswer {
  errCode: number;
  errStr?: string;
}

/** A link card as the WeChat SDK takes it: `scene` 0 is a chat, 1 is Moments. */
export interface NativeShareCard {
  title: string;
  description: string;
  thumbUrl: string;
  webpageUrl: string;
  scene: 0 | 1;
}

/** A WeChat payment as the SDK takes it: the server's six fields, the time stamp as a number. */
export interface NativeWeChatPay {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  package: string;
  sign: string;
}

/** Alipay's result as the SDK gave it; the module answers `resultStatus` "-99" to a replaced call. */
export interface AlipayAnswer {
  resultStatus: string;
  memo: string;
  result: string;
}

/**
 * The Expo modules of `modules/venbar-wechat` and `modules/venbar-alipay`, as their native code
 * defines them (README, "WeChat and Alipay on phones"). They only hand the SDKs' answers back;
 * `pay/nativeAnswers.ts` decides what each answer means.
 */
export interface NativeWeChatModule {
  /** `universalLink`: the https address under which WeChat hands results back on iOS. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebpage(card: NativeShareCard): Promise<WeChatAnswer>;
  pay(request: NativeWeChatPay): Promise<WeChatAnswer>;
}

export interface NativeAlipayModule {
  /** `returnScheme`: the URL scheme through which Alipay returns to the app on iOS. */
  pay(orderText: string, returnScheme: string): Promise<AlipayAnswer>;
}
