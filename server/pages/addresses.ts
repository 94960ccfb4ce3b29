/*
 * Builds the address pages on the server and leaves saving, deleting and choosing to browser
 * scripts. Each renderer first finds the shopper and shows a guest a notice instead. Stored
 * addresses are read through the shopper's member id, and both forms come from one function, where
 * a null address means a new one. The form's region lists travel as page data, because the select
 * elements are sent empty.
 */
import type { AddressRow } from '../db/store';
import { REGIONS, regionParts } from '../db/regions';
import { guestNotice, memberOf, pageOf } from './generic';
import { html, SafeHtml } from './html';
import type { PageContext, PageRenderer } from './types';

/**
 * The address book: the list (default, delete, and the ways to the two forms), the new
 * address and the edit form. The forms post "goaddresslist" once the shop has kept the address;
 * the list posts "add" and "edit" with the address id.
 */

const ADDRESS_STYLE = new SafeHtml(`<style>
.address .who{font-size:15px}
.address .where{margin-top:4px;color:#666;word-break:break-all}
.address .tools{display:flex;align-items:center;gap:16px;margin-top:10px;padding-top:10px;
  border-top:.5px solid #eee;color:#666;font-size:13px}
.address .tools .grow{display:flex;align-items:center;gap:6px}
.dot{width:16px;height:16px;border-radius:50%;border:1px solid #ccc;display:inline-block}
.is-default .dot{border:5px solid #f02c51}
.field select{flex:1;min-width:0;border:0;outline:0;font-size:14px;height:48px;background:transparent}
.field label.grow{width:auto;flex:1}
.field.tall{height:auto;align-items:flex-start;padding-top:12px;padding-bottom:12px}
.field textarea{flex:1;border:0;outline:0;font:inherit;font-size:15px;min-height:60px;resize:none}
.sheet{position:fixed;inset:0;background:rgba(0,0,0,.4);display:none;align-items:center;
  justify-content:center;z-index:8}
.sheet.open{display:flex}
.sheet .box{background:#fff;border-radius:8px;width:270px;text-align:center;overflow:hidden}
.sheet .box p{margin:0;padding:24px 16px}
.sheet .box .row{gap:0;border-top:.5px solid #eee}
.sheet .box button{flex:1;height:44px;border:0;background:#fff;font-size:15px}
.sheet .box button+button{border-left:.5px solid #eee;color:#f02c51}
</style>`);

/**
 * The tools carry only a data-act; the address id sits on the card around them, so a handler has
 * to look it up from the enclosing card.
 */
function addressCard(a: AddressRow): SafeHtml {
  // The flag is stored as a number, so it is compared with 1. The card's class, its tag and the
  // label beside the dot all follow this one value and cannot disagree.
  const isDefault = a.is_default === 1;
  return html`<div
    class="card address${isDefault ? ' is-default' : ''}"
    data-address="${a.address_id}"
  >
    <div class="row who">
      <span class="grow ellipsis">${a.true_name}</span><span>${a.mob_phone}</span>
    </div>
    <div class="where">
      ${isDefault ? html`<span class="tag">默认</span> ` : null}${a.area_info} ${a.address}
    </div>
    <div class="tools">
      <span class="grow" data-act="default"
        ><i class="dot"></i>${isDefault ? '默认地址' : '设为默认'}</span
      >
      <span data-act="edit">编辑</span>
      <span data-act="delete">删除</span>
    </div>
  </div>`;
}

const listPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return pageOf('我的地址', guestNotice('登录后即可管理收货地址'));
  const addresses = ctx.store.addresses(member.member_id);
  // One confirmation sheet serves every card. It starts out hidden by its style and shows when it
  // gets the class open. It holds no address id, so whoever opens it must remember which card
  // asked.
  const body = html`${ADDRESS_STYLE}
    <div id="addresses">
      ${
        addresses.length === 0
          ? html`<div class="empty" id="no-address">还没有收货地址，快去添加一个吧</div>`
          : addresses.map(addressCard)
      }
    </div>
    <div class="footer">
      <button class="btn block" type="button" data-act="add" id="add">+ 新增收货地址</button>
    </div>
    <div class="sheet" id="sheet">
      <div class="box">
        <p>确定删除该地址吗？</p>
        <div class="row">
          <button type="button" data-act="cancel">取消</button>
          <button type="button" data-act="confirm-delete">删除</button>
        </div>
      </div>
    </div>`;
  return pageOf('我的地址', body, { scripts: ['addressList'] });
};

/**
 * Fills the form from an address, or leaves every field blank for null. The three region selects
 * have no options in the markup; they depend on the addressForm script and the data passed below.
 */
function addressForm(title: string, address: AddressRow | null): string {
  const isDefault = address?.is_default === 1;
  // The text of the textarea starts on a new line because HTML drops one line break right after
  // the opening tag, so it adds nothing to the address. A default address gets its checkbox
  // checked and disabled: it cannot be unticked here, and the default moves by choosing another
  // address. Browsers leave disabled fields out of a plain form submission.
  const body = html`${ADDRESS_STYLE}
    <form id="form" novalidate>
      <div class="field">
        <label for="true_name">收货人</label>
        <input
          id="true_name"
          name="true_name"
          maxlength="20"
          placeholder="请填写收货人姓名"
          value="${address?.true_name ?? ''}"
        />
      </div>
      <div class="field">
        <label for="mob_phone">手机号码</label>
        <input
          id="mob_phone"
          name="mob_phone"
          type="tel"
          inputmode="numeric"
          maxlength="11"
          placeholder="请填写收货人手机号"
          value="${address?.mob_phone ?? ''}"
        />
      </div>
      <div class="field">
        <label for="province">所在地区</label>
        <select id="province" name="province" aria-label="省份"></select>
        <select id="city" name="city" aria-label="城市"></select>
        <select id="district" name="district" aria-label="区县"></select>
      </div>
      <div class="field tall">
        <label for="address">详细地址</label>
        <textarea id="address" name="address" maxlength="100" placeholder="街道、楼牌号等">
${address?.address ?? ''}</textarea>
      </div>
      <div class="field">
        <label class="grow" for="is_default">设为默认地址</label>
        <input
          id="is_default"
          name="is_default"
          type="checkbox"
          style="flex:none;width:20px;height:20px"
          ${isDefault ? html`checked disabled` : null}
        />
      </div>
      <div style="padding:20px 15px">
        <button class="btn block" type="submit" id="save">保 存</button>
      </div>
    </form>`;
  // A null address_id tells the script that this is a new address. The stored area is one string,
  // so regionParts splits it for preselecting the three lists; for a new address there is nothing
  // to preselect.
  return pageOf(title, body, {
    scripts: ['addressForm'],
    data: {
      regions: REGIONS,
      address_id: address?.address_id ?? null,
      region: address ? regionParts(address.area_info) : null,
    },
  });
}

/**
 * Only whether there is a shopper matters here, since an empty form reads nothing from the store.
 */
const newPage: PageRenderer = (ctx) =>
  memberOf(ctx)
    ? addressForm('新增地址', null)
    : pageOf('新增地址', guestNotice('登录后即可添加收货地址'));

/** The address of the page's `address_id`, only among the shopper's own. */
function addressOf(ctx: PageContext, memberId: number): AddressRow | undefined {
  const raw = ctx.query.address_id ?? '';
  // Accepts 1 to 15 digits with no leading zero, so 42 passes while 0, 042, 1e3 and an empty value
  // do not and never reach the store. Fifteen digits stay below 2 to the power 53, so Number keeps
  // the id exact.
  return /^[1-9][0-9]{0,14}$/.test(raw) ? ctx.store.address(memberId, Number(raw)) : undefined;
}

const editPage: PageRenderer = (ctx) => {
  const member = memberOf(ctx);
  if (!member) return pageOf('编辑地址', guestNotice('登录后即可编辑收货地址'));
  const address = addressOf(ctx, member.member_id);
  // A malformed id, a deleted address and one not found under this shopper all end in the same
  // message.
  if (!address) {
    return pageOf('编辑地址', html`<div class="empty" id="no-address">地址不存在或已删除</div>`);
  }
  return addressForm('编辑地址', address);
};

/**
 * Spread into the account pages' map, so these names must not clash with the ones there.
 */
export const addressPages: Record<string, PageRenderer> = {
  'cwap_address_list.html': listPage,
  'cwap_address.html': newPage,
  'cwap_address_edit.html': editPage,
};
