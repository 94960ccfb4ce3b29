/*
 * Answers the account pages: the shopper's summary, the invitation picture and link, and the
 * promoter's status and shop front. The operations read rows from the store and turn them into
 * answer fields, with picture paths made absolute for the origin of the request. The shopper comes
 * from the token in `key`, except for a shop front looked up by invite code, which guests may open
 * too.
 */
import { PROMOTER_TOPIC_ID } from '../db/seed';
import type { MemberRow } from '../db/store';
import {
  absolute,
  formatDate,
  Refusal,
  shopper,
  yuan,
  type Operation,
  type OperationContext,
} from './kit';
import { SHOP_NAME } from '../shopName';

/**
 * A card ending at 1000 is held at 999 but no longer at 1000; a null end means no card.
 */
export function holdsCard(member: MemberRow, now: number): boolean {
  return member.plus_end_at !== null && member.plus_end_at > now;
}

/**
 * Only builds the address from the invite code; whether the picture exists is not checked here.
 */
export function invitePicture(origin: string, member: MemberRow): string {
  return absolute(origin, `pictures/invite/${member.invite_code}.png`);
}

/**
 * The owner need not be the one asking, so the answer holds just the nickname, invite code and
 * avatar from the member row.
 */
function shopFront(ctx: OperationContext, owner: MemberRow) {
  return {
    title: `${owner.nickname}的小店`,
    u: owner.invite_code,
    topic_id: PROMOTER_TOPIC_ID,
    share: {
      title: `${owner.nickname}的小店：精选好物推荐`,
      txt: `我在${SHOP_NAME}开了一家小店，快来逛逛吧！`,
      img: absolute(ctx.origin, owner.avatar),
    },
  };
}

export const memberOperations: Record<string, Operation> = {
  'usercenter/memberInfo': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const counts = ctx.store.memberCounts(member.member_id);
      const realName = ctx.store.realName(member.member_id);
      const card = holdsCard(member, ctx.now());
      const info: Record<string, unknown> = {
        member_id: member.member_id,
        user_name: member.nickname,
        username: member.username,
        mobile: member.mobile,
        avator: absolute(ctx.origin, member.avatar),
        grade_id: member.grade_id,
        goodsNum: counts.favorites,
        BrowseHistoryNum: counts.footprints,
        dai_fu: counts.awaitingPayment,
        dai_fahuo: counts.awaitingShipment,
        dai_send: counts.awaitingReceipt,
        dai_ping: counts.awaitingEvaluation,
        refund_count: counts.openRefunds,
        point: member.points,
        predepoit: yuan(member.predeposit_cents),
        member_tuishou: member.tuishou,
        member_plus: card ? '1' : '0',
      };
      // `card` is true only when `plus_end_at` is not null, which is what allows the `!`. The date
      // follows the server's local time zone.
      if (card) info.plus_end_time_str = formatDate(member.plus_end_at!);
      // Without a real-name record the field is left out altogether, not sent as null.
      if (realName) info.real_names = { status: realName.status };
      return { datas: { member_info: info } };
    },
  },
  'usercenter/tuiguang_qrcode': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      return {
        datas: {
          tgsrc: invitePicture(ctx.origin, member),
          invite_code: member.invite_code,
          invite_url: `${ctx.origin}appview/cwap_register_tel.html?u=${member.invite_code}`,
        },
      };
    },
  },
  'tuishou/user': {
    shape: 'state',
    run(ctx) {
      const member = shopper(ctx);
      return { state: 200, data: { member_tuishou: member.tuishou, u: member.invite_code } };
    },
  },
  'tuishou/getmyxiaodian': {
    shape: 'state',
    // Type 1 is the shopper's own front and needs a token; type 4 is the front of whoever owns the
    // invite code in `u`. Anything else, an empty type included, is refused.
    run(ctx) {
      const type = ctx.fields.raw('type').trim();
      if (type === '1') {
        const member = shopper(ctx);
        if (member.tuishou !== 1) throw new Refusal('您还不是推客', 403);
        const front = shopFront(ctx, member);
        // The inner spread keeps the share text and picture of the front while both titles are
        // replaced.
        return {
          state: 200,
          data: {
            ...front,
            title: '推广市场',
            share: { ...front.share, title: '推广市场 · 好物精选' },
          },
        };
      }
      if (type === '4') {
        const code = ctx.fields.raw('u').trim();
        const owner = /^[A-Za-z0-9]{1,32}$/.test(code)
          ? ctx.store.memberByInviteCode(code)
          : undefined;
        // A malformed code, an unknown one and a member who is no promoter get the same answer.
        if (!owner || owner.tuishou !== 1) throw new Refusal('小店不存在', 404);
        return { state: 200, data: shopFront(ctx, owner) };
      }
      throw new Refusal('参数有误', 400);
    },
  },
  'tuishou/tuishou_before': {
    shape: 'state',
    run(ctx) {
      const member = shopper(ctx);
      return {
        state: 200,
        data: { title: '分销招募计划', member_tuishou: member.tuishou },
      };
    },
  },
};
