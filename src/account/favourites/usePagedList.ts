import { useEffect, useRef, useState } from 'react';

import {
  useAlive,
  useAppNavigation,
  useFocusNotice,
  type AppNavigation,
} from '../../app/navigation';
import { getKey } from '../../app/session';
import type { ToastControl } from '../../common/Toast';
import { usePages } from '../../common/usePages';
import type { Answer } from '../../net/answers';
import { loadStoredLogin } from '../loginRecord';
import { applyPage, FIRST_PAGING, pageAtEnd, type PageReply, type Paging } from './paging';

export interface PagedListSource {
  /**
   * Asks the server for page `pn`. `key` is the stored login record's token; without it the
   * request carries the process-wide token.
   */
  fetchPage(pn: number, key?: string): Promise<Answer<PageReply>>;
}

export interface PagedList {
  paging: Paging;
  /** The stored login record's token, "" until it has been read. */
  vbrtoken: string;
  /** The pull-to-refresh indicator. */
  refresh: boolean;
  onRefresh(): void;
  onEndReached(): void;
  /** Changes the shown list locally (a removal), without asking the server. */
  change(next: (paging: Paging) => Paging): void;
  navigation: AppNavigation;
}

/**
 * A member's list of goods, page by page: the first page for the stored login record when the
 * screen is created (no record: `Login`), page 1 again on each return into focus and on a pull,
 * and the next page when the list reaches its end.
 */
export function usePagedList(source: PagedListSource, toast: ToastControl): PagedList {
  const navigation = useAppNavigation();
  const alive = useAlive();
  const pages = usePages<Paging>(FIRST_PAGING, toast);
  const [vbrtoken, setVbrtoken] = useState('');
  const storedToken = useRef('');
  const [refresh, setRefresh] = useState(false);

  // Page 1 (opening, focus, a pull) supersedes every request before it; a further page is asked
  // for only while nothing is on its way, so the same page is not appended twice.
  const pageRequest = (p: number, reset: boolean, key?: string) => ({
    send: () => source.fetchPage(p, key),
    read: (answer: Answer<PageReply>, _sent: Paging, current: Paging) =>
      answer.ok ? { ok: true as const, state: applyPage(current, p, answer.data, reset) } : answer,
  });
  const load = (p: number, { reset = false, key }: { reset?: boolean; key?: string } = {}) => {
    if (p === 1 || reset) pages.reload(pageRequest(p, reset, key));
    else pages.loadMore(pageRequest(p, reset, key));
  };

  useEffect(() => {
    void loadStoredLogin().then((stored) => {
      if (!alive.current) return;
      if (stored === null) {
        navigation.navigate('Login');
        return;
      }
      storedToken.current = stored.vbrtoken;
      setVbrtoken(stored.vbrtoken);
      load(1, { key: stored.vbrtoken });
    });
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusNotice(() => {
    if (getKey() !== '') load(1);
  });

  const onRefresh = () => {
    // The indicator goes off again at once; the list changes when the answer comes.
    setRefresh(true);
    setRefresh(false);
    load(1, { reset: true, key: storedToken.current });
  };

  const onEndReached = () => {
    const p = pageAtEnd(pages.latest());
    if (p !== null) load(p);
  };

  return {
    paging: pages.state,
    vbrtoken,
    refresh,
    onRefresh,
    onEndReached,
    change: pages.change,
    navigation,
  };
}
