import fs from 'node:fs';
import path from 'node:path';
import type { AddressFields } from '../db/store';
import { regionText } from '../db/regions';
import { hashPassword, verifyPassword } from './security';
import { passwordOf, refuseHeldGuess, wrongGuess } from './login';
import { Refusal, shopper, TEXTS, type Operation, type OperationContext } from './kit';
import { UPLOAD_DIR } from './realname';

/**
 * The account pages' own operations: the address book, the nickname, the password of a
 * logged-in shopper, the other sessions, and the logout. Each acts only for the shopper of `key`
 * and only on that shopper's rows; an address id of another shopper is one that does not exist.
 *
 * - `member_address/address_add` (key, true_name, mob_phone, province, city, district, address,
 *   is_default): the first address, or one sent with is_default 1, becomes the default.
 * - `member_address/address_edit` (the same and address_id).
 * - `member_address/address_del` (key, address_id): the address leaves the book; when it was the
 *   default, the oldest one left takes its place.
 * - `member_address/address_default` (key, address_id).
 * - `member_account/edit_nickname` (key, nickname).
 * - `member_account/change_password` (key, old_password, password): every other session ends,
 *   the one that changed it stays.
 * - `member_account/end_other_sessions` (key).
 * - `member_account/close_account` (key, password): closes the shopper's account for good
 *   (ShopStore.closeAccount says what goes and what the shop keeps without the person), and
 *   deletes the shopper's uploaded pictures. The password is asked for, and counted as a guess
 *   like the password change's, so that neither a stray tap nor a borrowed phone with a live
 *   token closes an account; a refusal changes nothing.
 * - `login/logout` (key): ends the session of the token; never refused.
 */

const MOBILE = /^1[3-9][0-9]{9}$/;
const TOKEN = /^[0-9a-f]{64}$/;

function addressFields(ctx: OperationContext): AddressFields {
  const trueName = ctx.fields.required('true_name', '收货人', 20);
  const mobile = ctx.fields.raw('mob_phone').trim();
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号码');
  const region = regionText(
    ctx.fields.raw('province').trim(),
    ctx.fields.raw('city').trim(),
    ctx.fields.raw('district').trim(),
  );
  if (region === null) throw new Refusal('请选择所在地区');
  const address = ctx.fields.required('address', '详细地址', 100);
  return { true_name: trueName, mob_phone: mobile, area_info: region, address };
}

const wantsDefault = (ctx: OperationContext) => ctx.fields.raw('is_default').trim() === '1';

const ADDRESS_MISSING = '地址不存在或已删除';

export const accountOperations: Record<string, Operation> = {
  'member_address/address_add': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const fields = addressFields(ctx);
      return ctx.store.transaction(() => {
        const first = ctx.store.addresses(member.member_id).length === 0;
        const id = ctx.store.addAddress(member.member_id, fields);
        if (first || wantsDefault(ctx)) ctx.store.setDefaultAddress(member.member_id, id);
        return { datas: { address_id: id } };
      });
    },
  },
  'member_address/address_edit': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const id = ctx.fields.id('address_id', '地址');
      const fields = addressFields(ctx);
      return ctx.store.transaction(() => {
        if (!ctx.store.updateAddress(member.member_id, id, fields)) {
          throw new Refusal(ADDRESS_MISSING);
        }
        if (wantsDefault(ctx)) ctx.store.setDefaultAddress(member.member_id, id);
        return { datas: { address_id: id } };
      });
    },
  },
  'member_address/address_del': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const id = ctx.fields.id('address_id', '地址');
      return ctx.store.transaction(() => {
        const was = ctx.store.address(member.member_id, id);
        if (!was || !ctx.store.deleteAddress(member.member_id, id, ctx.now())) {
          throw new Refusal(ADDRESS_MISSING);
        }
        const left = ctx.store.addresses(member.member_id);
        if (was.is_default && left.length > 0) {
          const oldest = Math.min(...left.map((a) => a.address_id));
          ctx.store.setDefaultAddress(member.member_id, oldest);
        }
        return { datas: { address_id: id } };
      });
    },
  },
  'member_address/address_default': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const id = ctx.fields.id('address_id', '地址');
      return ctx.store.transaction(() => {
        if (!ctx.store.setDefaultAddress(member.member_id, id)) throw new Refusal(ADDRESS_MISSING);
        return { datas: { address_id: id } };
      });
    },
  },
  'member_account/edit_nickname': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const nickname = ctx.fields.required('nickname', '昵称', 20);
      ctx.store.setNickname(member.member_id, nickname);
      return { datas: { nickname } };
    },
  },
  'member_account/change_password': {
    shape: 'datas',
    async run(ctx) {
      const member = shopper(ctx);
      const old = ctx.fields.raw('old_password');
      if (old === '') throw new Refusal('请输入原密码');
      const password = passwordOf(ctx);
      if (old.length > 100) throw new Refusal('原密码错误');
      refuseHeldGuess(ctx, member.username);
      if (!(await verifyPassword(old, member.password_hash))) {
        wrongGuess(ctx, member.username, '原密码错误');
      }
      if (password === old) throw new Refusal('新密码不能与原密码相同');
      const token = ctx.fields.raw('key').trim();
      const hash = await hashPassword(password);
      return ctx.store.transaction(() => {
        ctx.store.setPassword(member.member_id, hash);
        const ended = ctx.store.revokeOtherTokens(member.member_id, token);
        return { datas: { msg: '密码修改成功', ended_sessions: ended } };
      });
    },
  },
  'member_account/end_other_sessions': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const ended = ctx.store.revokeOtherTokens(member.member_id, ctx.fields.raw('key').trim());
      return { datas: { ended_sessions: ended } };
    },
  },
  'member_account/close_account': {
    shape: 'datas',
    async run(ctx) {
      const member = shopper(ctx);
      const password = ctx.fields.raw('password');
      if (password === '') throw new Refusal('请输入登录密码');
      if (password.length > 100) throw new Refusal('登录密码错误');
      refuseHeldGuess(ctx, member.username);
      if (!(await verifyPassword(password, member.password_hash))) {
        wrongGuess(ctx, member.username, '登录密码错误');
      }
      const token = ctx.fields.raw('key').trim();
      const files = ctx.store.transaction(() => {
        // The token must still be the shopper's: another request may have closed the account or
        // ended this session while the password was being checked.
        if (ctx.store.memberByToken(token)?.member_id !== member.member_id) {
          throw new Refusal(TEXTS.loginExpired, 401);
        }
        return ctx.store.closeAccount(member.member_id, ctx.now());
      });
      // After the commit: a file whose row is gone is never served, and one that cannot be
      // removed now is a stray file that housekeeping removes a day later.
      for (const name of files) {
        fs.rmSync(path.join(ctx.dataDir, UPLOAD_DIR, name), { force: true });
      }
      return { datas: { msg: '账号已注销' } };
    },
  },
  'login/logout': {
    shape: 'datas',
    run(ctx) {
      const token = ctx.fields.raw('key').trim();
      if (TOKEN.test(token)) ctx.store.revokeToken(token);
      return { datas: { msg: '已退出登录' } };
    },
  },
};
