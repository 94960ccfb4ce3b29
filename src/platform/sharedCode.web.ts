import type { SharedPart } from './sharedCode';

export type { SharedPart } from './sharedCode';

/**
 * The web build keeps the code that several screens share in two chunks of its own, listed in
 * index.html (`<script id="shared-code">`), so that the first paint needs none of it: the app
 * loads the main part while the welcome picture shows, and the rest before any other screen.
 * A page without the list (a development server) has everything at hand already.
 */
function chunkAddresses(): Partial<Record<SharedPart, string>> {
  try {
    const text = document.getElementById('shared-code')?.textContent;
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (!parsed || typeof parsed !== 'object') return {};
    const list = parsed as Record<string, unknown>;
    const address = (part: SharedPart) =>
      typeof list[part] === 'string' ? (list[part] as string) : undefined;
    return { main: address('main'), rest: address('rest') };
  } catch {
    return {};
  }
}

const loads = new Map<SharedPart, Promise<void>>();

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads a part once; a failed load is forgotten so that the next screen tries again. */
export function loadSharedCode(part: SharedPart): Promise<void> {
  const known = loads.get(part);
  if (known) return known;
  const src = typeof document === 'undefined' ? undefined : chunkAddresses()[part];
  // The rest builds on the main part: its modules may use the main part's.
  const before = part === 'rest' ? loadSharedCode('main') : Promise.resolve();
  const loading = src ? before.then(() => loadScript(src)) : before;
  const tracked = loading.catch((error: unknown) => {
    loads.delete(part);
    throw error;
  });
  loads.set(part, tracked);
  return tracked;
}
