import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppVbrDomain } from '../settings/config';
import { useAlive, useAppNavigation, useRouteParams } from '../app/navigation';
import { BackButton } from '../common/BackButton';
import { IconButton } from '../common/Buttons';
import { ScreenFrame } from '../common/ScreenFrame';
import { ShareSheet } from '../common/ShareSheet';
import { Toast, useToast } from '../common/Toast';
import { pageUrl } from '../net/pageUrl';
import { failureText } from '../net/answers';
import { operations } from '../net/operations';
import type { Payload } from '../net/schemas';
import { wechat } from '../platform/wechat';
import { DiyBlockList, useDiyPage } from './DiyPage';

const SHARE_ICON = require('../../assets/images/share.png');

/** Every shop front shows this topic page; only its title and share card are the promoter's. */
export const SHOP_FRONT_TOPIC = 24;

/** The promoter's share card, as the shop front's answer schema reads it. */
export type ShareData = Payload<'getmyxiaodian'>['share'];

const NO_SHARE: ShareData = { title: '', txt: '', img: '' };

/** The promoter's hosted market page that the shop front shares; `u` goes in unchanged. */
export function shopFrontLink(u: string): string {
  // AppVbrDomain ends in "/", so the folder is joined without a second one.
  return pageUrl('cwap_fenxiao_market.html', [['u', u]], AppVbrDomain + 'cwap/');
}

/**
 * The promoter's shop front ("我的小店"): topic page 24 under the promoter's own title, with a
 * share icon that sends the promoter's market page to WeChat.
 */
export function TuiShouDianDetail() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'TuiShouDianDetail'>();
  const toast = useToast();
  const alive = useAlive();
  const [u] = useState(() => (params.u === undefined || params.u === null ? '' : String(params.u)));
  const [title, setTitle] = useState('我的小店');
  const [shareData, setShareData] = useState<ShareData>(NO_SHARE);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { diy_data, version, showPage } = useDiyPage();

  const load = useEffectEvent(() => {
    operations.getmyxiaodian({ type: '4', u }).then(
      (answer) => {
        if (!answer.ok || !alive.current) return;
        setTitle(answer.data.title);
        setShareData(answer.data.share);
      },
      (error: unknown) => {
        if (alive.current) toast.show(failureText(error));
      },
    );
    operations.topic({ topic_id: SHOP_FRONT_TOPIC }).then(showPage, () => undefined);
  });
  useEffect(() => load(), []);

  const share = (scene: 2 | 3) => {
    wechat
      .shareLink({
        description: shareData.txt,
        thumbUrl: shareData.img,
        webpageUrl: shopFrontLink(u),
        title: shareData.title,
        scene,
      })
      .then(
        (outcome) => {
          if (alive.current) toast.show(outcome.ok ? '分享成功' : outcome.message);
        },
        (error: unknown) => {
          if (alive.current) toast.show(failureText(error));
        },
      );
  };

  return (
    <ScreenFrame
      style={styles.screen}
      title={title}
      leftButton={<BackButton onPress={navigation.goBack} />}
      rightButton={
        <IconButton
          onPress={() => setSheetOpen(true)}
          label="分享"
          picture={SHARE_ICON}
          pictureStyle={styles.shareIcon}
          testID="shopfront-share"
        />
      }
      testID="shopfront-screen"
    >
      <DiyBlockList blocks={diy_data} version={version} navigation={navigation} />
      <ShareSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onShare={share} spacious />
      <Toast control={toast} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#f5f5f5' },
  shareIcon: { width: 22, height: 22, marginRight: 15 },
});
