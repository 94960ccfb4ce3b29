/**
 * The sandbox's two pieces of screen: a payment sheet where the shopper confirms or cancels, and a
 * notice that shows a shared card. `SandboxHost` draws whichever is asked for.
 */
export interface PaySheetRequest {
  kind: 'pay';
  method: 'weixin' | 'alipay';
  detail: string;
  answer(confirmed: boolean): void;
}

export interface ShareNotice {
  kind: 'share';
  text: string;
}

export type SandboxRequest = PaySheetRequest | ShareNotice;

type Listener = (request: SandboxRequest | null) => void;

let current: SandboxRequest | null = null;
const listeners = new Set<Listener>();

function publish(request: SandboxRequest | null): void {
  current = request;
  for (const listener of [...listeners]) listener(request);
}

export const sandboxUi = {
  current: () => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Resolves true when the shopper confirms, false when they cancel. */
  askToPay(method: 'weixin' | 'alipay', detail: string): Promise<boolean> {
    if (current?.kind === 'pay') current.answer(false);
    return new Promise((resolve) => {
      const request: PaySheetRequest = {
        kind: 'pay',
        method,
        detail,
        answer: (confirmed) => {
          if (current === request) publish(null);
          resolve(confirmed);
        },
      };
      publish(request);
    });
  },
  showShare(text: string): void {
    publish({ kind: 'share', text });
  },
  dismiss(): void {
    if (current?.kind === 'pay') current.answer(false);
    else publish(null);
  },
};
