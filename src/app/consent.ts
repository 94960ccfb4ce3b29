import { WECHAT_APP_ID } from '../settings/config';
import { storage } from './storage';

/**
 * The version of the privacy policy and user agreement the dialog asks about. Raise it when
 * either text changes in substance: a shopper who agreed to an earlier version is asked again.
 */
export const POLICY_VERSION = '2027-01-03';

/** What is kept once the shopper agreed, under a key of its own in the plain store. */
export type ConsentRecord = {
  version: string;
  /** When, in milliseconds since 1970. */
  agreedAt: number;
};

export function consentRecord(now: number = Date.now()): ConsentRecord {
  return { version: POLICY_VERSION, agreedAt: now };
}

/**
 * Registers the application id with WeChat. The module is loaded only now: the welcome's first
 * paint does not wait for it, and a shopper who has not agreed never reaches the SDK.
 */
function registerWeChat(): void {
  import('../platform/wechat')
    .then(({ wechat }) => wechat.register(WECHAT_APP_ID))
    .catch(() => undefined);
}

/**
 * At start-up: whether the shopper has to be asked. One who agreed to this version is not
 * asked, and WeChat is registered at once; anyone else is asked, and nothing is registered.
 */
export async function consentAtStart(): Promise<boolean> {
  const record = await storage.load('privacyConsent').catch(() => null);
  const agreed = typeof record === 'object' && record !== null && record.version === POLICY_VERSION;
  if (agreed) registerWeChat();
  return !agreed;
}

/** The shopper tapped "同意": kept for later starts, and WeChat is registered now. */
export function agreeToPolicy(): void {
  storage.save('privacyConsent', consentRecord());
  registerWeChat();
}
