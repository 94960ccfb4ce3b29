import { useEffect, useEffectEvent, useState } from 'react';
import { ImageBackground, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlive, useAppNavigation, useFocusNotice } from '../../app/navigation';
import { getKey } from '../../app/session';
import { W } from '../../app/window';
import { useLater } from '../../account/login/useLater';
import { useBackButton } from '../../common/BackButton';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { readMemberReply, type MemberInfo } from '../../account/member/memberRules';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { BenefitGrid, CARD_TEXT_COLOUR } from './BenefitGrid';
import { AgreementLine, BuyBar, BuyButton } from './CardParts';
import { buyBar, buyTarget, CARD_TEXTS, endDate, isMember } from './cardRules';
import { CARD_PICTURES } from './pictures';

/** The buy bar's distance from the picture's bottom edge. */
const BAR_BOTTOM = 74;

/**
 * The paid membership card: the twelve benefits over the card picture, the card's end date for a
 * member, and the bar that buys or renews it through the payment screen. The member data is asked
 * afresh whenever the screen comes back into view, so a card bought meanwhile shows at once.
 */
export function BlackCardScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const alive = useAlive();
  const later = useLater();
  const back = useBackButton();
  const [memberInfo, setMemberInfo] = useState<MemberInfo | null>(null);

  const loadMember = () => {
    if (!getKey()) return;
    operations.memberInfo().then(
      (answer) => {
        if (!alive.current) return;
        const reply = readMemberReply(answer);
        if (reply.kind === 'member') {
          setMemberInfo(reply.data);
          return;
        }
        toast.show(reply.message);
        // A token the server no longer takes: the toast first, then the login above this screen.
        if (reply.kind === 'refused') later(() => navigation.navigate('Login'));
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
  };
  const firstLoad = useEffectEvent(loadMember);
  useEffect(() => firstLoad(), []);
  useFocusNotice(loadMember);

  const buy = () => {
    const target = buyTarget(getKey());
    navigation.open('navigate', target.route, target.params);
  };

  const member = isMember(memberInfo);
  const bar = buyBar(memberInfo);

  return (
    <ScreenFrame
      style={styles.screen}
      title={CARD_TEXTS.title}
      leftButton={back}
      divider={false}
      testID="card-screen"
    >
      <ImageBackground
        source={CARD_PICTURES.card}
        style={styles.card}
        // The picture fills the area below the bar; left to itself a browser draws it at its own
        // height.
        imageStyle={styles.cardPicture}
        resizeMode="cover"
      >
        <BenefitGrid
          top={164}
          iconSize={30}
          fontSize={12}
          labels="label"
          onOpen={(num) => navigation.navigate('BlackDetail', { num })}
        />
        {member ? (
          <Text
            style={[theme.vbr_global_font, styles.validity, { bottom: 200 + insets.bottom }]}
            testID="card-valid-until"
          >
            {CARD_TEXTS.validUntil}
            {endDate(memberInfo)}
          </Text>
        ) : null}
        <BuyBar
          bottom={BAR_BOTTOM + insets.bottom}
          left={
            <Text
              style={[theme.vbr_global_font, member ? styles.endText : styles.priceText]}
              numberOfLines={1}
              testID="card-bar-left"
            >
              {bar.left}
            </Text>
          }
          button={<BuyButton label={bar.button} onPress={buy} />}
        />
        <AgreementLine
          barBottom={BAR_BOTTOM + insets.bottom}
          gap={7}
          onPress={() => navigation.navigate('BlackProtocol')}
        />
      </ImageBackground>
      <Toast control={toast} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#141311' },
  card: { flex: 1, width: W },
  cardPicture: { width: '100%', height: '100%' },
  validity: {
    position: 'absolute',
    left: W / 2 - 45,
    fontSize: 12,
    color: CARD_TEXT_COLOUR,
  },
  priceText: { color: '#fff', fontSize: 18 },
  endText: { color: '#fff', fontSize: 14 },
});
