import { useEffect, useRef, useState } from 'react';

import {
  useAlive,
  useAppNavigation,
  useFocusNotice,
  type AppNavigation,
} from '../../app/navigation';
import { getKey } from '../../app/session';
import type { ToastControl } from '../../common/Toast';
import { failureText, type Answer } from '../../net/answers';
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
  const [paging, setPaging] = useState<Paging>(FIRST_PAGING);
  // The newest list, for answers that arrive before the screen has drawn the one before.
  const latest = useRef(paging);
  const [vbrtoken, setVbrtoken] = useState('');
  const storedToken = useRef('');
  const [refresh, setRefresh] = useState(false);
  // A further page on its way: the end of the list asks for nothing more until it has come, so
  // the same page is not appended twice.
  const further = useRef(false);

  const change = (next: (current: Paging) => Paging) => {
    latest.current = next(latest.current);
    setPaging(latest.current);
  };

  const load = (p: number, { reset = false, key }: { reset?: boolean; key?: string } = {}) => {
    const isFurther = p > 1 && !reset;
    if (isFurther) further.current = true;
    const done = () => {
      if (isFurther) further.current = false;
    };
    source.fetchPage(p, key).then(
      (answer) => {
        done();
        if (!alive.current) return;
        if (!answer.ok) toast.show(answer.message);
        else change((current) => applyPage(current, p, answer.data, reset));
      },
      (error: unknown) => {
        done();
        if (alive.current) toast.show(failureText(error));
      },
    );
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
    const p = pageAtEnd(latest.current);
    if (p !== null && !further.current) load(p);
  };

  return { paging, vbrtoken, refresh, onRefresh, onEndReached, change, navigation };
}
