import type { ShopStore } from '../db/store';

/** What a hosted page is drawn from: the page's query, the shop, the site's origin and a clock. */
export interface PageContext {
  query: Readonly<Record<string, string>>;
  store: ShopStore;
  origin: string;
  now(): number;
}

export type PageRenderer = (ctx: PageContext) => string;
