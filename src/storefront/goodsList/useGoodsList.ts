import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAlive } from '../../app/navigation';
import type { ToastControl } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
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

/**
 * The goods list's state and actions. Every request captures the paging values as they are when
 * it is sent and its answer is combined with those. A request for page 1 (opening, a sort tab,
 * the price panel, pull-to-refresh) supersedes every request sent before it: their answers, if
 * they come later, would put goods of an older order under the newly chosen tab, so they are
 * dropped. While a request of the current order is out, reaching the end asks for nothing more.
 */
export function useGoodsList(keyword: string, catid: string, toast: ToastControl) {
  const alive = useAlive();
  const [page, setPage] = useState<PageState>(FIRST_PAGE);
  const pageRef = useRef<PageState>(FIRST_PAGE);
  const [choice, setChoice] = useState<SortChoice>({
    selectIndex: 1,
    isSortPrice: false,
    minimumPrice: '',
    highestPrice: '',
  });
  const [showPricePanel, setShowPricePanel] = useState(false);
  const [refresh, setRefresh] = useState(false);
  const [flag, setFlag] = useState(false);
  const generation = useRef(0);
  const inFlight = useRef<number | null>(null);

  const applyPage = (next: PageState) => {
    pageRef.current = next;
    setPage(next);
  };

  /** Asks for a page: page 1 afresh, or the next page `pn` of the current order. */
  const getSearchLists = (query: SortQuery, fresh: boolean) => {
    if (fresh) {
      generation.current += 1;
      applyPage({ ...pageRef.current, pn: 1, hasmore: true });
    }
    const sent = generation.current;
    const captured = pageRef.current;
    inFlight.current = sent;
    const settle = () => {
      if (!alive.current || sent !== generation.current) return false;
      inFlight.current = null;
      setRefresh(false);
      setFlag(true);
      return true;
    };
    operations
      .goodsList({ ...query, keyword, gc_id: catid, pn: captured.pn, page: PAGE_SIZE })
      .then(
        (answer) => {
          if (!settle()) return;
          const outcome = combineAnswer(captured, answer);
          if (outcome.ok) applyPage(outcome.state);
          else toast.show(outcome.message);
        },
        (error: unknown) => {
          if (settle()) toast.show(failureText(error));
        },
      );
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
    const { goods_list, hasmore } = pageRef.current;
    if (goods_list.length === 0 || !hasmore || inFlight.current === generation.current) return;
    getSearchLists(getParam(choice), false);
  };

  return {
    state: { ...page, ...choice, showPricePanel, refresh, flag },
    actions: { setSeleIndex, priceCallBack, submit, onRefresh, getNewData },
  };
}
