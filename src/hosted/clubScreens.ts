import { createElement } from 'react';

import { ClubMemberCheck } from '../referral/club/ClubMemberCheck';
import { InviteNowButton } from '../referral/invite/InviteNowButton';
import { openRoute, openTypeRoute, type HostedTable } from './hostedScreen';
import { tokenPage } from '../net/pageUrl';

/** The invitation programme and the member club with its balance details. */
export const CLUB_SCREENS: HostedTable = {
  InviteFriendAdv: {
    title: '邀请好友',
    page: tokenPage('cwap_inviteFriends.html'),
    // The page stops short of the screen's foot; the fixed button lies over that strip.
    bottomGap: 50,
    messages: { goLogin: openRoute('Login') },
    foot: ({ navigation }) => createElement(InviteNowButton, { navigation }),
  },
  MemberJuLeBu: {
    title: 'VIP',
    page: tokenPage('cwap_vip.html'),
    form: 'text',
    // Whatever the page posts goes on to the balance details as `num`.
    onText: (text, frame) => frame.navigation.open('push', 'MemberJuLeBuDetail', { num: text }),
    foot: ({ navigation }) => createElement(ClubMemberCheck, { navigation }),
  },
  MemberJuLeBuDetail: {
    title: '余额明细',
    // `num` is taken and not read: every caller sees the same page.
    page: tokenPage('cwap_useryue.html'),
    anyMessage: openTypeRoute,
  },
};
