import type { PageRenderer } from './types';
import { beforePage } from './promoterPlan';
import { applyPage } from './promoterApply';
import { marketPage } from './promoterMarket';
import { myShopPage } from './promoterShop';
import { balancePage, cashPage } from './balance';
import { shopPage, introPage } from './storeFront';

/**
 * The promoter programme's pages (recruitment plan, application, promotion market, my shop),
 * the balance and withdrawal pages, and a store's shop page with its introduction.
 */

export const distributionPages: Record<string, PageRenderer> = {
  'cwap_tuishou_before.html': beforePage,
  'cwap_tuishou.html': applyPage,
  'cwap_fenxiao_market.html': marketPage,
  'cwap_xiaodian.html': myShopPage,
  'cwap_useryue.html': balancePage,
  'cash_add.html': cashPage,
  'cwap_go_shop.html': shopPage,
  'cwap_shop_intro.html': introPage,
};
