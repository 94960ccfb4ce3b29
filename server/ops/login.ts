import { TOO_MANY_ATTEMPTS } from './attempts';
import { hashPassword, newToken, randomText, verifyPassword } from './security';
import { HeldRefusal, Refusal, type Operation, type OperationContext } from './kit';

/** Verification codes stay valid this long (seconds). */
export const CODE_LIFETIME = 600;
const MOBILE = /^1[3-9][0-9]{9}$/;
/** The refusal of a registration whose agreement box was left unticked. */
export const AGREEMENT_FIRST = '请先阅读并同意用户注册协议';

function mobileOf(ctx: OperationContext): string {
  const mobile = ctx.fields.raw('mobile').trim();
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号');
  return mobile;
}

/** The new password of a form: 6 to 20 characters, taken as typed. */
export function passwordOf(ctx: OperationContext): string {
  const password = ctx.fields.raw('password');
  if (password.length < 6 || password.length > 20) throw new Refusal('密码长度为6-20位');
  return password;
}

/** Refuses a guess (password or code) for an account that has had too many wrong ones. */
export function refuseHeldGuess(ctx: OperationContext, account: string): void {
  if (ctx.attempts.guessHeld(account, ctx.address, ctx.now())) {
    throw new HeldRefusal(TOO_MANY_ATTEMPTS);
  }
}

/** Counts a wrong guess against the account and the address, then refuses with `text`. */
export function wrongGuess(ctx: OperationContext, account: string, text: string): never {
  ctx.attempts.failedGuess(account, ctx.address, ctx.now());
  throw new Refusal(text);
}

/**
 * Checks the verification code sent to a phone number, and uses it up unless `keep`. Wrong
 * codes count as wrong guesses for the number: six digits are not many.
 */
function takeCode(ctx: OperationContext, mobile: string, keep = false): void {
  refuseHeldGuess(ctx, mobile);
  const code = ctx.fields.raw('code').trim();
  const sent = ctx.store.smsCode(mobile);
  if (
    !/^[0-9]{6}$/.test(code) ||
    !sent ||
    sent.code !== code ||
    ctx.now() - sent.sent_at > CODE_LIFETIME
  ) {
    wrongGuess(ctx, mobile, '验证码错误或已过期');
  }
  if (!keep) ctx.store.dropSmsCode(mobile);
}

function loginAnswer(ctx: OperationContext, memberId: number, username: string, client: string) {
  const token = newToken();
  ctx.store.saveToken(token, memberId, client, ctx.now());
  return { datas: { key: token, username, member_id: memberId } };
}

export const loginOperations: Record<string, Operation> = {
  'login/index': {
    shape: 'datas',
    async run(ctx) {
      const username = ctx.fields.raw('username');
      const password = ctx.fields.raw('password');
      if (username.trim() === '' || password === '') throw new Refusal('请输入用户名和密码');
      if (username.length > 100 || password.length > 100) throw new Refusal('用户名或密码错误');
      const client = ctx.fields.raw('client').trim().slice(0, 20) || 'android';
      refuseHeldGuess(ctx, username);
      const member = ctx.store.memberByLoginName(username.trim());
      if (!member || !(await verifyPassword(password, member.password_hash))) {
        wrongGuess(ctx, username, '用户名或密码错误');
      }
      ctx.attempts.rightGuess(username);
      return loginAnswer(ctx, member.member_id, member.username, client);
    },
  },
  'login_mobile/editpass': {
    shape: 'stateWord',
    async run(ctx) {
      const mobile = mobileOf(ctx);
      const password = passwordOf(ctx);
      const member = ctx.store.memberByMobile(mobile);
      if (!member) throw new Refusal('该手机号尚未注册');
      // The code is checked before the (costly) hash, and taken for good with the change.
      takeCode(ctx, mobile, true);
      const hash = await hashPassword(password);
      return ctx.store.transaction(() => {
        takeCode(ctx, mobile);
        ctx.store.setPassword(member.member_id, hash);
        ctx.store.revokeTokens(member.member_id);
        return { datas: { state: 'success', msg: '密码修改成功' } };
      });
    },
  },
  /**
   * Used by the registration and password pages. This shop sends no text messages: where
   * nobody but this machine can ask (or in a public demo), the code comes back in the answer so
   * that the page can show it; elsewhere the answer only says it was sent.
   */
  'login_mobile/send_code': {
    shape: 'datas',
    run(ctx) {
      if (ctx.attempts.codeRequestHeld(ctx.address, ctx.now()))
        throw new Refusal(TOO_MANY_ATTEMPTS);
      const mobile = mobileOf(ctx);
      const purpose = ctx.fields.raw('type').trim();
      const known = !!ctx.store.memberByMobile(mobile);
      if (purpose === 'register' && known) throw new Refusal('该手机号已注册');
      if (purpose === 'reset' && !known) throw new Refusal('该手机号尚未注册');
      if (purpose !== 'register' && purpose !== 'reset') throw new Refusal('参数有误');
      const sent = ctx.store.smsCode(mobile);
      if (sent && ctx.now() - sent.sent_at < 30) throw new Refusal('发送太频繁，请稍后再试');
      const code = randomText(6, '0123456789');
      ctx.attempts.codeRequested(ctx.address, ctx.now());
      ctx.store.saveSmsCode(mobile, code, ctx.now());
      if (!ctx.handsBackCodes()) return { datas: { msg: '验证码已发送' } };
      return { datas: { msg: '验证码已发送', sandbox_code: code } };
    },
  },
  'login_mobile/check_code': {
    shape: 'datas',
    run(ctx) {
      const mobile = mobileOf(ctx);
      takeCode(ctx, mobile, true);
      return { datas: { mobile } };
    },
  },
  /**
   * Registration by phone: the shopper must have agreed to the registration agreement
   * (`agree` = 1, the page's box ticked by the shopper), before the code is looked at, so a
   * refusal for it leaves the code to use once the box is ticked.
   */
  'login_mobile/register': {
    shape: 'datas',
    async run(ctx) {
      if (ctx.fields.raw('agree').trim() !== '1') throw new Refusal(AGREEMENT_FIRST);
      const mobile = mobileOf(ctx);
      const password = passwordOf(ctx);
      takeCode(ctx, mobile, true);
      const hash = await hashPassword(password);
      return ctx.store.transaction(() => {
        if (ctx.store.memberByMobile(mobile) || ctx.store.memberByLoginName(mobile)) {
          throw new Refusal('该手机号已注册');
        }
        takeCode(ctx, mobile);
        const memberId = ctx.store.createMember({
          username: mobile,
          mobile,
          password_hash: hash,
          nickname: `用户${mobile.slice(-4)}`,
          invite_code: randomText(8, 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'),
          created_at: ctx.now(),
        });
        return loginAnswer(ctx, memberId, mobile, 'wap');
      });
    },
  },
};
