import type { ComponentType } from 'react';

import type { StackRouteName, TabRouteName } from '../app/routeParams';
import { ACCOUNT_SCREENS } from './accountScreens';
import { CHECKOUT_SCREENS } from './checkoutScreens';
import { CARD_SCREENS } from './cardScreens';
import { CLUB_SCREENS } from './clubScreens';
import { DISCOVERY_SCREENS, type EmbeddedPageName } from './discoveryScreens';
import { DISTRIBUTION_SCREENS } from './distributionScreens';
import { GENERIC_SCREENS } from './genericScreens';
import { HostedPageFrame } from './HostedPageFrame';
import { frameRow, type HostedScreen, type HostedTable } from './hostedScreen';
import { ORDER_SCREENS } from './orderScreens';
import { SERVICE_SCREENS } from './serviceScreens';

/** Every hosted-page screen of the client, by route. */
export const HOSTED_SCREENS: HostedTable = {
  ...GENERIC_SCREENS,
  ...CHECKOUT_SCREENS,
  ...ORDER_SCREENS,
  ...ACCOUNT_SCREENS,
  ...SERVICE_SCREENS,
  ...CARD_SCREENS,
  ...CLUB_SCREENS,
  ...DISTRIBUTION_SCREENS,
};

const built = new Map<string, ComponentType>();

/** The screen component of a hosted-page route: the shared frame over that route's row. */
export function hostedScreen(route: StackRouteName | TabRouteName): ComponentType {
  const existing = built.get(route);
  if (existing) return existing;
  const declared = HOSTED_SCREENS[route];
  if (!declared) throw new Error(`no hosted page for ${route}`);
  const row = frameRow(declared);
  const Screen = () => <HostedPageFrame screen={row} />;
  Screen.displayName = `Hosted(${route})`;
  built.set(route, Screen);
  return Screen;
}

/** Hosted pages shown inside another screen, without a route of their own. */
export const EMBEDDED_SCREENS: Readonly<Record<EmbeddedPageName, HostedScreen>> = {
  ...DISCOVERY_SCREENS,
};

/** The component of an embedded hosted page: the shared frame over its row. */
export function embeddedScreen(name: EmbeddedPageName): ComponentType {
  const id = `embedded:${name}`;
  const existing = built.get(id);
  if (existing) return existing;
  const row = EMBEDDED_SCREENS[name];
  const Screen = () => <HostedPageFrame screen={row} />;
  Screen.displayName = `Hosted(${name})`;
  built.set(id, Screen);
  return Screen;
}
