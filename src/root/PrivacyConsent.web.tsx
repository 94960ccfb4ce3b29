import type { ReactNode } from 'react';

/**
 * The web build reaches no SDK of its own (WeChat and Alipay go through the sandbox): it asks
 * nothing and keeps nothing, and the screens are shown as they are.
 */
export function PrivacyConsent({ children }: { shown: boolean; children: ReactNode }) {
  return <>{children}</>;
}
