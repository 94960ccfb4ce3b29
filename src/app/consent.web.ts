/**
 * The web build reaches no SDK of its own (WeChat and Alipay go through the sandbox), so it asks
 * nothing and keeps nothing.
 */
export async function consentAtStart(): Promise<boolean> {
  return false;
}

export function agreeToPolicy(): void {
  // Never asked on the web.
}
