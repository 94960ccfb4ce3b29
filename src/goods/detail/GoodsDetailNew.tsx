import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../../app/navigation';
import { BackButton } from '../../common/BackButton';
import { callTel } from '../../common/dispatch';
import { hasNumber } from '../../platform/dialler';
import { NavigationBar, ScreenTop } from '../../common/NavigationBar';
import { PageFailure } from '../../common/PageFailure';
import { ShareSheet } from '../../common/ShareSheet';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { LOADING_PICTURE } from '../../hosted/LoadingView';
import { parsePageMessage } from '../../hosted/messages';
import { pageUrl } from '../../hosted/pageUrl';
import { ShopWebView } from '../../platform/WebView';
import { BOTTOM_BAR_HEIGHT, BottomBar } from './BottomBar';
import { ChoicePopup } from './ChoicePopup';
import { GoodsTab } from './GoodsTab';
import { PICTURES, QUIET_GREY } from './pictures';
import { TOAST_FADE_OUT } from './toastLook';
import { useGoodsDetail } from './useGoodsDetail';

function DetailsLoading() {
  return (
    <View style={styles.loading} testID="goods-info-loading">
      <Image source={LOADING_PICTURE} style={styles.loadingPicture} resizeMode="contain" />
    </View>
  );
}

/** One goods item: the goods tab or its details page, the purchase bar and the two sheets. */
export function GoodsDetailNew() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'GoodsDetailNew'>();
  const pageToast = useToast();
  const popupToast = useToast();
  const { state, actions } = useGoodsDetail(navigation, params, pageToast, popupToast);

  const toCart = () => {
    actions.closePopup();
    navigation.navigate('CartScreenPage');
  };

  const sheetOpen = state.popupOpen || state.shareOpen;

  const onPageMessage = (text: string) => {
    if (parsePageMessage(text)?.type === 'goTop') actions.showBody('1');
  };

  const tabSwitch = (
    <View style={styles.switch} role="tablist" testID="body-switch">
      {(
        [
          ['1', '商品'],
          ['2', '详情'],
        ] as const
      ).map(([body, label]) => {
        const current = state.currentBody === body;
        return (
          <Pressable
            key={body}
            style={[styles.half, current && styles.halfCurrent]}
            onPress={() => actions.showBody(body)}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            testID={`body-${body}`}
          >
            <Text style={[theme.vbr_global_font, styles.halfText, current && styles.currentText]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  const rightButtons = (
    <View style={styles.right}>
      <Pressable
        onPress={() => actions.collectGoods(state.gid)}
        role="switch"
        aria-label="收藏"
        aria-checked={state.is_collect}
        testID="favourite"
        hitSlop={8}
      >
        <Image
          source={state.is_collect ? PICTURES.heartOn : PICTURES.heart}
          style={styles.topIcon}
          testID={state.is_collect ? 'favourite-on' : 'favourite-off'}
        />
      </Pressable>
      <Pressable
        onPress={actions.openShare}
        role="button"
        aria-label="分享"
        testID="share"
        hitSlop={8}
        style={styles.shareButton}
      >
        <Image source={PICTURES.share} style={styles.topIcon} />
      </Pressable>
    </View>
  );

  return (
    <View
      style={styles.screen}
      // Seen before any control takes the touch: a tap anywhere keeps the shopper where they are.
      onStartShouldSetResponderCapture={() => {
        actions.cancelPull();
        return false;
      }}
      testID="goods-detail"
    >
      {/* While a sheet is open, screen readers and the keyboard see only the sheet. */}
      <View
        style={styles.page}
        aria-hidden={sheetOpen}
        importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
        testID="goods-page"
      >
        <ScreenTop style={styles.white} />
        <NavigationBar
          style={styles.white}
          statusBar={{ style: 'default' }}
          leftButton={<BackButton onPress={navigation.goBack} />}
          titleView={tabSwitch}
          rightButton={rightButtons}
        />
        <View style={theme.line} />
        <View style={styles.body}>
          {state.currentBody === '1' && !state.loaded && state.loadFailure !== '' ? (
            <PageFailure
              message={state.loadFailure}
              onRetry={actions.retryLoad}
              testID="goods-failure"
            />
          ) : state.currentBody === '1' ? (
            <GoodsTab
              state={state}
              actions={actions}
              handlers={{
                onReviews: () => navigation.navigate('EvaluateList', { gid: state.gid }),
                onShop: () => navigation.navigate('Vendor', { vid: state.store_info.vid }),
                onRecommended: (gid) => navigation.push('GoodsDetailNew', { gid }),
              }}
            />
          ) : (
            <ShopWebView
              source={{ uri: pageUrl('cwap_product_info.html', [['gid', state.sele_gid]]) }}
              onMessage={onPageMessage}
              renderLoading={DetailsLoading}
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
      </View>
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

const styles = StyleSheet.create({
  shareHeading: { height: 40, backgroundColor: '#f2f2f2' },
  shareHeadingText: { fontSize: 14, color: '#666' },
  shareTargets: { paddingVertical: 20 },
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  white: { backgroundColor: '#fff' },
  switch: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 4,
    overflow: 'hidden',
  },
  half: { width: 70, height: 29, alignItems: 'center', justifyContent: 'center' },
  halfCurrent: { backgroundColor: QUIET_GREY },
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
