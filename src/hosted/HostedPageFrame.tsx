import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlive, useAppNavigation, useFocusNotice, type AppNavigation } from '../app/navigation';
import { getKey, watchKey } from '../app/session';
import { BackButton } from '../common/BackButton';
import { NAV_BAR_HEIGHT } from '../common/NavigationBar';
import { ScreenFrame, type ScreenFrameProps } from '../common/ScreenFrame';
import {
  titleOf,
  type FrameContext,
  type FrameView,
  type HostedScreen,
  type Params,
} from './hostedScreen';
import { HostedPageView } from './HostedPageView';
import { lookUp, parsePageMessage } from './messages';

/** Turns the body of one message the page posted into the screen's action, by its message form. */
export function handlePostedMessage(
  screen: HostedScreen,
  body: string,
  context: FrameContext,
): void {
  const form = screen.form ?? 'json';
  if (form === 'route') {
    if (screen.onRouteName) screen.onRouteName(body, context);
    else context.navigation.open('push', body);
    return;
  }
  if (form === 'text') {
    screen.onText?.(body, context);
    return;
  }
  const message = parsePageMessage(body);
  if (!message) return;
  if (screen.anyMessage) {
    screen.anyMessage(message, context);
    return;
  }
  lookUp(screen.messages, message.type)?.(message, context);
}

/**
 * The navigation a screen's actions get: it does nothing once the screen has gone, so an answer
 * that an action waited for and that arrives after its screen closed opens nothing.
 */
function whileShown(
  navigation: AppNavigation,
  alive: { readonly current: boolean },
): AppNavigation {
  return {
    navigate: (...args) => void (alive.current && navigation.navigate(...args)),
    push: (...args) => void (alive.current && navigation.push(...args)),
    replace: (...args) => void (alive.current && navigation.replace(...args)),
    open: (...args) => alive.current && navigation.open(...args),
    goBack: () => void (alive.current && navigation.goBack()),
    pop: (count) => void (alive.current && navigation.pop(count)),
    popToTop: () => void (alive.current && navigation.popToTop()),
  };
}

/** The frame every hosted-page screen shares: bar, divider, and the page with its loading view. */
export function HostedPageFrame({ screen }: { screen: HostedScreen }) {
  const route = useRoute();
  const alive = useAlive();
  const ownNavigation = useAppNavigation();
  const navigation = useMemo(() => whileShown(ownNavigation, alive), [ownNavigation, alive]);
  const insets = useSafeAreaInsets();
  const params = useMemo(() => (route.params ?? {}) as Params, [route.params]);
  // The screen's own state, the page address and the page's reload counter, kept together: a
  // page that follows the state is rebuilt in the same step as the state it follows. The page
  // takes the address only when the counter rises, and loads it afresh when it is the same.
  // `token` is the one the address was built with.
  const [shown, setShown] = useState(() => {
    const record: Params = screen.initialState?.(params) ?? {};
    const token = getKey();
    return { state: record, url: screen.page(params, token, record), token, refresh: 0 };
  });
  const { state, url, refresh } = shown;

  const reload = () =>
    setShown((previous) => {
      const token = getKey();
      return {
        ...previous,
        url: screen.page(params, token, previous.state),
        token,
        refresh: previous.refresh + 1,
      };
    });
  const setState = (patch: Params) =>
    setShown((previous) => {
      const record = { ...previous.state, ...patch };
      if (!screen.pageFollowsState) return { ...previous, state: record };
      const token = getKey();
      const next = screen.page(params, token, record);
      // The same address again leaves the page as it is.
      if (next === previous.url) return { ...previous, state: record, token };
      return { state: record, url: next, token, refresh: previous.refresh + 1 };
    });
  // A page opened with the token follows a new login (or a logout): it is opened again with the
  // token of now. A page whose address does not carry the token stays as it is.
  const followToken = () =>
    setShown((previous) => {
      const token = getKey();
      if (token === previous.token) return previous;
      const next = screen.page(params, token, previous.state);
      if (next === previous.url) return { ...previous, token };
      return { ...previous, url: next, token, refresh: previous.refresh + 1 };
    });
  const frameView: FrameView = { navigation, params, state, setState };
  const withContext = (run: (context: FrameContext) => void) => run({ ...frameView, reload });
  useFocusNotice(() => {
    if (screen.reloadOnFocus) reload();
    else followToken();
  });
  // On show when the token changes; a covered page follows it when it is shown again.
  const focus = useNavigation();
  const onTokenChange = useEffectEvent(() => {
    if (focus.isFocused()) followToken();
  });
  useEffect(() => watchKey(() => onTokenChange()), []);

  const back = () =>
    withContext((context) => (screen.onBack ? screen.onBack(context) : navigation.goBack()));
  const arrow = screen.backArrow;
  const backButton =
    arrow === false ? null : arrow ? (
      <BackButton
        onPress={back}
        style={{
          width: arrow.left + arrow.size + 10,
          height: NAV_BAR_HEIGHT,
          paddingLeft: arrow.left,
        }}
        pictureStyle={[styles.arrowPicture, { width: arrow.size, height: arrow.size }]}
      />
    ) : (
      <BackButton onPress={back} />
    );

  // A screen without the bar draws none of its parts.
  const bar: Partial<ScreenFrameProps> = screen.noBar
    ? { bar: false }
    : {
        title: titleOf(screen, frameView),
        titleView: screen.titleView?.(frameView),
        leftButton: backButton,
        rightButton: screen.rightButton?.(frameView),
      };

  return (
    <ScreenFrame style={styles.screen} {...bar} divider={!screen.noDivider} testID="hosted-screen">
      {screen.above?.(frameView)}
      <HostedPageView
        webUrl={url}
        refresh={refresh}
        style={[styles.page, screen.bottomGap ? { marginBottom: screen.bottomGap } : null]}
        onBody={(body) => withContext((context) => handlePostedMessage(screen, body, context))}
      />
      {screen.foot?.(frameView)}
      {screen.noBar && backButton ? (
        <View style={[styles.floatingBack, { top: insets.top }]}>{backButton}</View>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#fff' },
  page: { flex: 1, backgroundColor: 'transparent' },
  floatingBack: { position: 'absolute', left: 0 },
  arrowPicture: { marginLeft: 0 },
});
