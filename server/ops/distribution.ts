import { Refusal, shopper, yuan, type Operation } from './kit';

/**
 * The promoter pages' own operations. Both act only for the shopper of `key`.
 *
 * - `tuishou/apply` (key, real_name, mobile, reason): files the application to become a
 *   promoter and puts it under review (`member_tuishou` 2). A promoter, or a shopper whose
 *   application is under review, is refused; a refused application may be made again. Nothing in
 *   the sandbox reviews applications.
 * - `tuishou/cash_add` (key, amount, method `alipay` or `bank`, account_name, account_no): a
 *   withdrawal request. The amount (yuan, up to two decimals, at least 1.00) leaves the balance at
 *   once and the request waits for review; an amount above the balance is refused.
 */

/** The promoter states of `members.tuishou`. */
export const PROMOTER = { none: 0, approved: 1, reviewing: 2, refused: 3 } as const;

export const MIN_WITHDRAWAL_CENTS = 100;
/** One request pays out at most this much. */
export const MAX_WITHDRAWAL_CENTS = 5_000_000;

export const WITHDRAWAL_METHODS = { alipay: '支付宝', bank: '银行卡' } as const;
export type WithdrawalMethod = keyof typeof WITHDRAWAL_METHODS;

const MOBILE = /^1[3-9][0-9]{9}$/;
/** A name of two to twenty letters, Chinese or Latin, with the dot of transliterated names. */
const REAL_NAME = /^[\p{Script=Han}A-Za-z·.\s]{2,20}$/u;
const ALIPAY_ACCOUNT =
  /^(1[3-9][0-9]{9}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,63}\.[A-Za-z]{2,})$/;
const BANK_CARD = /^[0-9]{12,19}$/;

export const distributionOperations: Record<string, Operation> = {
  'tuishou/apply': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      if (member.tuishou === PROMOTER.approved) throw new Refusal('您已经是推客了');
      if (member.tuishou === PROMOTER.reviewing)
        throw new Refusal('您的申请正在审核中，请耐心等待');
      const realName = ctx.fields.required('real_name', '真实姓名', 20);
      if (!REAL_NAME.test(realName)) throw new Refusal('请填写正确的真实姓名');
      const mobile = ctx.fields.raw('mobile').trim();
      if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号码');
      const reason = ctx.fields.raw('reason').trim();
      if (reason.length > 200) throw new Refusal('申请理由不能超过200字');
      const filed = ctx.store.applyAsPromoter(
        member.member_id,
        { real_name: realName, mobile, reason },
        ctx.now(),
      );
      // Another request of the same shopper got there first.
      if (!filed) throw new Refusal('您的申请正在审核中，请耐心等待');
      return { datas: { member_tuishou: PROMOTER.reviewing } };
    },
  },
  'tuishou/cash_add': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const cents = ctx.fields.price('amount', '提现金额');
      if (cents === null) throw new Refusal('请填写提现金额');
      if (cents < MIN_WITHDRAWAL_CENTS) {
        throw new Refusal(`提现金额不能少于${yuan(MIN_WITHDRAWAL_CENTS)}元`);
      }
      if (cents > MAX_WITHDRAWAL_CENTS) {
        throw new Refusal(`单笔提现不能超过${yuan(MAX_WITHDRAWAL_CENTS)}元`);
      }
      const method = ctx.fields.raw('method').trim();
      if (method !== 'alipay' && method !== 'bank') throw new Refusal('请选择提现方式');
      const accountName = ctx.fields.required('account_name', '收款人姓名', 20);
      if (!REAL_NAME.test(accountName)) throw new Refusal('请填写正确的收款人姓名');
      const accountNo = ctx.fields.required('account_no', '收款账号', 64).replace(/\s+/g, '');
      if (!(method === 'alipay' ? ALIPAY_ACCOUNT : BANK_CARD).test(accountNo)) {
        throw new Refusal(method === 'alipay' ? '请填写正确的支付宝账号' : '请填写正确的银行卡号');
      }
      if (cents > member.predeposit_cents) throw new Refusal('提现金额不能大于可用余额');
      const done = ctx.store.requestWithdrawal(
        member.member_id,
        { amount_cents: cents, method, account_name: accountName, account_no: accountNo },
        ctx.now(),
      );
      // The balance changed since it was read (another request spent it).
      if (!done) throw new Refusal('提现金额不能大于可用余额');
      return {
        datas: {
          withdrawal_id: done.id,
          amount: yuan(cents),
          predepoit: yuan(done.balance_cents),
        },
      };
    },
  },
};
