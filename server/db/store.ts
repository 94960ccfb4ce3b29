import { AccountsStore } from './stores/accounts';
import { AfterSaleStore } from './stores/afterSale';
import { StoreBase } from './stores/base';
import { CartStore } from './stores/cart';
import { CatalogueStore } from './stores/catalogue';
import { ClubStore } from './stores/club';
import { compose } from './stores/compose';
import { OrdersStore } from './stores/orders';
import { PaymentsStore } from './stores/payments';
import { PromoterStore } from './stores/promoter';
import { ServiceStore } from './stores/service';

/**
 * The shop's data access: every statement the server runs, each with bound parameters.
 * Operations that act for a shopper take the shopper's member id first and touch only rows
 * of that member. The statements live in one module per domain of the shop under stores/;
 * ShopStore answers all of them on one instance.
 */

export type * from './stores/rows';
export { likeContains, type SessionRules } from './stores/base';
export { TOKEN_RENEWAL } from './stores/accounts';
export type { GoodsQuery, GoodsSort } from './stores/catalogue';
export { SEED_TABLES, clearShop, seedWriter, type SeedRow, type SeedTable } from './seedTables';

/** The domain stores, each a class of methods over StoreBase. */
export const STORE_DOMAINS = [
  CatalogueStore,
  AccountsStore,
  CartStore,
  OrdersStore,
  AfterSaleStore,
  PaymentsStore,
  PromoterStore,
  ClubStore,
  ServiceStore,
] as const;

/** A union of types as one type that is all of them. */
type AllOf<Union> = (Union extends unknown ? (part: Union) => void : never) extends (
  all: infer All,
) => void
  ? All
  : never;

/** The methods of every domain store together, as STORE_DOMAINS lists them. */
type EveryDomain = AllOf<InstanceType<(typeof STORE_DOMAINS)[number]>>;

/** The base and every domain's methods, on one class (merged with the class below). */
export interface ShopStore extends StoreBase, EveryDomain {}

export class ShopStore extends StoreBase {}

compose(ShopStore, STORE_DOMAINS);
