/*
 * Draws one goods item's page and turns its controls into navigation or goods actions. The
 * exported screen owns the hooks: useGoodsDetail supplies the state and actions, and the screen
 * adds the routes out. A plain view then draws from those props alone. Because the view takes
 * everything as props, the warm-up can draw the same tree with an empty state and handlers that do
 * nothing. Touches go back through the actions, and the new state decides between the goods tab, a
 * failure page and the hosted details page.
 */
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppNavigation, useRouteParams } from '../../app/navigation';
import { W } from '../../app/window';
import { BackButton } from '../../common/BackButton';
import { IconButton, TextButton } from '../../common/Buttons';
import { callTel } from '../../common/dispatch';
import { hasNumber } from '../../platform/dialler';
import { usePalette } from '../../common/legibleColors';
import { PageFailure, renderPageFailure } from '../../common/PageFailure';
import { ScreenFrame } from '../../common/ScreenFrame';
import { ShareSheet } from '../../common/ShareSheet';
import { Toast, useToast, type ToastControl } from '../../common/Toast';
import { LOADING_PICTURE } from '../../hosted/LoadingView';
import { parsePageMessage } from '../../hosted/messages';
import { pageUrl } from '../../net/pageUrl';
import { ShopWebView } from '../../platform/WebView';
import { BOTTOM_BAR_HEIGHT, BottomBar } from './BottomBar';
import { ChoicePopup } from './ChoicePopup';
import { GoodsTab, type GoodsTabHandlers } from './GoodsTab';
import { PICTURES } from './pictures';
import { TOAST_FADE_OUT } from './toastLook';
import {
  initialState,
  useGoodsDetail,
  type GoodsDetailActions,
  type GoodsDetailState,
} from './useGoodsDetail';

/**
 * Passed to ShopWebView as its renderLoading. The style pins it to all four edges of its
 * container, so the picture sits in the middle and takes no part in the layout.
 */
function DetailsLoading() {
  return (
    <View style={styles.loading} testID="goods-info-loading">
      <Image source={LOADING_PICTURE} style={styles.loadingPicture} resizeMode="contain" />
    </View>
  );
}

/** Where the goods detail's controls lead away from it. */
export interface DetailWays extends GoodsTabHandlers {
  back(): void;
  /**
   * The view calls this only through toCart, which closes the choice popup first.
   */
  cart(): void;
}

/** One goods item: the goods tab or its details page, the purchase bar and the two sheets. */
export function GoodsDetailNew() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'GoodsDetailNew'>();
  // Two separate toasts: this one is drawn over the page, the other is handed to the choice popup.
  // useGoodsDetail receives both, in this order, and they have the same type, so swapping them
  // would compile and send messages to the wrong place.
  const pageToast = useToast();
  const popupToast = useToast();
  const { state, actions } = useGoodsDetail(navigation, params, pageToast, popupToast);
  // Rebuilt on each render, so the handlers read the gid and shop vid of the current state and not
  // those of the first render.
  const ways: DetailWays = {
    back: navigation.goBack,
    cart: () => navigation.navigate('CartScreenPage'),
    onReviews: () => navigation.navigate('EvaluateList', { gid: state.gid }),
    onShop: () => navigation.navigate('Vendor', { vid: state.store_info.vid }),
    // Uses push because the target is this same route: a new page goes on the stack, and going
    // back returns to the goods item the shopper came from.
    onRecommended: (gid) => navigation.push('GoodsDetailNew', { gid }),
  };
  return (
    <GoodsDetailView
      state={state}
      actions={actions}
      ways={ways}
      pageToast={pageToast}
      popupToast={popupToast}
    />
  );
}

const idle = () => undefined;
/**
 * Given as initial metrics so the provider can draw its children at once; without them it waits
 * for the native side to measure. The frame is a made-up portrait one, for example 375 by 750 when
 * W is 375.
 */
const NO_INSETS = {
  frame: { x: 0, y: 0, width: W, height: W * 2 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
/**
 * Whatever property is read, the proxy answers with the same do-nothing function, so new actions
 * need no entry here. The cast switches off type checking: an action whose return value the view
 * used would get undefined.
 */
const IDLE_ACTIONS = new Proxy({}, { get: () => idle }) as GoodsDetailActions;
const IDLE_WAYS: DetailWays = {
  back: idle,
  cart: idle,
  onReviews: idle,
  onShop: idle,
  onRecommended: idle,
};

/**
 * The goods detail of a goods item of nothing, drawn once away from the page before the first
 * goods item opens, so that the first one is drawn as fast as the next. It sends nothing.
 */
export function GoodsDetailWarmUp() {
  const pageToast = useToast();
  const popupToast = useToast();
  // Marking the empty state as loaded makes the goods tab draw the parts it otherwise holds back
  // until the answer comes, such as the shop line and the recommendations, so these are warmed up
  // as well.
  const state = { ...initialState({}), loaded: true };
  return (
    <SafeAreaProvider initialMetrics={NO_INSETS}>
      <GoodsDetailView
        state={state}
        actions={IDLE_ACTIONS}
        ways={IDLE_WAYS}
        pageToast={pageToast}
        popupToast={popupToast}
      />
    </SafeAreaProvider>
  );
}

/** What the goods detail draws from its state. */
function GoodsDetailView({
  state,
  actions,
  ways,
  pageToast,
  popupToast,
}: {
  state: GoodsDetailState;
  actions: GoodsDetailActions;
  ways: DetailWays;
  pageToast: ToastControl;
  popupToast: ToastControl;
}) {
  // The current half of the tab switch, filled grey under its white label.
  const palette = usePalette();
  // Shared by the bottom bar and the choice popup. The popup's open flag lives in this page's
  // state, so it is closed before leaving; otherwise it could still be open when the shopper
  // returns.
  const toCart = () => {
    actions.closePopup();
    ways.cart();
  };

  // Hides only the ScreenFrame from assistive tools. Both sheets are its siblings, so they stay
  // reachable; moving one inside the frame would hide it along with the page.
  const sheetOpen = state.popupOpen || state.shareOpen;

  // Text that does not parse, and messages of other types, are ignored. On goTop the goods tab
  // replaces the web page; it was unmounted meanwhile, so it starts again from its top.
  const onPageMessage = (text: string) => {
    if (parsePageMessage(text)?.type === 'goTop') actions.showBody('1');
  };

  // The const assertion keeps '1' and '2' as literal types, so the same value serves for the
  // comparison, the key and showBody without a cast.
  const tabSwitch = (
    <View style={styles.switch} role="tablist" testID="body-switch">
      {(
        [
          ['1', '商品'],
          ['2', '详情'],
        ] as const
      ).map(([body, label]) => {
        // With currentBody '2', the 详情 half gets the grey fill and white label, while 商品 keeps its
        // dark label and no fill.
        const current = state.currentBody === body;
        return (
          <TextButton
            key={body}
            style={[styles.half, current && { backgroundColor: palette.quietGrey }]}
            onPress={() => actions.showBody(body)}
            role="tab"
            selected={current}
            text={label}
            textStyle={[styles.halfText, current && styles.currentText]}
            testID={`body-${body}`}
          />
        );
      })}
    </View>
  );

  // The heart follows state.is_collect alone: picture, checked flag and test id change together
  // once the state does, not at the press itself.
  const rightButtons = (
    <View style={styles.right}>
      <IconButton
        onPress={() => actions.collectGoods(state.gid)}
        role="switch"
        label="收藏"
        checked={state.is_collect}
        picture={state.is_collect ? PICTURES.heartOn : PICTURES.heart}
        pictureStyle={styles.topIcon}
        pictureTestID={state.is_collect ? 'favourite-on' : 'favourite-off'}
        testID="favourite"
        hitSlop={8}
      />
      <IconButton
        onPress={actions.openShare}
        label="分享"
        picture={PICTURES.share}
        pictureStyle={styles.topIcon}
        testID="share"
        hitSlop={8}
        style={styles.shareButton}
      />
    </View>
  );

  // The failure page needs three things at once: the goods tab is current, nothing has loaded, and
  // there is a failure message. A failure after a successful load therefore leaves the goods on
  // screen, and a first load still under way shows the goods tab with its initial state. The
  // details page is addressed by sele_gid, whereas the favourite button uses gid. The service
  // handler is left undefined when the shop has no number to dial.
  return (
    <View
      style={styles.screen}
      // Seen before any control takes the touch: a tap anywhere keeps the shopper where they are.
      onStartShouldSetResponderCapture={() => {
        actions.cancelPull();
        // Returning false lets the touch go on to the control under it; true would claim it here
        // and the buttons would stop responding.
        return false;
      }}
      testID="goods-detail"
    >
      {/* While a sheet is open, screen readers and the keyboard see only the sheet. */}
      <ScreenFrame
        statusBarRoom="bar"
        leftButton={<BackButton onPress={ways.back} />}
        titleView={tabSwitch}
        rightButton={rightButtons}
        aria-hidden={sheetOpen}
        importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
        testID="goods-page"
      >
        <View style={styles.body}>
          {state.currentBody === '1' && !state.loaded && state.loadFailure !== '' ? (
            <PageFailure
              message={state.loadFailure}
              onRetry={actions.retryLoad}
              testID="goods-failure"
            />
          ) : state.currentBody === '1' ? (
            <GoodsTab state={state} actions={actions} handlers={ways} />
          ) : (
            <ShopWebView
              source={{ uri: pageUrl('cwap_product_info.html', [['gid', state.sele_gid]]) }}
              onMessage={onPageMessage}
              renderLoading={DetailsLoading}
              renderFailure={renderPageFailure}
              style={styles.page}
              testID="goods-info-page"
            />
          )}
        </View>
        <View style={styles.bottom}>
          <BottomBar
            cartXian={state.goods_info.cart_xian}
            cartCount={state.cart_count}
            onService={
              hasNumber(state.store_info.store_tel)
                ? () => callTel(state.store_info.store_tel)
                : undefined
            }
            onCart={toCart}
            onBuy={actions.goBuy}
            onAdd={actions.addCart}
            testID="goods-bar"
          />
        </View>
      </ScreenFrame>
      <ChoicePopup state={state} actions={actions} toast={popupToast} onCart={toCart} />
      <ShareSheet
        open={state.shareOpen}
        onClose={actions.closeShare}
        onShare={actions.share}
        wechatIcon={PICTURES.wechat}
        momentsIcon={PICTURES.moments}
        headingStyle={styles.shareHeading}
        headingTextStyle={styles.shareHeadingText}
        targetsStyle={styles.shareTargets}
      />
      <Toast control={pageToast} position="top" fadeOutDuration={TOAST_FADE_OUT} testID="toast" />
    </View>
  );
}

/**
 * The bottom bar is positioned over the body and takes no height from it, so scrolling content has
 * to leave its own room underneath. The tab switch clips its overflow so that the grey fill of a
 * half follows the rounded border.
 */
const styles = StyleSheet.create({
  shareHeading: { height: 40, backgroundColor: '#f2f2f2' },
  shareHeadingText: { fontSize: 14, color: '#666' },
  shareTargets: { paddingVertical: 20 },
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  switch: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 4,
    overflow: 'hidden',
  },
  half: { width: 70, height: 29, alignItems: 'center', justifyContent: 'center' },
  halfText: { fontSize: 14, color: '#333' },
  currentText: { color: '#fff' },
  right: { flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  shareButton: { marginLeft: 14 },
  topIcon: { width: 22, height: 22 },
  body: { flex: 1 },
  page: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingPicture: { width: 200, height: 85 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT },
});
