import { useEffect, useEffectEvent, useState } from 'react';

import type { ToastControl } from '../../common/Toast';
import { usePages } from '../../common/usePages';
import { failureText, type Answer } from '../../net/answers';
import { operations } from '../../net/operations';
import type { Payload } from '../../net/schemas';
import { setHistoryData } from '../search/searchHistory';
import {
  combineAnswer,
  FIRST_QUERY,
  getParam,
  type PageState,
  type SortChoice,
  type SortQuery,
  type SortTab,
} from './goodsListRules';

/** Goods per page. */
export const PAGE_SIZE = 8;

const FIRST_PAGE: PageState = { goods_list: [], pn: 1, hasmore: true };

/** A list that could not be had while no goods were shown: why, and the request to send again. */
export interface ListFailure {
  message: string;
  query: SortQuery;
}

/**
 * The goods list's state and actions. Every request captures the paging values as they are when
 * it is sent and its answer is combined with those. A request for page 1 (opening, a sort tab,
 * the price panel, pull-to-refresh) supersedes every request sent before it: their answers, if
 * they come later, would put goods of an older order under the newly chosen tab, so they are
 * dropped. While a request of the current order is out, reaching the end asks for nothing more.
 * A request that fails or is refused while no goods are shown is not an empty shelf: its text
 * stands in the grid's place (`failure`) until `retry` asks again; over goods already shown it is
 * a toast and the goods stay.
 */
export function useGoodsList(keyword: string, catid: string, toast: ToastControl) {
  const pages = usePages<PageState>(FIRST_PAGE, toast);
  const [choice, setChoice] = useState<SortChoice>({
    selectIndex: 1,
    isSortPrice: false,
    minimumPrice: '',
    highestPrice: '',
  });
  const [showPricePanel, setShowPricePanel] = useState(false);
  const [refresh, setRefresh] = useState(false);
  const [flag, setFlag] = useState(false);
  const [failure, setFailure] = useState<ListFailure | null>(null);

  /** The request for page `pn` of the list as it is when sent, in the order `query` says. */
  const pageRequest = (query: SortQuery) => ({
    // A request that fails outright is read like a refusal with the failure's text.
    send: (sent: PageState): Promise<Answer<Payload<'goodsList'>>> =>
      operations
        .goodsList({ ...query, keyword, gc_id: catid, pn: sent.pn, page: PAGE_SIZE })
        .catch((error: unknown) => ({ ok: false as const, message: failureText(error) })),
    read: (answer: Answer<Payload<'goodsList'>>, sent: PageState, current: PageState) => {
      if (!answer.ok && current.goods_list.length === 0) {
        setFailure({ message: answer.message, query });
        return { ok: true as const, state: current };
      }
      if (answer.ok) setFailure(null);
      return combineAnswer(sent, answer);
    },
    settled: () => {
      setRefresh(false);
      setFlag(true);
    },
  });

  /** Asks for a page: page 1 afresh, or the next page `pn` of the current order. */
  const getSearchLists = (query: SortQuery, fresh: boolean) => {
    if (fresh) {
      pages.change((current) => ({ ...current, pn: 1, hasmore: true }));
      pages.reload(pageRequest(query));
    } else pages.loadMore(pageRequest(query));
  };

  const open = useEffectEvent(() => {
    getSearchLists(FIRST_QUERY, true);
    if (keyword !== '') void setHistoryData(keyword);
  });
  useEffect(() => open(), []);

  const setSeleIndex = (tab: SortTab) => {
    if (tab === 2) {
      setChoice((current) => ({ ...current, selectIndex: 2 }));
      setShowPricePanel(true);
      return;
    }
    const next = { ...choice, selectIndex: tab };
    setChoice(next);
    setShowPricePanel(false);
    getSearchLists(getParam(next), true);
  };

  const priceCallBack = (isSortPrice: boolean) => {
    setChoice((current) => ({ ...current, isSortPrice }));
  };

  const submit = (isSortPrice: boolean, minimumPrice: string, highestPrice: string) => {
    const next: SortChoice = { selectIndex: 2, isSortPrice, minimumPrice, highestPrice };
    setShowPricePanel(false);
    setChoice(next);
    getSearchLists(getParam(next), true);
  };

  const onRefresh = () => {
    setRefresh(true);
    getSearchLists(getParam(choice), true);
  };

  /**
   * The end of the grid was reached. An empty grid is always "at its end" and is not a scroll:
   * only a list with goods in it asks for its next page (page 1 comes from opening, the tabs,
   * the panel and pull-to-refresh).
   */
  const getNewData = () => {
    const { goods_list, hasmore } = pages.latest();
    if (goods_list.length === 0 || !hasmore) return;
    getSearchLists(getParam(choice), false);
  };

  /** "重新加载": the request that failed, afresh; until it is answered no grid is shown. */
  const retry = () => {
    if (failure === null) return;
    setFailure(null);
    setFlag(false);
    getSearchLists(failure.query, true);
  };

  return {
    state: { ...pages.state, ...choice, showPricePanel, refresh, flag, failure },
    actions: { setSeleIndex, priceCallBack, submit, onRefresh, getNewData, retry },
  };
}
