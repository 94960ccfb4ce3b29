/*
 * Renders a single prize wheel, the list of wheels and a member's winnings. The wheel page reads
 * its id from the query, loads the wheel and its prizes, and hands geometry and state to the
 * browser through markup and page data. Across the pages, drawPhase decides from the current time
 * whether a wheel is upcoming, running or ended, and that phase picks labels and enables actions.
 * Guests can look at wheels, but turns left and prizes are shown to members alone. The server code
 * here displays results; it does not draw a prize itself.
 */
import type { LuckyDrawRow, MemberRow } from '../db/store';
import { absolute, formatDate } from '../ops/kit';
import { drawPhase, turnsLeft, type DrawPhase } from '../ops/luckydraw';
import { dateTime, guestNotice, memberOf, pageOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './types';

/** The lucky-draw pages: the list of wheels, one wheel, and the shopper's prizes. */

const DRAW_STYLE = new SafeHtml(`<style>
.banner{width:100%;display:block;aspect-ratio:5/2;object-fit:cover;background:#eee}
.wheel-box{position:relative;width:300px;height:300px;margin:20px auto 10px}
.wheel{width:300px;height:300px;border-radius:50%;border:8px solid #f02c51;position:relative;
  overflow:hidden;transition:transform 4s cubic-bezier(.2,.8,.2,1);box-shadow:0 4px 16px rgba(240,44,81,.3)}
.slot{position:absolute;left:50%;top:0;width:84px;margin-left:-42px;height:50%;
  transform-origin:50% 100%;text-align:center;padding-top:16px;font-size:12px;color:#8a3b12;
  line-height:1.3;word-break:break-all}
.pointer{position:absolute;left:50%;top:-6px;margin-left:-12px;width:0;height:0;z-index:2;
  border-left:12px solid transparent;border-right:12px solid transparent;border-top:26px solid #333}
.go{position:absolute;left:50%;top:50%;width:76px;height:76px;margin:-38px 0 0 -38px;
  border-radius:50%;border:0;background:#f02c51;color:#fff;font-size:18px;font-weight:600;
  z-index:2;box-shadow:0 0 0 5px #fff}
.go[disabled]{background:#bbb}
.mask{position:fixed;inset:0;background:rgba(0,0,0,.5);display:none;align-items:center;
  justify-content:center;z-index:8}
.dialog{background:#fff;border-radius:12px;width:280px;padding:24px 20px;text-align:center}
.phase{position:absolute;right:10px;top:10px}
.draw-card{position:relative;background:#fff;margin:10px;border-radius:8px;overflow:hidden}
</style>`);

/**
 * Pairs of label and CSS classes, read by position: index 0 is the text and index 1 the class
 * attribute.
 */
const PHASES: Readonly<Record<DrawPhase, [string, string]>> = {
  upcoming: ['未开始', 'tag gray'],
  running: ['进行中', 'tag'],
  ended: ['已结束', 'tag gray'],
};

/**
 * Two colours used in turn by slot index, so that neighbouring slices can be told apart.
 */
const SLOT_COLORS = ['#ffe3c2', '#fff6e8'];

function period(draw: LuckyDrawRow): string {
  return `${formatDate(draw.starts_at)} 至 ${formatDate(draw.ends_at)}`;
}

/**
 * A cost of zero or less is announced as a free draw.
 */
function costText(draw: LuckyDrawRow): string {
  return draw.cost_points > 0 ? `每次消耗${draw.cost_points}积分` : '免费抽奖';
}

/**
 * Returns the requested wheel id, or 0 when the query names none that is usable. Callers treat 0
 * as "no wheel".
 */
function drawChoice(ctx: PageContext): number {
  const raw = ctx.query.chou_id ?? '';
  // Accepts one to ten digits without a leading zero: "12" gives 12, while "0", "012", "-3" and
  // "1.5" give 0. Ten digits stay well inside the range where a number is exact.
  return /^[1-9][0-9]{0,9}$/.test(raw) ? Number(raw) : 0;
}

/** Links to other wheels; each asks the app to open that wheel. */
function otherDraws(ctx: PageContext, except: number): SafeHtml {
  // Read once, so the phases in this list are all judged at the same moment.
  const now = ctx.now();
  const others = ctx.store.luckyDraws().filter((d) => d.chou_id !== except);
  // Returns empty markup so that the heading does not stand above an empty list.
  if (others.length === 0) return html``;
  return html`<div class="section">更多转盘</div>
    <div class="list">
      ${others.map((draw) => {
        const [name, cls] = PHASES[drawPhase(draw, now)];
        return html`<div class="item" data-post="Zhuangpan" data-value="${draw.chou_id}">
          <span class="grow ellipsis">${draw.title}</span><span class="${cls}">${name}</span
          ><span class="arrow">›</span>
        </div>`;
      })}
    </div>`;
}

/**
 * Draws the page for a wheel that is known to exist; drawPage has dealt with the missing case. The
 * member may be undefined, and then the personal parts are left out.
 */
function wheel(ctx: PageContext, draw: LuckyDrawRow, member: MemberRow | undefined): string {
  // The same moment decides the phase and the turns left, so the two cannot disagree within one
  // page.
  const now = ctx.now();
  const phase = drawPhase(draw, now);
  // The order of this list fixes the geometry: the background slices and the labels below both
  // work from the same index.
  const prizes = ctx.store.luckyPrizes(draw.chou_id);
  // With 8 prizes a slice is 45 degrees. The lower bound of 1 keeps a wheel without prizes from
  // dividing by zero.
  const slice = 360 / Math.max(prizes.length, 1);
  // Slice i runs from i to i + 1 times the slice width. With 8 prizes, index 1 covers 45deg to
  // 90deg in the second colour, and its label is rotated by 1.5 × 45 = 67.5deg, the middle of that
  // slice.
  const gradient = prizes
    .map((_, i) => `${SLOT_COLORS[i % 2]} ${i * slice}deg ${(i + 1) * slice}deg`)
    .join(',');
  // wonPrizes covers the member's wins on other wheels too, so they are narrowed to this one.
  const mine = member
    ? ctx.store.wonPrizes(member.member_id).filter((w) => w.chou_id === draw.chou_id)
    : [];
  // The 0 for a guest is not displayed; the markup below asks them to log in instead.
  const left = member ? turnsLeft(ctx.store, member.member_id, draw, now) : 0;
  // The button is disabled unless the wheel is running, but it does not depend on login or on
  // turns left. The result dialog is hidden by the mask style and starts with an empty title and
  // text.
  const body = html`${DRAW_STYLE}<img
      class="banner"
      src="${absolute(ctx.origin, draw.picture)}"
      alt=""
    />
    <div class="card">
      <div class="row">
        <span class="grow" style="font-size:17px;font-weight:600">${draw.title}</span>
        <span class="${PHASES[phase][1]}">${PHASES[phase][0]}</span>
      </div>
      <div class="muted">${period(draw)} · ${costText(draw)} · 每天${draw.daily_times}次</div>
      <p style="margin:6px 0 0">${draw.intro}</p>
    </div>
    <div class="wheel-box">
      <div class="pointer"></div>
      <div class="wheel" id="wheel" style="background:conic-gradient(${gradient})">
        ${prizes.map(
          (prize, i) =>
            html`<div
              class="slot"
              data-slot="${prize.prize_id}"
              style="transform:rotate(${(i + 0.5) * slice}deg)"
            >
              ${prize.name}
            </div>`,
        )}
      </div>
      <button
        class="go"
        id="go"
        type="button"
        ${phase === 'running' ? '' : new SafeHtml('disabled')}
      >
        ${phase === 'ended' ? '已结束' : '抽奖'}
      </button>
    </div>
    ${
      member
        ? html`<p style="text-align:center;margin:0">
            今日剩余 <b id="left">${left}</b> 次${
              draw.cost_points > 0 ? html`，我的积分 <b id="points">${member.points}</b>` : null
            }
          </p>`
        : html`<p style="text-align:center;margin:0" class="muted" data-guest>
            请先登录后再参与抽奖
          </p>`
    }
    ${
      mine.length
        ? html`<div class="section">我在本活动的中奖记录</div>
            <div class="list">
              ${mine.map(
                (w) =>
                  html`<div class="item">
                    <span class="grow">${w.prize_name}</span
                    ><span class="muted">${dateTime(w.won_at)}</span>
                  </div>`,
              )}
            </div>`
        : null
    }
    ${otherDraws(ctx, draw.chou_id)}
    <div class="mask" id="mask">
      <div class="dialog">
        <div id="result-title" style="font-size:17px;font-weight:600"></div>
        <p class="muted" id="result-text"></p>
        <button class="btn block" type="button" id="close">好的</button>
      </div>
    </div>`;
  // Page data repeats what a script could not easily read from the markup. slots has to equal the
  // number of slices drawn above, and loggedIn is a plain boolean so that the member row itself is
  // not put into the page.
  return pageOf(draw.title, body, {
    scripts: ['postClicks', 'wheel'],
    data: { chouId: draw.chou_id, slots: prizes.length, phase, loggedIn: !!member },
  });
}

const drawPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  const chouId = drawChoice(ctx);
  // An id of 0 skips the lookup. An unusable query and an id unknown to the store therefore end on
  // the same message below.
  const draw = chouId ? ctx.store.luckyDraw(chouId) : undefined;
  if (!draw) {
    // Passing 0 as the wheel to leave out keeps the others listed, since ids accepted from the
    // query start at 1. The visitor can still move on to another wheel.
    return pageOf(
      '转盘',
      html`${DRAW_STYLE}
        <div class="empty">活动不存在或已下线</div>
        ${otherDraws(ctx, 0)}`,
    );
  }
  return wheel(ctx, draw, member);
};

/**
 * Guests see the same cards with a login notice on top. Turns left are looked up just for a member
 * and a running wheel, so other cards cost no such query.
 */
const drawListPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  const now = ctx.now();
  const draws = ctx.store.luckyDraws();
  return pageOf(
    '转盘列表',
    html`${DRAW_STYLE} ${member ? null : guestNotice('登录后可参与抽奖，查看今日剩余次数')}
    ${draws.length === 0 ? html`<div class="empty">暂无抽奖活动</div>` : null}
    ${draws.map((draw) => {
      const phase = drawPhase(draw, now);
      return html`<div class="draw-card" data-post="Zhuangpan" data-value="${draw.chou_id}">
        <img class="banner" src="${absolute(ctx.origin, draw.picture)}" alt="" />
        <span class="phase ${PHASES[phase][1]}">${PHASES[phase][0]}</span>
        <div style="padding:10px 12px">
          <div class="row">
            <span class="grow ellipsis" style="font-size:16px">${draw.title}</span>
            ${
              member && phase === 'running'
                ? html`<span class="muted" data-left="${draw.chou_id}"
                    >今日剩余${turnsLeft(ctx.store, member.member_id, draw, now)}次</span
                  >`
                : null
            }
          </div>
          <div class="muted">${period(draw)} · ${costText(draw)}</div>
        </div>
      </div>`;
    })}`,
  );
};

/**
 * Keyed by the numeric state of a won prize. The page falls back to an empty label for a number
 * not listed here.
 */
const PRIZE_STATES: Readonly<Record<number, [string, string]>> = {
  1: ['待发货', 'tag'],
  2: ['已发放', 'tag green'],
};

const prizeListPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  // Built before the login check because the guest page and the member page both end with this
  // button.
  const home = html`<div class="actions">
    <button class="btn block ghost" type="button" data-post="MyScreen">返回个人中心</button>
  </div>`;
  if (!member) return pageOf('奖品列表', html`${guestNotice('登录后可查看您的奖品')}${home}`);
  const now = ctx.now();
  // Collects the ids of running wheels once, so that a row can test its own wheel cheaply. A prize
  // from a wheel that has ended, or is no longer listed, stays visible but loses the button to
  // draw again.
  const running = new Set(
    ctx.store
      .luckyDraws()
      .filter((d) => drawPhase(d, now) === 'running')
      .map((d) => d.chou_id),
  );
  const won = ctx.store.wonPrizes(member.member_id);
  // Prizes of kind points ignore their state: one with state 1 is shown as credited, not as
  // waiting for dispatch. Other kinds take label and class from PRIZE_STATES.
  return pageOf(
    '奖品列表',
    html`${
      won.length === 0
        ? html`<div class="empty">还没有中奖记录，去转盘试试手气吧</div>`
        : html`<div class="section">共 ${won.length} 件奖品</div>
            <div class="list">
              ${won.map((w) => {
                const [stateName, stateClass] =
                  w.kind === 'points'
                    ? ['已到账', 'tag green']
                    : (PRIZE_STATES[w.state] ?? ['', 'tag']);
                return html`<div class="item" data-won="${w.id}">
                  <div class="grow">
                    <div class="row">
                      <span class="ellipsis" style="font-size:15px">${w.prize_name}</span>
                      <span class="${stateClass}">${stateName}</span>
                    </div>
                    <div class="muted">${w.title} · ${dateTime(w.won_at)}</div>
                    <div class="muted">兑奖码 ${w.code}</div>
                  </div>
                  ${
                    running.has(w.chou_id)
                      ? html`<button
                          class="btn ghost"
                          type="button"
                          data-post="Zhuangpan"
                          data-value="${w.chou_id}"
                        >
                          再抽一次
                        </button>`
                      : null
                  }
                </div>`;
              })}
            </div>`
    }
    ${home}`,
  );
};

export const drawPages: Record<string, PageRenderer> = {
  'cwap_Lucky_draw.html': drawPage,
  'cwap_Rotary_table_list.html': drawListPage,
  'cwap_user_Prize_list.html': prizeListPage,
};
