import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { navigationRef } from '../../app/navigationRef';
import { TOAST_THEN_MOVE_MS } from './useLater';

type AnyNavigation = NavigationProp<ParamListBase>;

/** Where a successful login leads: the cart tab, or the screen below the login screen. */
export type AfterLogin = 'CartScreen' | 'back';

/**
 * Takes the login screen itself out of the stack, wherever it now is: screens opened above it
 * since (registration, password recovery) stay where they are, and back from them leads below
 * it. For the cart, the main screen beneath also shows the cart tab.
 */
export function leaveLogin(navigation: AnyNavigation, loginKey: string, to: AfterLogin): void {
  const stack = navigation.getState();
  if (!stack) return;
  const index = stack.routes.findIndex((route) => route.key === loginKey);
  if (index < 0) return;
  if (to === 'back') {
    navigation.dispatch({ ...StackActions.pop(), source: loginKey, target: stack.key });
    return;
  }
  if (index === stack.routes.length - 1) {
    // On show: replaced by the cart tab, with the main screen brought back beneath it.
    navigation.dispatch(StackActions.popTo('Tab', { screen: 'CartScreen' }));
    return;
  }
  // Covered: the same, under the screens opened since. The stack's own record leaves out the
  // tab state nested in it; the container's has it.
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const main = root?.key === stack.key ? root.routes[0] : undefined;
  const tabs = main?.name === 'Tab' ? main.state : undefined;
  const cart = tabs?.routes.find((route) => route.name === 'CartScreen');
  if (!root || !main || !tabs || !cart) {
    navigation.dispatch({ ...StackActions.pop(), source: loginKey, target: stack.key });
    return;
  }
  const shownTabs = {
    ...tabs,
    index: (tabs.routes as readonly unknown[]).indexOf(cart),
    ...(Array.isArray(tabs.history)
      ? {
          history: [
            ...tabs.history.filter((entry) => (entry as { key?: string }).key !== cart.key),
            { type: 'route', key: cart.key },
          ],
        }
      : null),
  };
  const routes = [{ ...main, state: shownTabs }, ...root.routes.slice(index + 1)];
  navigation.dispatch(CommonActions.reset({ ...root, routes, index: routes.length - 1 } as never));
}

/**
 * The login screen's way out after a success, `TOAST_THEN_MOVE_MS` later so that "登录成功" can be
 * read. Unlike other delayed steps it is not dropped when another screen covers the login
 * screen meanwhile: the login has happened, so the screen goes all the same (and only it). It
 * is dropped only when the screen has already gone.
 */
export function useLeaveAfterLogin(): (to: AfterLogin) => void {
  const navigation = useNavigation<AnyNavigation>();
  const { key } = useRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return useCallback(
    (to: AfterLogin) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        leaveLogin(navigation, key, to);
      }, TOAST_THEN_MOVE_MS);
    },
    [navigation, key],
  );
}
