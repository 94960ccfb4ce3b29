import type { ComponentType } from 'react';

import type { StackRouteName, TabRouteName } from '../app/routeParams';
import { CHECKOUT_SCREENS } from '../goods/checkout/checkoutScreens';
import { ACCOUNT_SCREENS } from './accountScreens';
import { GENERIC_SCREENS } from './genericScreens';
import { HostedPageFrame } from './HostedPageFrame';
import type { HostedScreen, HostedTable } from './hostedScreen';
import { ORDER_SCREENS } from './orderScreens';

/** Every hosted-page screen of the client, by route. */
export const HOSTED_SCREENS: HostedTable = {
  ...GENERIC_SCREENS,
  ...CHECKOUT_SCREENS,
  ...ORDER_SCREENS,
  ...ACCOUNT_SCREENS,
};

const built = new Map<string, ComponentType>();

/** The screen component of a hosted-page route: the shared frame over that route's row. */
export function hostedScreen(route: StackRouteName | TabRouteName): ComponentType {
  const existing = built.get(route);
  if (existing) return existing;
  const row: HostedScreen | undefined = HOSTED_SCREENS[route];
  if (!row) throw new Error(`no hosted page for ${route}`);
  const Screen = () => <HostedPageFrame screen={row} />;
  Screen.displayName = `Hosted(${route})`;
  built.set(route, Screen);
  return Screen;
}
