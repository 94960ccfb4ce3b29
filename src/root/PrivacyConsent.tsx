import { useEffect, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { usePalette } from '../common/legibleColors';
import { theme } from '../common/theme';
import { AGREEMENT_ADDRESS, PRIVACY_ADDRESS, SHOP_NAME } from '../settings/config';
import { agreeToPolicy, consentAtStart } from '../app/consent';
import { createAppNavigation } from '../app/navigation';
import { navigationRef } from '../app/navigationRef';

export const AGREE = '同意';
export const DECLINE = '不同意';

/** The two texts the shopper is asked to agree to, each opened in the hosted-page frame. */
export const POLICY_PAGES = [
  { label: '《隐私政策》', title: '隐私政策', weburl: PRIVACY_ADDRESS },
  { label: '《用户协议》', title: '用户协议', weburl: AGREEMENT_ADDRESS },
] as const;

export type PolicyPage = (typeof POLICY_PAGES)[number];

export interface ConsentDialogProps {
  onRead(page: PolicyPage): void;
  onAgree(): void;
  onDecline(): void;
}

/**
 * The question of the first start: a short text, the links to the privacy policy and the user
 * agreement, and "不同意" / "同意", over the dimmed main screen. The box grows with the window up
 * to 340 wide and its text scrolls on a short screen.
 */
export function ConsentDialog({ onRead, onAgree, onDecline }: ConsentDialogProps) {
  const { height } = useWindowDimensions();
  // The links and the agreeing button in the shop red.
  const palette = usePalette();
  return (
    <View style={styles.layer} testID="consent-dialog">
      <View style={styles.box} role="alertdialog" aria-modal aria-labelledby="consent-title">
        <Text style={[theme.vbr_global_font, styles.title]} role="heading" nativeID="consent-title">
          个人信息保护提示
        </Text>
        <ScrollView style={{ maxHeight: Math.max(120, height * 0.45) }}>
          <Text style={[theme.vbr_global_font, styles.text]}>
            欢迎使用{SHOP_NAME}
            ！使用前请您仔细阅读隐私政策和用户协议，了解我们保存哪些信息（登录凭证、搜索记录、浏览足迹）、接入哪些第三方服务（微信、支付宝）以及如何注销账号。
          </Text>
          <Text style={[theme.vbr_global_font, styles.text]}>
            您同意后我们才会启用微信分享与支付；不同意仍可浏览和购物。
          </Text>
          <View style={styles.links}>
            <Text style={[theme.vbr_global_font, styles.text, styles.inline]}>您可阅读完整的</Text>
            {POLICY_PAGES.map((page, index) => (
              <View key={page.title} style={styles.linkPair}>
                {index > 0 ? (
                  <Text style={[theme.vbr_global_font, styles.text, styles.inline]}>和</Text>
                ) : null}
                <Pressable
                  onPress={() => onRead(page)}
                  role="link"
                  aria-label={page.label}
                  hitSlop={{ top: 10, bottom: 10, left: 4, right: 4 }}
                  testID={`consent-link-${index}`}
                >
                  <Text
                    style={[
                      theme.vbr_global_font,
                      styles.text,
                      styles.inline,
                      { color: palette.red },
                    ]}
                  >
                    {page.label}
                  </Text>
                </Pressable>
              </View>
            ))}
            <Text style={[theme.vbr_global_font, styles.text, styles.inline]}>。</Text>
          </View>
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            onPress={onDecline}
            style={styles.button}
            role="button"
            aria-label={DECLINE}
            testID="consent-decline"
          >
            <Text style={[theme.vbr_global_font, styles.decline]}>{DECLINE}</Text>
          </Pressable>
          <View style={styles.between} />
          <Pressable
            onPress={onAgree}
            style={[styles.button, { backgroundColor: palette.red }]}
            role="button"
            aria-label={AGREE}
            testID="consent-agree"
          >
            <Text style={[theme.vbr_global_font, styles.agree]}>{AGREE}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The depth of the stack, for telling when a page opened from the dialog has been left. */
function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
}

/**
 * Asks for the shopper's consent on a phone (the web build asks nothing: `.web.tsx`), once the
 * welcome has gone: the dialog covers `children` (the screens) and hides them from screen
 * readers. Reading a text opens it above the screens with the dialog out of the way; leaving it
 * brings the dialog back. "同意" is kept and registers WeChat; "不同意" closes the dialog for
 * this run only.
 */
export function PrivacyConsent({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [asking, setAsking] = useState(false);
  // The stack's depth when a text was opened, while it is being read.
  const [readingAbove, setReadingAbove] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    void consentAtStart().then((ask) => {
      if (live) setAsking(ask);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (readingAbove === null) return;
    return navigationRef.addListener('state', () => {
      if (stackDepth() <= readingAbove) setReadingAbove(null);
    });
  }, [readingAbove]);

  const showing = asking && shown && readingAbove === null;

  // Android's back button does not get past the question.
  useEffect(() => {
    if (!showing) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [showing]);

  const read = (page: PolicyPage) => {
    if (!navigationRef.isReady()) return;
    const depth = stackDepth();
    const opened = createAppNavigation(navigationRef as never).open('push', 'WebviewPage', {
      weburl: page.weburl,
      title: page.title,
    });
    if (opened) setReadingAbove(depth);
  };

  return (
    <>
      <View style={styles.screens} aria-hidden={showing}>
        {children}
      </View>
      {showing ? (
        <ConsentDialog
          onRead={read}
          onAgree={() => {
            agreeToPolicy();
            setAsking(false);
          }}
          onDecline={() => setAsking(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    zIndex: 950,
    elevation: 950,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  title: {
    paddingTop: 20,
    paddingBottom: 8,
    paddingHorizontal: 20,
    fontSize: 17,
    fontWeight: '600',
    color: '#242424',
    textAlign: 'center',
  },
  text: { paddingHorizontal: 20, paddingBottom: 8, fontSize: 14, lineHeight: 21, color: '#333' },
  links: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20, paddingBottom: 12 },
  linkPair: { flexDirection: 'row' },
  inline: { paddingHorizontal: 0, paddingBottom: 0 },
  buttons: { flexDirection: 'row', borderTopWidth: 0.5, borderTopColor: '#e5e5e5' },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  between: { width: 0.5, backgroundColor: '#e5e5e5' },
  decline: { fontSize: 16, color: '#666' },
  agree: { fontSize: 16, color: '#fff', fontWeight: '600' },
});
