/*
 * Gathers the operations of every area into one table and finds one by its request name. The
 * spreads run in order, so a key defined by two areas would silently take the later one; keys must
 * therefore differ across areas.
 */
import { accountOperations } from './account';
import { afterSaleOperations } from './afterSale';
import { cartOperations } from './cart';
import { distributionOperations } from './distribution';
import { evaluateOperations } from './evaluate';
import { followOperations } from './follow';
import { goodsOperations } from './goods';
import { homeOperations } from './home';
import type { Operation } from './kit';
import { loginOperations } from './login';
import { luckyDrawOperations } from './luckydraw';
import { memberOperations } from './member';
import { orderOperations } from './order';
import { payOperations } from './pay';
import { realNameOperations } from './realname';
import { serviceOperations } from './service';

/** Every operation of the request interface, by "app/mod" ("app/" when there is no mod). */
export const OPERATION_TABLE: Readonly<Record<string, Operation>> = {
  ...homeOperations,
  ...goodsOperations,
  ...cartOperations,
  ...orderOperations,
  ...afterSaleOperations,
  ...evaluateOperations,
  ...followOperations,
  ...memberOperations,
  ...distributionOperations,
  ...loginOperations,
  ...realNameOperations,
  ...payOperations,
  ...luckyDrawOperations,
  ...accountOperations,
  ...serviceOperations,
};

export function findOperation(app: string, mod: string): Operation | undefined {
  // The slash is present even with an empty `mod`: "index" and "" give "index/", the home page.
  const key = `${app}/${mod}`;
  // Counts only the table's own entries, not names inherited from Object.prototype. An unknown
  // name gives undefined, which the caller has to handle.
  return Object.prototype.hasOwnProperty.call(OPERATION_TABLE, key)
    ? OPERATION_TABLE[key]
    : undefined;
}
