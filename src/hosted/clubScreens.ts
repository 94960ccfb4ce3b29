import { createElement } from 'react';

import { ClubMemberCheck } from '../referral/club/ClubMemberCheck';
import { InviteNowButton } from '../referral/invite/InviteNowButton';
import { openRoute, type HostedTable, type MessageAction, type Params } from './hostedScreen';
import { pageUrl } from './pageUrl';

/** A page whose only query pair is the token. */
const withKey = (file: string) => (_: Params, token: string) => pageUrl(file, [['key', token]]);

/** The balance page names the next screen by its `type`; it opens without parameters. */
const openNamedRoute: MessageAction = (message, frame) => {
  if (typeof message.type === 'string') frame.navigation.open('push', message.type);
};

/** The invitation programme and the member club with its balance details. */
export const CLUB_SCREENS: HostedTable = {
  InviteFriendAdv: {
    title: '邀请好友',
    page: withKey('cwap_inviteFriends.html'),
    // The page stops short of the screen's foot; the fixed button lies over that strip.
    bottomGap: 50,
    messages: { goLogin: openRoute('Login') },
    foot: ({ navigation }) => createElement(InviteNowButton, { navigation }),
  },
  MemberJuLeBu: {
    title: 'VIP',
    page: withKey('cwap_vip.html'),
    form: 'text',
    // Whatever the page posts goes on to the balance details as `num`.
    onText: (text, frame) => frame.navigation.open('push', 'MemberJuLeBuDetail', { num: text }),
    foot: ({ navigation }) => createElement(ClubMemberCheck, { navigation }),
  },
  MemberJuLeBuDetail: {
    title: '余额明细',
    // `num` is taken and not read: every caller sees the same page.
    page: withKey('cwap_useryue.html'),
    anyMessage: openNamedRoute,
  },
};
