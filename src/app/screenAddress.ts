import { normaliseParams } from './navigation';
import { isTabRoute, type TabRouteName } from './routeParams';
import { addressParameters, routeStartAddress } from './startAddress';

/**
 * The screens of the stack as the navigator holds them, or as far as an address tells them:
 * each route with its parameters and, for the main screen, the tabs' own state.
 */
export interface ScreensState {
  index?: number;
  routes: readonly {
    name: string;
    params?: object;
    state?: ScreensState;
  }[];
}

/** The main screen on its first tab: what the bare page shows. */
export const MAIN_SCREEN: ScreensState = { routes: [{ name: 'Tab' }] };

function shownRoute(state: ScreensState | undefined) {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The tab the main screen shows: its own state's, else the one it was asked for, else home. */
function shownTab(main: NonNullable<ReturnType<typeof shownRoute>>): TabRouteName {
  const tab = shownRoute(main.state)?.name;
  if (isTabRoute(tab)) return tab;
  const asked = (main.params as { screen?: unknown } | undefined)?.screen;
  return isTabRoute(asked) ? asked : 'HomeScreenNew';
}

function query(pairs: readonly [string, string][]): string {
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The address of the screen on top, as a start address (the query part): "" for the main screen
 * on its first tab, `?route=CatScreen` for another tab, `?route=GoodsSearchList&catid=5` for a
 * screen of the stack with the parameters its start-address rules name, so that opening the
 * address again goes through those rules. A screen without rules is named alone
 * (`?route=PaymentType`): opening it again shows the main screen only. A screen with a value that
 * holds the shopper's token is named alone too: the token is never written.
 */
export function addressOfScreens(
  state: ScreensState | undefined,
  pages: string,
  token: string,
): string {
  const top = shownRoute(state);
  if (!top) return '';
  const name = top.name === 'Tab' ? shownTab(top) : top.name;
  if (name === 'HomeScreenNew') return '';
  const params = (top.name === 'Tab' ? undefined : top.params) ?? {};
  const pairs = addressParameters(name, params as Record<string, unknown>, pages) ?? [];
  if (token !== '' && pairs.some(([, value]) => value.includes(token)))
    return query([['route', name]]);
  return query([['route', name], ...pairs]);
}

/**
 * The screens an address opens (the query part of a page address): the main screen, with the
 * tab or the screen on top that the start-address rules allow. Anything they refuse shows the
 * main screen on its first tab.
 */
export function screensOfAddress(search: string, pages: string): ScreensState {
  const link = routeStartAddress(search, pages);
  if (!link || link.name === 'HomeScreenNew') return MAIN_SCREEN;
  if (isTabRoute(link.name)) {
    return { routes: [{ name: 'Tab', state: { routes: [{ name: link.name }] } }] };
  }
  // The order list keeps its filter as a number, as the app's own callers give it.
  const given = link.name === 'OrderList' ? link.params.orderState : link.params;
  const params = normaliseParams(link.name, given);
  return {
    index: 1,
    routes: [{ name: 'Tab' }, params ? { name: link.name, params } : { name: link.name }],
  };
}
