/*
 * Renders two pages for a logged-in member: the balance with its change log and withdrawal
 * history, and the form for requesting a withdrawal. Both look up the member first and fall back
 * to a guest page when there is none, so the store reads that follow have a member id to work
 * with. Amounts stay in integer cents through the arithmetic and become yuan text only where they
 * are written out. One shared helper draws the withdrawal history, and the form page also hands
 * the raw balance to its browser scripts.
 */
import type { MemberRow } from '../db/store';
import {
  MIN_WITHDRAWAL_CENTS,
  WITHDRAWAL_METHODS,
  type WithdrawalMethod,
} from '../ops/distribution';
import { yuan } from '../ops/kit';
import { html, SafeHtml } from './html';
import { dateTime, memberOf, pageOf } from './generic';
import type { PageContext, PageRenderer } from './types';
import { STYLE, page, guestPage } from './promoterKit';

/** The balance and withdrawals. */

const WITHDRAWAL_STATES: Readonly<Record<number, [string, string]>> = {
  1: ['审核中', 'tag'],
  2: ['已到账', 'tag green'],
  3: ['已退回', 'tag gray'],
};

/** An account number with only its last four characters shown. */
export function maskAccount(account: string): string {
  // Spreading splits by code point, so a character held as a surrogate pair counts once and is not
  // cut in half. The stars stop at eight: 11 characters give 7 stars plus the last 4, while 20
  // characters give 8 stars plus 4.
  const chars = [...account];
  // Four characters or fewer come back as they are. This also keeps the repeat count above zero in
  // the other branch, since `repeat` throws on a negative number.
  return chars.length <= 4
    ? account
    : '*'.repeat(Math.min(chars.length - 4, 8)) + chars.slice(-4).join('');
}

/**
 * Shared by both pages; `limit` is how many rows to ask the store for, 20 on the balance page and
 * 5 under the form.
 */
function withdrawalList(ctx: PageContext, member: MemberRow, limit: number): SafeHtml {
  const rows = ctx.store.withdrawals(member.member_id, limit);
  if (rows.length === 0)
    return html`<div class="empty" style="padding:30px 20px">暂无提现记录</div>`;
  // A state or method with no entry in its table prints an empty label instead of "undefined", and
  // such a state takes the gray tag.
  return html`<div class="list">
    ${rows.map((row) => {
      const [stateName, stateClass] = WITHDRAWAL_STATES[row.state] ?? ['', 'tag gray'];
      return html`<div class="item" data-withdrawal="${row.id}">
        <div class="grow">
          <div>
            提现到${WITHDRAWAL_METHODS[row.method as WithdrawalMethod] ?? ''}
            ${maskAccount(row.account_no)}
          </div>
          <div class="muted">${dateTime(row.created_at)}</div>
        </div>
        <div style="text-align:right">
          <div class="minus">¥${yuan(row.amount_cents)}</div>
          <span class="${stateClass}">${stateName}</span>
        </div>
      </div>`;
    })}
  </div>`;
}

export const balancePage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('我的余额', '登录后可查看您的余额');
  const log = ctx.store.balanceLog(member.member_id, 50);
  // Sums what is still in review (state 1) from a separate read of up to 1000 rows, because the 20
  // listed further down could leave some out. State 1 rows of 5000 and 2000 cents beside a state 2
  // row of 3000 give 7000; no match gives 0, the reducer's start value.
  const pending = ctx.store
    .withdrawals(member.member_id, 1000)
    .filter((row) => row.state === 1)
    .reduce((sum, row) => sum + row.amount_cents, 0);
  // In the log the sign is written apart from the amount, so `yuan` receives the absolute value:
  // -1250 prints as "-" followed by yuan(1250). Zero counts as a gain and gets "+".
  return page(
    '我的余额',
    html`<div class="wallet">
        <div class="muted">可用余额（元）</div>
        <div class="big" id="balance">${yuan(member.predeposit_cents)}</div>
        <div class="row">
          <div class="grow muted">提现审核中 ¥<span id="pending">${yuan(pending)}</span></div>
          <button class="btn" type="button" data-post="TiXian" data-action="withdraw">提现</button>
        </div>
      </div>
      <div class="section">余额明细</div>
      ${
        log.length === 0
          ? html`<div class="empty" style="padding:30px 20px">暂无余额变动</div>`
          : html`<div class="list">
              ${log.map(
                (row) =>
                  html`<div class="item" data-log="${row.id}">
                    <div class="grow">
                      <div>${row.description}</div>
                      <div class="muted">${dateTime(row.created_at)}</div>
                    </div>
                    <div style="text-align:right">
                      <div class="${row.amount_cents >= 0 ? 'plus' : 'minus'}">
                        ${row.amount_cents >= 0 ? '+' : '-'}${yuan(Math.abs(row.amount_cents))}
                      </div>
                      <div class="muted">余额 ${yuan(row.balance_cents)}</div>
                    </div>
                  </div>`,
              )}
            </div>`
      }
      <div class="section">提现记录</div>
      ${withdrawalList(ctx, member, 20)}`,
  );
};

export const cashPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return guestPage('我的余额', '登录后才能申请提现');
  // The balance goes out twice: as yuan text for the reader and as integer cents in `data`, so a
  // script can calculate without parsing the displayed text.
  return pageOf(
    '提现',
    html`${STYLE}
      <div class="wallet">
        <div class="muted">可提现余额（元）</div>
        <div class="big" id="available">${yuan(member.predeposit_cents)}</div>
      </div>
      <form id="cash" novalidate>
        <div class="field">
          <label for="amount">提现金额</label>
          <input
            id="amount"
            name="amount"
            inputmode="decimal"
            placeholder="最低${yuan(MIN_WITHDRAWAL_CENTS)}元"
          />
          <span id="all" style="color:#f02c51;cursor:pointer">全部提现</span>
        </div>
        <div class="choice">
          ${(Object.keys(WITHDRAWAL_METHODS) as WithdrawalMethod[]).map(
            (method, i) =>
              html`<label
                ><input
                  type="radio"
                  name="method"
                  value="${method}"
                  ${i === 0 ? new SafeHtml('checked') : null}
                /><span>${WITHDRAWAL_METHODS[method]}</span></label
              >`,
          )}
        </div>
        <div class="field">
          <label for="account_name">收款人</label>
          <input
            id="account_name"
            name="account_name"
            maxlength="20"
            placeholder="请输入收款人真实姓名"
          />
        </div>
        <div class="field">
          <label for="account_no">收款账号</label>
          <input
            id="account_no"
            name="account_no"
            maxlength="64"
            placeholder="请输入支付宝账号（手机号或邮箱）"
          />
        </div>
        <div class="note">提现申请提交后金额将从余额中扣除，审核通过后1-3个工作日到账。</div>
        <div style="padding:10px 15px 20px">
          <button class="btn block" id="submit" type="submit">申请提现</button>
        </div>
      </form>
      <div class="state" id="done" hidden>
        <div class="icon ok">✓</div>
        <h2>提现申请已提交</h2>
        <p class="muted">
          提现金额 ¥<span id="done-amount"></span>，剩余余额 ¥<span id="done-balance"></span>
        </p>
        <div style="margin-top:20px">
          <button class="btn block ghost" type="button" data-post="AccountMoney">
            查看我的余额
          </button>
        </div>
      </div>
      <div class="section">最近提现</div>
      ${withdrawalList(ctx, member, 5)}`,
    {
      scripts: ['promoterClicks', 'withdrawal'],
      data: { balance_cents: member.predeposit_cents },
    },
  );
};
