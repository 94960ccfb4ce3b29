import type { ReactNode } from 'react';

import { registrationDone } from '../app/loginState';
import type { AppNavigation } from '../app/navigation';
import type { StackRouteName, TabRouteName } from '../app/routeParams';
import { dial } from '../platform/dialler';
import { fieldText, type PageMessage } from './messages';

export type Params = Record<string, unknown>;

/** What a message action may use: the screen's navigation, parameters and own state. */
export interface FrameContext {
  navigation: AppNavigation;
  params: Params;
  state: Params;
  setState(patch: Params): void;
  reload(): void;
}

/** What the screen's drawing options see: everything but the page itself. */
export type FrameView = Omit<FrameContext, 'reload'>;

export type MessageAction = (message: PageMessage, frame: FrameContext) => void;

/**
 * One hosted-page screen as data: its bar title, its page address, the form of the messages its
 * page posts and what each of them does, plus the few options single screens need.
 */
export interface HostedScreen {
  /** The bar title: fixed, or from the parameters and the screen's state. */
  title: string | ((frame: Pick<FrameContext, 'params' | 'state'>) => string);
  /**
   * The page address, built when the screen is shown, from its parameters, the token and the
   * screen's own state.
   */
  page: (params: Params, token: string, state?: Params) => string;
  /**
   * The page follows the screen's state: each change of state rebuilds the address with the
   * token of that moment, and the page loads anew only when the address differs.
   */
  pageFollowsState?: boolean;
  /** How the page's messages are read: a JSON object (default), a route name, or bare text. */
  form?: 'json' | 'route' | 'text';
  /** JSON form: the action of each message type, compared exactly. */
  messages?: Readonly<Record<string, MessageAction>>;
  /** JSON form: one action for every message, whatever its type. */
  anyMessage?: MessageAction;
  /** Route-name form: replaces the plain "open that route" (for reserved words). */
  onRouteName?: (name: string, frame: FrameContext) => void;
  /** Text form: what the bare text does. */
  onText?: (text: string, frame: FrameContext) => void;
  /** Rebuild and reload the page each time the screen comes back into view. */
  reloadOnFocus?: boolean;
  /** No navigation bar; a floating back button instead. */
  noBar?: boolean;
  /** The page starts right under the bar, without the divider. */
  noDivider?: boolean;
  /** The bar's back button: one screen back unless said otherwise. */
  onBack?: (frame: FrameContext) => void;
  /**
   * The back button's look: `false` for none at all (a tab's page), or a plain arrow of this
   * size at this distance from the left edge instead of the theme's button.
   */
  backArrow?: false | { size: number; left: number };
  /** Space left free below the page, in points (the page ends that far above the bottom edge). */
  bottomGap?: number;
  rightButton?: (frame: FrameView) => ReactNode;
  /** A control in the title's place. */
  titleView?: (frame: FrameView) => ReactNode;
  /** A box between the bar and the page. */
  above?: (frame: FrameView) => ReactNode;
  /** A view over the page's foot. */
  foot?: (frame: FrameView) => ReactNode;
  /** The screen's own state at creation. */
  initialState?: (params: Params) => Params;
}

export type HostedTable = Partial<Record<StackRouteName | TabRouteName, HostedScreen>>;

/** Opens a route on top of the screen, with parameters taken from the message. */
export function openRoute(
  route: StackRouteName | TabRouteName,
  paramsOf?: (message: PageMessage, frame: FrameContext) => Params,
): MessageAction {
  return (message, frame) => {
    frame.navigation.open('push', route, paramsOf?.(message, frame));
  };
}

export const goBack: MessageAction = (_, frame) => frame.navigation.goBack();

export const popToTop: MessageAction = (_, frame) => frame.navigation.popToTop();

export const dialValue: MessageAction = (message) => dial(fieldText(message.value));

/**
 * The registration pages' "register_submit": the page hands over the new member's token as
 * `value` (or `key`); the app counts as logged in from then on, and the stack returns to its
 * first screen. A message without a token only returns.
 */
export const registerSubmit: MessageAction = (message, frame) => {
  const token = fieldText(message.value) || fieldText(message.key);
  registrationDone(token, frame.navigation);
};

export function titleOf(
  screen: HostedScreen,
  frame: Pick<FrameContext, 'params' | 'state'>,
): string {
  const title = typeof screen.title === 'function' ? screen.title(frame) : screen.title;
  return typeof title === 'string' ? title : fieldText(title);
}
