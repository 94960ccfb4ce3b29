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

export interface ShopStore
  extends
    CatalogueStore,
    AccountsStore,
    CartStore,
    OrdersStore,
    AfterSaleStore,
    PaymentsStore,
    PromoterStore,
    ClubStore,
    ServiceStore {}

export class ShopStore extends StoreBase {}

compose(ShopStore, STORE_DOMAINS);
