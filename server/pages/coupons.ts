/*
 * Renders a member's own coupons, split into three tabs by state, and a list of coupon offers that
 * guests can read too. Both pages take rows from the store, have voucherState or offerState
 * classify them against the current time, and build cards from the result. The computed state then
 * decides the card's styling, its label and which action it offers. The two card layouts share
 * couponAmount for the price block, and servicePage wraps the finished body.
 */
import type { VoucherRow } from '../db/store';
import { formatDate, yuan } from '../ops/kit';
import { offerState, voucherState, type OfferState } from '../ops/service';
import { guestNotice, memberOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageRenderer } from './types';
import { servicePage, emptyBox } from './serviceKit';

/** The shopper's coupons and the coupon centre. */

function condition(limitCents: number): string {
  // The limit is in cents, and a trailing .00 is dropped: if yuan gives 100.00 for 10000 cents the
  // text says 100, while 99.50 stays whole. Zero or less means there is no minimum spend.
  return limitCents > 0 ? `满${yuan(limitCents).replace(/\.00$/, '')}元可用` : '无门槛';
}

/**
 * The price is printed as it stands, so it must already be in yuan, unlike the limit, which is in
 * cents.
 */
function couponAmount(price: number, limitCents: number): SafeHtml {
  return html`<div class="amount">
    <div>¥<b>${price}</b></div>
    <div class="muted">${condition(limitCents)}</div>
  </div>`;
}

/**
 * The numbers must agree with what voucherState returns, since a coupon with a state missing here
 * would appear under no tab.
 */
const VOUCHER_TABS: readonly [state: number, label: string, empty: string][] = [
  [1, '未使用', '暂无可用的优惠券'],
  [2, '已使用', '暂无已使用的优惠券'],
  [3, '已过期', '暂无已过期的优惠券'],
];

/**
 * Takes the state as an argument because it is worked out from the time and not read off the row.
 * State 1 gets a button, 2 the used tag, and anything else the expired tag.
 */
function voucherCard(voucher: VoucherRow, state: number): SafeHtml {
  return html`<div
    class="coupon ${state === 1 ? '' : 'off'}"
    data-voucher="${voucher.voucher_id}"
    data-state="${state}"
  >
    ${couponAmount(voucher.price, voucher.limit_cents)}
    <div class="info">
      <div class="name ellipsis">${voucher.title}</div>
      <div class="muted">${voucher.store_name ?? '全场通用'}</div>
      <div class="muted">有效期至 ${formatDate(voucher.end_at)}</div>
    </div>
    <div class="act">
      ${
        state === 1
          ? html`<button class="btn small" type="button" data-post="goHome">去使用</button>`
          : html`<span class="tag gray">${state === 2 ? '已使用' : '已过期'}</span>`
      }
    </div>
  </div>`;
}

/** The shopper's coupons by state; an unused coupon past its end counts as expired. */
export const voucherListPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) {
    return servicePage(
      '我的优惠券',
      guestNotice(
        '登录后即可查看优惠券',
        html`<div class="actions">
          <button class="btn block" type="button" data-post="goLogin">登 录</button>
        </div>`,
      ),
    );
  }
  // One reading of the clock serves all coupons, so one that expires during rendering cannot be
  // counted under one tab and shown under another.
  const now = ctx.now();
  const vouchers = ctx.store
    .vouchers(member.member_id)
    .map((voucher) => ({ voucher, state: voucherState(voucher, now) }));
  const of = (state: number) => vouchers.filter((v) => v.state === state);
  // Tabs and panels are both generated from VOUCHER_TABS and paired by the state number. State 1
  // starts with the active class, and the panels of the other states start hidden to match.
  const body = html`<div class="tabs" id="voucher-tabs">
      ${VOUCHER_TABS.map(
        ([state, label]) =>
          html`<a data-tab="${state}" class="${state === 1 ? 'on' : ''}"
            >${label}(${of(state).length})</a
          >`,
      )}
    </div>
    ${VOUCHER_TABS.map(
      ([state, , empty]) =>
        html`<div data-tab-panel="${state}" ${state === 1 ? null : new SafeHtml('hidden')}>
          ${
            of(state).length
              ? of(state).map((v) => voucherCard(v.voucher, v.state))
              : html`<div class="empty"><p>${empty}</p></div>`
          }
        </div>`,
    )}
    <div class="actions">
      <button class="btn block ghost" type="button" data-post="goVoucher" id="go-voucher">
        领取更多优惠券
      </button>
    </div>`;
  return servicePage('我的优惠券', body, 'voucherList');
};

/**
 * The Record type demands a label for each OfferState, so a newly added state fails to compile
 * until it has one.
 */
const OFFER_BUTTONS: Readonly<Record<OfferState, string>> = {
  open: '立即领取',
  held: '去使用',
  gone: '已抢光',
  upcoming: '即将开始',
  ended: '已结束',
};

/**
 * An open offer carries its id in data-take, and a held one leads to the home page. The remaining
 * states get a plain tag with nothing to press.
 */
function offerButton(state: OfferState, offerId: number): SafeHtml {
  if (state === 'open') {
    return html`<button class="btn small" type="button" data-take="${offerId}">
      ${OFFER_BUTTONS.open}
    </button>`;
  }
  if (state === 'held') {
    return html`<button class="btn small ghost" type="button" data-post="goHome">
      ${OFFER_BUTTONS.held}
    </button>`;
  }
  return html`<span class="tag gray">${OFFER_BUTTONS[state]}</span>`;
}

/** The coupon centre: the offers that have not ended, with what this shopper may do with each. */
export const voucherCentrePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  const now = ctx.now();
  // Maps offer id to the number this member has taken. A guest gets an empty map, so the lookup
  // below falls back to 0 for them.
  const held = member ? ctx.store.vouchersTaken(member.member_id) : new Map<number, number>();
  const offers = ctx.store
    .voucherOffers()
    .map((offer) => ({ offer, state: offerState(offer, held.get(offer.offer_id) ?? 0, now) }))
    .filter((entry) => entry.state !== 'ended');
  // With 30 of 120 taken the share is 25%. If 130 of 120 were taken, the caps keep it at 100% with
  // 0 left, and a total of 0 counts as 100%, which avoids dividing by zero.
  const body = offers.length
    ? html`<div id="offers">
        ${offers.map(({ offer, state }) => {
          const share =
            offer.total > 0 ? Math.min(100, Math.round((offer.taken / offer.total) * 100)) : 100;
          return html`<div
            class="coupon ${state === 'gone' || state === 'upcoming' ? 'off' : ''}"
            data-offer="${offer.offer_id}"
            data-state="${state}"
          >
            ${couponAmount(offer.price, offer.limit_cents)}
            <div class="info">
              <div class="name ellipsis">${offer.title}</div>
              <div class="muted">
                ${offer.store_name ?? '全场通用'} · 领取后${offer.valid_days}天内有效
              </div>
              <div class="muted">
                ${
                  state === 'upcoming'
                    ? `${formatDate(offer.starts_at)} 开抢`
                    : html`已抢${share}% ·
                        <span class="left">剩余 ${Math.max(0, offer.total - offer.taken)} 张</span>`
                }
              </div>
              <div class="bar-progress"><i style="width:${share}%"></i></div>
            </div>
            <div class="act">${offerButton(state, offer.offer_id)}</div>
          </div>`;
        })}
      </div>`
    : emptyBox('暂无可领取的优惠券', 'no-offer');
  return servicePage(
    '领券中心',
    html`${body}
      <div class="actions">
        <button class="btn block ghost" type="button" data-post="goHome">去首页逛逛</button>
      </div>`,
    'voucherCentre',
    { loggedIn: !!member },
  );
};
