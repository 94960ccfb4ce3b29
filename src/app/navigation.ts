import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useRef } from 'react';

import {
  isOpenableRoute,
  isTabRoute,
  type RouteName,
  type RouteParams,
  type ShownParams,
  type TabRouteName,
} from './routeParams';

/** What callers pass: the order list takes a bare order-state number instead of a record. */
export type NavParams<R extends RouteName> = R extends 'OrderList'
  ? number | undefined
  : RouteParams<R>;

type ParamArgs<R extends RouteName> =
  undefined extends NavParams<R> ? [params?: NavParams<R>] : [params: NavParams<R>];

export interface AppNavigation {
  /** Shows the route's screen above the current one (a tab route selects that tab). */
  navigate<R extends RouteName>(name: R, ...params: ParamArgs<R>): void;
  /** Opens a new screen of the route above the current one, even of the same route. */
  push<R extends RouteName>(name: R, ...params: ParamArgs<R>): void;
  /** Opens the route in place of the current screen. */
  replace<R extends RouteName>(name: R, ...params: ParamArgs<R>): void;
  /**
   * The same three for names that arrive at run time (hosted pages, links). A name outside the
   * route table, or the main screen's own name, does nothing; the answer says whether anything
   * was opened.
   */
  open(mode: 'navigate' | 'push' | 'replace', name: string, params?: unknown): boolean;
  goBack(): void;
  pop(count?: number): void;
  popToTop(): void;
}

type AnyNavigation = NavigationProp<ParamListBase>;

/** Turns the caller's parameters into the record the screen receives. */
export function normaliseParams(name: string, params: unknown): object | undefined {
  if (name === 'OrderList') {
    if (typeof params === 'number' && Number.isFinite(params)) return { orderState: params };
    if (typeof params === 'string' && /^\d+$/.test(params)) return { orderState: Number(params) };
    return undefined;
  }
  if (typeof params === 'object' && params !== null && !Array.isArray(params)) return { ...params };
  return undefined;
}

/** True when the handle belongs to one of the main screen's tabs. */
function inMainTabs(navigation: AnyNavigation): boolean {
  try {
    return navigation.getState()?.type === 'tab';
  } catch {
    return false;
  }
}

function showTab(navigation: AnyNavigation, tab: TabRouteName): void {
  if (inMainTabs(navigation)) {
    navigation.dispatch(CommonActions.navigate(tab));
    return;
  }
  // Back to the main screen, closing what stands above it, with that tab selected.
  navigation.dispatch(StackActions.popTo('Tab', { screen: tab }));
}

export function createAppNavigation(navigation: AnyNavigation): AppNavigation {
  const open = (mode: 'navigate' | 'push' | 'replace', name: string, params?: unknown): boolean => {
    if (isTabRoute(name)) {
      showTab(navigation, name);
      return true;
    }
    if (!isOpenableRoute(name)) return false;
    const record = normaliseParams(name, params);
    if (mode === 'push') navigation.dispatch(StackActions.push(name, record));
    else if (mode === 'replace') navigation.dispatch(StackActions.replace(name, record));
    else navigation.dispatch(CommonActions.navigate(name, record));
    return true;
  };
  return {
    navigate: (name, ...params) => void open('navigate', name, params[0]),
    push: (name, ...params) => void open('push', name, params[0]),
    replace: (name, ...params) => void open('replace', name, params[0]),
    open,
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    pop: (count = 1) => {
      navigation.dispatch(StackActions.pop(count));
    },
    popToTop: () => {
      navigation.dispatch(StackActions.popToTop());
    },
  };
}

/** The navigation handle of the screen that calls it. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(() => createAppNavigation(navigation), [navigation]);
}

/**
 * The screen's own parameter record as it was opened. Every member may be missing: a hosted page
 * or a link may open the route with less than its callers in code give.
 */
export function useRouteParams<R extends RouteName>(): ShownParams<R> {
  const route = useRoute();
  return (route.params ?? {}) as ShownParams<R>;
}

/**
 * Runs `callback` each time the screen is shown again after it was first shown: when the screen
 * above it closes, or when its tab is selected again.
 */
export function useFocusNotice(callback: () => void): void {
  const navigation = useNavigation<AnyNavigation>();
  const onShownAgain = useEffectEvent(callback);
  useEffect(() => {
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hidden) return;
      hidden = false;
      onShownAgain();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

/**
 * False once the screen has gone: answers that arrive later check it and change nothing.
 */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
