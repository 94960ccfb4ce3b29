/*
 * Lets the shopper pick a payment method and runs the payment from one press of the confirm button
 * to the next screen. The route parameters are reduced once to a purpose, which together with the
 * chosen method selects one of four prepare requests. The prepared answer carries its own method
 * tag, and that tag decides which SDK is opened. The SDK's outcome then leads to the order list,
 * to the top of the stack, or to a toast that leaves the shopper here. Because the sequence waits
 * twice, it checks after each wait that the screen is still there.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlive, useAppNavigation, useRouteParams } from '../../app/navigation';
import { renVbrLeftButton } from '../../common/BackButton';
import { getVbrSingleItem } from '../../common/builders';
import { TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { failureText, type Answer } from '../../net/answers';
import { operations } from '../../net/operations';
import { alipay } from '../../platform/alipay';
import { wechat } from '../../platform/wechat';
import {
  CARD_PURPOSE,
  paymentRequest,
  preparedAlipay,
  preparedWeChat,
  purposeOf,
  type PaymentRequest,
  type PayMethod,
  type Prepared,
} from './paymentRules';

/**
 * The first two keys are the PayMethod values, so a row finds its icon with PICTURES[method].
 */
const PICTURES = {
  weixin: require('../../../assets/images/pay_weixin.png') as ImageSourcePropType,
  alipay: require('../../../assets/images/pay_alipay.png') as ImageSourcePropType,
  chosen: require('../../../assets/images/pay_chosen.png') as ImageSourcePropType,
  notChosen: require('../../../assets/images/pay_not_chosen.png') as ImageSourcePropType,
};

/**
 * The rows are drawn in this order, and a divider precedes each row but the first. The method also
 * serves as the React key and the end of the testID, so it has to be unique here.
 */
const METHODS: readonly { method: PayMethod; label: string }[] = [
  { method: 'weixin', label: '微信支付' },
  { method: 'alipay', label: '支付宝支付' },
];

/** Sends the request that prepares a payment and reads its answer for the SDK it is for. */
function prepare(request: PaymentRequest): Promise<Answer<Prepared>> {
  // Checking the name narrows the params: the two order requests carry a pay_sn, while the two
  // card requests have empty params and are called without arguments.
  switch (request.name) {
    case 'payWeixinApp':
      return operations.payWeixinApp(request.params).then(preparedWeChat);
    case 'memberUpdateApp':
      return operations.memberUpdateApp().then(preparedWeChat);
    case 'payAlipayApp':
      return operations.payAlipayApp(request.params).then(preparedAlipay);
    case 'payAlipayHeikaApp':
      return operations.payAlipayHeikaApp().then(preparedAlipay);
  }
}

/**
 * The payment method screen: WeChat Pay or Alipay for an order or for the membership card. The
 * server prepares the payment, the chosen SDK carries it out, and the outcome decides where the
 * shopper lands.
 */
export function PaymentType() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'PaymentType'>();
  const insets = useSafeAreaInsets();
  // The confirmation's red under its white text.
  const palette = usePalette();
  // The initializer runs on the first render only, so later parameter changes do not alter what is
  // being paid. For example, { type: 'buyheika', order_sn: '9' } gives type 'buyheika' with an
  // empty order_sn.
  const [purpose] = useState(() => purposeOf(params));
  const [seleType, selePayType] = useState<PayMethod>('alipay');
  const toast = useToast();
  const alive = useAlive();
  // One sequence at a time: a second press while the SDK is open would prepare a second payment.
  const busy = useRef(false);

  // An order payment replaces this screen with the order list, so going back from there does not
  // return to a payment already made.
  const paySuccess = () => {
    if (purpose.type === CARD_PURPOSE) navigation.popToTop();
    else navigation.replace('OrderList');
  };
  const payFail = () => navigation.popToTop();

  const goPay = async () => {
    if (busy.current) return;
    // A ref changes at once, whereas state would still read false to a second press handled before
    // the next render.
    busy.current = true;
    try {
      let prepared: Answer<Prepared>;
      try {
        // This inner try covers only the preparation: a thrown request becomes a toast, while a
        // refusal from the server arrives as an answer with ok false and is handled below.
        prepared = await prepare(paymentRequest(purpose, seleType));
      } catch (error) {
        if (alive.current) toast.show(failureText(error));
        return;
      }
      // If the shopper left during the request, the SDK must not open over another screen.
      if (!alive.current) return;
      if (!prepared.ok) {
        toast.show(prepared.message);
        return;
      }
      const outcome =
        prepared.data.method === 'weixin'
          ? await wechat.pay(prepared.data.request)
          : await alipay.pay(prepared.data.orderText);
      // Checked again because the SDK may take long; without it, popToTop or replace would move a
      // shopper who has already gone elsewhere.
      if (!alive.current) return;
      if (outcome.ok) paySuccess();
      // A build that cannot pay this way says so; the shopper may choose the other method.
      else if (outcome.unavailable) toast.show(outcome.message);
      else payFail();
    } finally {
      // Runs on every exit above, the early returns included, so the button works again after a
      // toast.
      busy.current = false;
    }
  };

  // Parameters tagged 'order' skip the screens in between and go to the top; otherwise back is a
  // single step.
  const back = () => {
    if (params.tag === 'order') navigation.popToTop();
    else navigation.goBack();
  };

  return (
    <ScreenFrame
      style={styles.screen}
      title="支付方式"
      leftButton={renVbrLeftButton(back)}
      testID="payment-screen"
    >
      {getVbrSingleItem(null, '选择支付方式', '', null, 47)}
      <View style={theme.line} />
      {METHODS.map(({ method, label }, i) => (
        <View key={method}>
          {i > 0 ? <View style={theme.line} /> : null}
          <Pressable
            style={styles.option}
            onPress={() => selePayType(method)}
            role="radio"
            aria-checked={seleType === method}
            aria-label={label}
            testID={`pay-${method}`}
          >
            <Image source={PICTURES[method]} style={styles.icon} resizeMode="contain" />
            <Text style={[theme.vbr_global_font, styles.label]}>{label}</Text>
            <Image
              source={seleType === method ? PICTURES.chosen : PICTURES.notChosen}
              style={styles.mark}
              resizeMode="contain"
              testID={seleType === method ? 'pay-mark-chosen' : 'pay-mark'}
            />
          </Pressable>
        </View>
      ))}
      <View style={theme.line} />
      <View style={styles.fill} />
      <TextButton
        style={[styles.confirm, { marginBottom: insets.bottom, backgroundColor: palette.red }]}
        onPress={() => void goPay()}
        text="确 定"
        textStyle={styles.confirmText}
        testID="pay-confirm"
      />
      <Toast control={toast} fadeInDuration={100} fadeOutDuration={1000} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#f5f5f5' },
  option: {
    height: 66,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  icon: { width: du(60), height: du(60) },
  label: { flex: 1, marginLeft: 12, fontSize: du(30), color: '#333' },
  mark: { width: du(40), height: du(40) },
  fill: { flex: 1 },
  confirm: {
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#fff', fontSize: 18 },
});
