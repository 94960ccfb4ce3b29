import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive, useFocusNotice, type AppNavigation } from '../../app/navigation';
import { isLoggedIn } from '../../app/session';
import type { ToastControl } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { textOf } from '../../net/values';
import { wechat } from '../../platform/wechat';
import {
  cartIdOf,
  combinationGid,
  DEFAULT_CHOICE,
  editQuantity,
  markValue,
  messageToast,
  PULL_DELAY_MS,
  purchaseStep,
  detailPatch,
  shareCard,
  TEXTS,
  TIP_PULL,
  TIP_RELEASE,
  type DetailPatch,
  type QuantityStep,
} from './goodsDetailRules';

export interface GoodsDetailState extends DetailPatch {
  /** The goods id that favourite, cart and buy act on. */
  gid: string;
  team_id: string;
  seleSpecing: number;
  goods_body_detail: unknown;
  currentBody: '1' | '2';
  goodsinfotip: string;
  popupOpen: boolean;
  shareOpen: boolean;
  /** A detail reply has been shown: until then there is nothing to choose or buy. */
  loaded: boolean;
  /** Why the goods item could not be shown, while no detail reply has been. */
  loadFailure: string;
}

export interface GoodsDetailParams {
  gid?: string | number;
  team_id?: string | number;
}

/** A goods id of the route, given as text or number. */
const idText = textOf;

/** The screen's state before any answer: a goods item of nothing. */
export function initialState(params: GoodsDetailParams): GoodsDetailState {
  return {
    gid: idText(params.gid),
    team_id: idText(params.team_id),
    goods_info: {
      gid: '',
      goods_name: '',
      goods_jingle: '',
      goods_price: '',
      goods_salenum: '',
      goods_storage: 0,
      minimum_quantity: 1,
      goods_spec: null,
      is_own_shop: 0,
      cart_xian: 0,
    },
    lunbo_array: [],
    evaluatedata: [],
    evaluateinfo: null,
    sele_gid: '0',
    sele_spec: DEFAULT_CHOICE,
    seleTitle: '',
    flag: 0,
    buy_num: 1,
    goods_map_spec: [],
    spec_list: {},
    seleSpecing: 0,
    is_collect: false,
    cart_count: 0,
    store_info: { vid: '', store_name: '', store_tel: '' },
    HWRecommendList: [],
    miaoshu: '',
    taidu: '',
    fahuospeed: '',
    goods_body_detail: {},
    currentBody: '1',
    goodsinfotip: TIP_PULL,
    popupOpen: false,
    shareOpen: false,
    loaded: false,
    loadFailure: '',
  };
}

/**
 * The goods detail's data and actions: what the screen loads on showing and on every return,
 * and what each control does with the server. Answers that arrive after the screen has gone
 * change nothing.
 */
export function useGoodsDetail(
  navigation: AppNavigation,
  params: GoodsDetailParams,
  pageToast: ToastControl,
  popupToast: ToastControl,
) {
  const [state, setState] = useState(() => initialState(params));
  const alive = useAlive();
  // `flag` only ever goes from 0 to 1; replies read and set it at once, so two replies that
  // arrive before the next drawing still see each other.
  const flag = useRef(0);
  // The state as last drawn, for answers that arrive later.
  const live = useRef(state);
  useEffect(() => {
    live.current = state;
  });
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPull = useCallback(() => {
    if (pullTimer.current) clearTimeout(pullTimer.current);
    pullTimer.current = null;
  }, []);
  // A switch to the details is only for a shopper still looking at the end of this screen:
  // leaving it (another screen above, or gone) drops a pending one, and a fling that comes to
  // rest after the shopper has left starts none.
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        cancelPull();
      };
    }, [cancelPull]),
  );

  const patch = useCallback((change: Partial<GoodsDetailState>) => {
    setState((s) => ({ ...s, ...change }));
  }, []);

  /** A message of the purchase actions, in the popup's toast once the shopper has opened it. */
  const message = useCallback(
    (text: string) => {
      const { seleSpecing, popupOpen } = live.current;
      (messageToast(seleSpecing, popupOpen) === 'popup' ? popupToast : pageToast).show(text);
    },
    [pageToast, popupToast],
  );

  const failed = useCallback(
    (error: unknown) => {
      if (alive.current) pageToast.show(failureText(error));
    },
    [alive, pageToast],
  );

  /**
   * A detail load that failed: until a goods item has been shown its text stands in the goods
   * tab's place, with a reload; over a goods item already shown it is a toast.
   */
  const detailFailed = useCallback(
    (text: string) => {
      if (live.current.loaded) pageToast.show(text);
      setState((s) => (s.loaded ? s : { ...s, loadFailure: text }));
    },
    [pageToast],
  );

  // The detail request whose reply the screen waits for: a later request (another choice, a
  // return to the screen) makes every earlier reply, refusal or failure stale, so a reply for a
  // combination that is no longer the chosen one never shows, marks or buys it.
  const detailRequest = useRef(0);
  const getVbrGoodsDetail = useCallback(
    (gid: string, team_id = '') => {
      const sent = ++detailRequest.current;
      const current = () => alive.current && sent === detailRequest.current;
      operations.goodsDetail({ gid, team_id }).then(
        (answer) => {
          if (!current()) return;
          if (!answer.ok) {
            detailFailed(answer.message);
            return;
          }
          const shown = detailPatch(answer.data, flag.current);
          flag.current = shown.flag;
          patch({ ...shown, loaded: true, loadFailure: '' });
        },
        (error: unknown) => {
          if (current()) detailFailed(failureText(error));
        },
      );
    },
    [alive, detailFailed, patch],
  );

  /** Says why nothing can be done yet; true while no detail reply has been shown. */
  const notLoaded = (): boolean => {
    if (state.loaded) return false;
    pageToast.show(state.loadFailure || TEXTS.notLoaded);
    return true;
  };

  const getVbrGoodsBody = useCallback(
    (gid: string) => {
      operations.goodsBody({ gid }).then((answer) => {
        if (!alive.current) return;
        if (answer.ok) patch({ goods_body_detail: answer.data });
        else pageToast.show(TEXTS.bodyFailed);
      }, failed);
    },
    [alive, failed, pageToast, patch],
  );

  const addFootPrint = useCallback((gid: string) => {
    operations.addUserBrowserGoods({ gid }).catch(() => undefined);
  }, []);

  const routeGid = idText(params.gid);
  const routeTeam = idText(params.team_id);

  /** The three requests of showing the route's goods item. */
  const load = useCallback(() => {
    getVbrGoodsDetail(routeGid, routeTeam);
    getVbrGoodsBody(routeGid);
    if (isLoggedIn()) addFootPrint(routeGid);
  }, [addFootPrint, getVbrGoodsBody, getVbrGoodsDetail, routeGid, routeTeam]);

  /** Shows the route's goods item again, whatever combination was chosen meanwhile. */
  const initPage = useCallback(() => {
    setState((s) => ({
      ...s,
      gid: routeGid !== '' ? routeGid : s.gid,
      team_id: routeTeam !== '' ? routeTeam : s.team_id,
    }));
    load();
  }, [load, routeGid, routeTeam]);

  // The first showing takes its ids from the initial state; only the requests are sent here.
  useEffect(() => {
    load();
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFocusNotice(initPage);

  /** "重新加载" of a goods item that could not be shown: the route's item is asked for again. */
  const retryLoad = () => {
    patch({ loadFailure: '' });
    load();
  };

  const seSpecDetail = (groupIndex: number, valueId: number) => {
    const groups = markValue(state.goods_map_spec, groupIndex, valueId);
    const gid = combinationGid(groups, state.spec_list);
    patch({ goods_map_spec: groups, sele_spec: '', ...(gid === null ? {} : { gid }) });
    if (gid === null) {
      // No goods for these marks: a reply still on its way for an earlier choice is stale too.
      detailRequest.current += 1;
      message(TEXTS.noCombination);
      return;
    }
    getVbrGoodsDetail(gid);
  };

  const editNum = (step: QuantityStep) => {
    const next = editQuantity(step, state.buy_num, state.goods_info);
    if (next.toast) pageToast.show(next.toast);
    if (next.buy_num !== state.buy_num) patch({ buy_num: next.buy_num });
  };

  const goLogin = () => {
    patch({ popupOpen: false });
    navigation.navigate('Login');
  };

  const askForChoice = () => {
    patch({ popupOpen: true, seleSpecing: 1 });
    pageToast.show(TEXTS.chooseFirst);
  };

  const purchase = (action: 'cart' | 'buy') =>
    purchaseStep(action, {
      loaded: state.loaded,
      loggedIn: isLoggedIn(),
      sele_spec: state.sele_spec,
      buy_num: state.buy_num,
      goods_storage: state.goods_info.goods_storage,
    });

  const cartCount = () => {
    operations.cartList().then((answer) => {
      if (!alive.current) return;
      if (answer.ok) patch({ cart_count: answer.data.cart_list.length });
      else message(answer.message);
    }, failed);
  };

  const addCart = () => {
    const step = purchase('cart');
    if (step === 'unloaded') return void notLoaded();
    if (step === 'login') return goLogin();
    if (step === 'choose') return askForChoice();
    operations.cartAdd({ gid: state.gid, quantity: state.buy_num }).then((answer) => {
      if (!alive.current) return;
      if (!answer.ok) {
        message(answer.message);
        return;
      }
      message(TEXTS.cartAdded);
      cartCount();
    }, failed);
  };

  const goBuy = () => {
    const step = purchase('buy');
    if (step === 'unloaded') return void notLoaded();
    if (step === 'login') return goLogin();
    if (step === 'choose') return askForChoice();
    if (step === 'short') return message(TEXTS.shortOfStock);
    const { gid, buy_num } = state;
    operations.buyConfirm({ cart_id: cartIdOf(gid, buy_num) }).then((answer) => {
      if (!alive.current) return;
      if (!answer.ok) {
        message(answer.message);
        return;
      }
      navigation.navigate('ConfirmOrder', { gid, buy_num, if_cart: 0 });
      patch({ popupOpen: false });
    }, failed);
  };

  const collectGoods = (gid: string) => {
    if (!isLoggedIn()) {
      navigation.navigate('Login');
      return;
    }
    const removing = state.is_collect;
    const request = removing
      ? operations.favoritesDel({ fav_id: gid })
      : operations.favoritesAdd({ gid });
    request.then((answer) => {
      if (!alive.current) return;
      if (!answer.ok) {
        pageToast.show(answer.message);
        return;
      }
      pageToast.show(removing ? TEXTS.favouriteRemoved : TEXTS.favouriteAdded);
      patch({ is_collect: !removing });
    }, failed);
  };

  const share = (scene: 2 | 3) => {
    patch({ shareOpen: false });
    // Whether the shopper went through with it is theirs to know; only a build that cannot
    // share at all says so.
    wechat.shareLink(shareCard(state.goods_info, state.lunbo_array, scene)).then(
      (outcome) => {
        if (alive.current && !outcome.ok && outcome.unavailable) pageToast.show(outcome.message);
      },
      () => undefined,
    );
  };

  const seleSpec = () => {
    if (notLoaded()) return;
    patch({ popupOpen: true, seleSpecing: 1 });
  };

  /** A fling of the goods tab came to rest at its end: the details follow after a pause. */
  const pulledToEnd = () => {
    cancelPull();
    if (!focused.current) return;
    pullTimer.current = setTimeout(() => {
      pullTimer.current = null;
      patch({ currentBody: '2', goodsinfotip: TIP_RELEASE });
    }, PULL_DELAY_MS);
  };

  return {
    state,
    actions: {
      seSpecDetail,
      editNum,
      addCart,
      goBuy,
      collectGoods,
      share,
      seleSpec,
      retryLoad,
      pulledToEnd,
      /** The shopper scrolled back up or touched the screen: no switch to the details. */
      cancelPull,
      showBody: (body: '1' | '2') => patch({ currentBody: body }),
      closePopup: () => patch({ popupOpen: false }),
      openShare: () => patch({ shareOpen: true }),
      closeShare: () => patch({ shareOpen: false }),
    },
  };
}

export type GoodsDetailActions = ReturnType<typeof useGoodsDetail>['actions'];
