import type { ReactNode } from 'react';

import { registrationDone } from '../app/loginState';
import type { AppNavigation, NavParams } from '../app/navigation';
import type { RouteName, ShownParams } from '../app/routeParams';
import { dial } from '../platform/dialler';
import { fieldText, messageId, type PageMessage } from './messages';
import { pageUrl } from '../net/pageUrl';

/** A record read without knowing its members: what the frame itself passes around. */
export type Params = Record<string, unknown>;

/** The state of a screen that keeps none. */
export type NoState = Record<never, never>;

export type { ShownParams };

/** What a message action may use: the screen's navigation, parameters and own state. */
export interface FrameContext<P extends object = Params, S extends object = Params> {
  navigation: AppNavigation;
  params: P;
  state: Readonly<S>;
  setState(patch: Partial<S>): void;
  reload(): void;
}

/** What the screen's drawing options see: everything but the page itself. */
export type FrameView<P extends object = Params, S extends object = Params> = Omit<
  FrameContext<P, S>,
  'reload'
>;

export type MessageAction<P extends object = Params, S extends object = Params> = (
  message: PageMessage,
  frame: FrameContext<P, S>,
) => void;

/** An action that needs nothing of its screen but the navigation: it fits every row. */
export type NavigationAction = (message: PageMessage, frame: { navigation: AppNavigation }) => void;

/**
 * One hosted-page screen as data: its bar title, its page address, the form of the messages its
 * page posts and what each of them does, plus the few options single screens need. `P` is what
 * the screen is shown with, `S` the screen's own state.
 */
export interface HostedScreen<P extends object = Params, S extends object = Params> {
  /** The bar title: fixed, or from the parameters and the screen's state. */
  title: string | ((frame: Pick<FrameContext<P, S>, 'params' | 'state'>) => string);
  /**
   * The page address, built when the screen is shown, from its parameters, the token and the
   * screen's own state.
   */
  page: (params: P, token: string, state?: Readonly<S>) => string;
  /**
   * The page follows the screen's state: each change of state rebuilds the address with the
   * token of that moment, and the page loads anew only when the address differs.
   */
  pageFollowsState?: boolean;
  /** How the page's messages are read: a JSON object (default), a route name, or bare text. */
  form?: 'json' | 'route' | 'text';
  /** JSON form: the action of each message type, compared exactly. */
  messages?: Readonly<Record<string, MessageAction<P, S>>>;
  /** JSON form: one action for every message, whatever its type. */
  anyMessage?: MessageAction<P, S>;
  /** Route-name form: replaces the plain "open that route" (for reserved words). */
  onRouteName?: (name: string, frame: FrameContext<P, S>) => void;
  /** Text form: what the bare text does. */
  onText?: (text: string, frame: FrameContext<P, S>) => void;
  /** Rebuild and reload the page each time the screen comes back into view. */
  reloadOnFocus?: boolean;
  /** No navigation bar; a floating back button instead. */
  noBar?: boolean;
  /** The page starts right under the bar, without the divider. */
  noDivider?: boolean;
  /** The bar's back button: one screen back unless said otherwise. */
  onBack?: (frame: FrameContext<P, S>) => void;
  /**
   * The back button's look: `false` for none at all (a tab's page), or a plain arrow of this
   * size at this distance from the left edge instead of the theme's button.
   */
  backArrow?: false | { size: number; left: number };
  /** Space left free below the page, in points (the page ends that far above the bottom edge). */
  bottomGap?: number;
  rightButton?: (frame: FrameView<P, S>) => ReactNode;
  /** A control in the title's place. */
  titleView?: (frame: FrameView<P, S>) => ReactNode;
  /** A box between the bar and the page. */
  above?: (frame: FrameView<P, S>) => ReactNode;
  /** A view over the page's foot. */
  foot?: (frame: FrameView<P, S>) => ReactNode;
  /** The screen's own state at creation; a row with state declares it with `withState`. */
  initialState?: (params: P) => S;
}

/** The row of a route: shown with that route's parameters; its state, if any, its own. */
export type RouteRow<R extends RouteName, S extends object = NoState> = HostedScreen<
  ShownParams<R>,
  S
>;

/** Hosted-page rows by route, each typed by the parameters of its route. */
export type HostedTable = { readonly [R in RouteName]?: RouteRow<R> };

/**
 * A route's row with a state of its own. Rows sit in their table as rows without state: only the
 * frame reads the state, and it hands each row the state that row's `initialState` made and its
 * own actions patched, never another's.
 */
export function withState<R extends RouteName, S extends object>(
  row: RouteRow<R, S> & { initialState: (params: ShownParams<R>) => S },
): RouteRow<R> {
  return row as unknown as RouteRow<R>;
}

/** Any row as the frame reads it: parameters and state as plain records. */
export function frameRow(row: AnyRouteRow): HostedScreen;
export function frameRow<P extends object, S extends object>(row: HostedScreen<P, S>): HostedScreen;
export function frameRow(row: object): HostedScreen {
  return row as HostedScreen;
}

/** A row of any route. */
export type AnyRouteRow = NonNullable<HostedTable[RouteName]>;

/**
 * What an action may open a route with: the route's own members, each possibly missing (the
 * screen checks what it reads), or the bare value a route takes instead of a record.
 */
export type OpenParams<R extends RouteName> =
  Exclude<NavParams<R>, undefined> extends infer P ? (P extends object ? Partial<P> : P) : never;

/** Opens a route on top of the screen, with parameters taken from the message. */
export function openRoute<R extends RouteName>(
  route: R,
  paramsOf?: (message: PageMessage) => OpenParams<R>,
): NavigationAction {
  return (message, frame) => {
    frame.navigation.open('push', route, paramsOf?.(message));
  };
}

/** The message's `value` as the one id parameter `name` of the route it opens. */
export function valueAs<K extends string>(
  name: K,
): (message: PageMessage) => { [N in K]: string | number | undefined } {
  return (message) =>
    ({ [name]: messageId(message.value) }) as { [N in K]: string | number | undefined };
}

/** Balance pages name the next screen in `type`; it opens without parameters. */
export const openTypeRoute: NavigationAction = (message, frame) => {
  if (typeof message.type === 'string' && message.type !== '') {
    frame.navigation.open('push', message.type);
  }
};

/** The registration pages' "register_agreement": the agreement in the plain page screen. */
export const openRegisterAgreement = openRoute('WebviewPage', () => ({
  weburl: pageUrl('vbr_register_protocol.html'),
  title: '用户注册协议',
}));

export const goBack: NavigationAction = (_, frame) => frame.navigation.goBack();

export const popToTop: NavigationAction = (_, frame) => frame.navigation.popToTop();

export const dialValue: NavigationAction = (message) => dial(fieldText(message.value));

/**
 * The registration pages' "register_submit": the page hands over the new member's token as
 * `value` (or `key`); the app counts as logged in from then on, and the stack returns to its
 * first screen. A message without a token only returns.
 */
export const registerSubmit: NavigationAction = (message, frame) => {
  const token = fieldText(message.value) || fieldText(message.key);
  registrationDone(token, frame.navigation);
};

export function titleOf<P extends object, S extends object>(
  screen: HostedScreen<P, S>,
  frame: Pick<FrameContext<P, S>, 'params' | 'state'>,
): string {
  const title = typeof screen.title === 'function' ? screen.title(frame) : screen.title;
  return typeof title === 'string' ? title : fieldText(title);
}
