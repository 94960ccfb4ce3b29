/*
 * Renders two member pages, the points history and the daily sign-in, each linking to the other
 * with the page key carried along. Both resolve the member first and answer a guest with a login
 * notice before any store read. The sign-in page works in day starts counted in seconds: the
 * streak, the week strip and the state of the button all compare the days the store returns with
 * the value of startOfDay, so both must use the same form.
 */
import { startOfDay } from '../ops/luckydraw';
import { SIGN_IN_POINTS, signInStreak } from '../ops/service';
import { dateTime, guestNotice, memberOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './types';
import { servicePage, emptyBox } from './serviceKit';

/** The points record and the daily sign-in. */

/** The page's own token, for links between the two points pages (a known shopper's only). */
function keyOf(ctx: PageContext): string {
  // Without a key in the query the links still carry an empty `key=`.
  return ctx.query.key ?? '';
}

export const pointsLogPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return servicePage('积分明细', guestNotice('登录后即可查看积分明细'));
  const log = ctx.store.pointsLog(member.member_id);
  // A row of 0 points counts as a gain and shows as "+0". A negative number brings its own minus
  // sign, so -20 prints as it is and only the other branch adds a sign.
  const body = html`<div class="hero">
      <div class="muted">当前积分</div>
      <div class="big" id="points-total">${member.points}</div>
      <div style="margin-top:10px">
        <a class="btn small ghost" id="go-sign-in" href="cwap_user_points.html?key=${keyOf(ctx)}"
          >每日签到</a
        >
      </div>
    </div>
    ${
      log.length
        ? html`<div class="list points" id="points-log">
            ${log.map(
              (row) =>
                html`<div class="item" data-points="${row.points}">
                  <div class="grow">
                    <div>${row.description}</div>
                    <div class="muted">${dateTime(row.created_at)}</div>
                  </div>
                  <span class="value ${row.points >= 0 ? 'plus' : 'minus'}"
                    >${row.points >= 0 ? `+${row.points}` : String(row.points)}</span
                  >
                </div>`,
            )}
          </div>`
        : emptyBox('暂无积分记录', 'no-points')
    }`;
  return servicePage('积分明细', body);
};

/**
 * Sunday comes first because getUTCDay counts from 0 for Sunday. A day starting Monday 00:00 in
 * the shop is Sunday 16:00 in UTC; weekday adds the eight hours back, reads 1 and picks 周一.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The daily sign-in: the last seven days, today last, and the button for today. */
export const signInPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return servicePage('签到积分', guestNotice('登录后即可每日签到领积分'));
  const today = startOfDay(ctx.now());
  const days = ctx.store.signInDays(member.member_id, 400);
  // The set answers the yes-or-no checks for the button and the seven cells; the list itself goes
  // to signInStreak.
  const signed = new Set(days);
  const done = signed.has(today);
  // i = 0 gives the day six days ago and i = 6 gives today. The cells are matched by exact
  // equality, so each step must land on a day start; 86400 seconds does, as the shop's offset is a
  // constant eight hours.
  const week = Array.from({ length: 7 }, (_, i) => today - (6 - i) * 86400);
  // The day's name in the shop's time zone, which startOfDay counts in.
  const weekday = (day: number) => WEEKDAYS[new Date((day + 8 * 3600) * 1000).getUTCDay()]!;
  const body = html`<div class="hero">
      <div class="muted">当前积分</div>
      <div class="big" id="points-total">${member.points}</div>
      <div class="muted">已连续签到 <span id="streak">${signInStreak(days, today)}</span> 天</div>
    </div>
    <div class="week" id="week">
      ${week.map(
        (day) =>
          html`<div
            class="${signed.has(day) ? 'on' : ''}"
            data-day="${day === today ? 'today' : String(day)}"
          >
            ${day === today ? '今天' : weekday(day)}
          </div>`,
      )}
    </div>
    <div class="actions">
      <button
        class="btn block"
        type="button"
        id="sign-in"
        ${done ? new SafeHtml('disabled') : null}
      >
        ${done ? '今日已签到' : `签到领${SIGN_IN_POINTS}积分`}
      </button>
      <a class="btn block ghost" href="cwap_pointslog_list.html?key=${keyOf(ctx)}">积分明细</a>
    </div>`;
  return servicePage('签到积分', body, 'signIn');
};
