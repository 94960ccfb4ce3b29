import { AppVbrDomain } from '../settings/config';
import type { Outcome } from '../platform/pay/types';
import { postVbrData } from './request';
import { isRecord, textOf } from './values';

/** The sandbox shop server's endpoint that completes a prepared payment. */
export function sandboxCompleteAddress(): string {
  return AppVbrDomain + 'sandbox/pay/complete';
}

/**
 * Asks the sandbox shop to complete a payment the shopper confirmed on the sandbox's sheet
 * (`fields`: the method and what identifies the prepared payment); its refusal, or a failed
 * request, is a failure with the shop's or the request layer's text.
 */
export async function completeSandboxPayment(fields: [string, string][]): Promise<Outcome> {
  try {
    const answer: unknown = await postVbrData(sandboxCompleteAddress(), fields);
    if (isRecord(answer) && answer.ok === true) return { ok: true };
    const error = isRecord(answer) ? textOf(answer.error) : '';
    return { ok: false, message: error || '支付未完成' };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : '支付未完成' };
  }
}
