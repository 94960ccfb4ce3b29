import { AppVbrUrl } from '../app/config';
import type { Answer } from './answers';
import type { Payload } from './schemas';
import { loadAnswerSpec } from './schemas/families';
import { readWith } from './schemas/read';
import { getKey } from '../app/session';
import type { FilePart } from '../platform/formFile';
import {
  CONNECTION_FAILED,
  encodeQueryValue,
  getVbrData,
  postVbrData,
  RequestError,
  UPLOAD_TIME_LIMIT_MS,
  type FormValue,
} from './request';

/** G: GET with fields in the address; P: multipart POST; U: multipart POST with a file part. */
export type Method = 'G' | 'P' | 'U';

interface OperationSpec {
  app: string;
  mod: string | null;
  method: Method;
  /** Every field besides app and mod, in the order sent. */
  fields: readonly string[];
  /**
   * The field `key` carries the logged-in user's token, taken at the moment of sending, unless
   * the caller names the token itself (screens that act for the stored login record do).
   */
  token?: true;
  /** Fields whose value is always the same. */
  fixed?: Readonly<Record<string, string>>;
  /** Fields left out of the request when the caller gives no value. */
  optional?: readonly string[];
}

/** Every operation of the shop server's request interface. */
export const OPERATIONS = {
  home: { app: 'index', mod: null, method: 'G', fields: [] },
  searchKeyList: { app: 'index', mod: 'search_key_list', method: 'G', fields: [] },
  topic: { app: 'index', mod: 'topic', method: 'G', fields: ['topic_id'] },
  topicTitle: { app: 'index', mod: 'topic_title', method: 'G', fields: ['topic_id'] },
  categoryTree: { app: 'goods_cat', mod: null, method: 'G', fields: [] },
  category23: { app: 'goods_cat', mod: 'category_23', method: 'G', fields: ['gc_id'] },
  goodsTagList: { app: 'goods', mod: 'goods_tag_list', method: 'G', fields: ['id', 'pn', 'page'] },
  goodsList: {
    app: 'goods',
    mod: 'goods_list',
    method: 'G',
    // Here `key` is the sort field, not the token.
    fields: ['order', 'key', 'price_from', 'price_to', 'keyword', 'gc_id', 'pn', 'page'],
    // The list's first request carries no price bounds at all; later ones send them, empty or not.
    optional: ['price_from', 'price_to'],
  },
  goodsDetail: {
    app: 'goods',
    mod: 'goods_detail',
    method: 'G',
    fields: ['key', 'gid', 'team_id'],
    token: true,
  },
  goodsBody: { app: 'goods', mod: 'goods_body_xcx', method: 'G', fields: ['gid'] },
  cartAdd: {
    app: 'cart',
    mod: 'cart_add',
    method: 'P',
    fields: ['key', 'gid', 'quantity'],
    token: true,
  },
  cartList: { app: 'cart', mod: 'cart_list', method: 'P', fields: ['key'], token: true },
  buyConfirm: { app: 'buy', mod: 'confirm', method: 'P', fields: ['key', 'cart_id'], token: true },
  favoritesAdd: {
    app: 'userfollow',
    mod: 'favorites_add',
    method: 'P',
    fields: ['key', 'gid'],
    token: true,
  },
  favoritesDel: {
    app: 'userfollow',
    mod: 'favorites_del',
    method: 'P',
    fields: ['key', 'fav_id'],
    token: true,
  },
  favoritesList: {
    app: 'userfollow',
    mod: 'favorites_list',
    method: 'P',
    fields: ['key', 'rows', 'pn'],
    token: true,
    fixed: { rows: '10' },
  },
  addUserBrowserGoods: {
    app: 'usercenter',
    mod: 'addUserBrowserGoods',
    method: 'P',
    fields: ['key', 'gid'],
    token: true,
  },
  getUserFootorList: {
    app: 'usercenter',
    mod: 'getUserFootorList',
    method: 'P',
    fields: ['key', 'rows', 'pn'],
    token: true,
    fixed: { rows: '10' },
  },
  delFooter: {
    app: 'usercenter',
    mod: 'delFooter',
    method: 'P',
    fields: ['key', 'gid'],
    token: true,
    fixed: { gid: 'all' },
  },
  memberInfo: { app: 'usercenter', mod: 'memberInfo', method: 'P', fields: ['key'], token: true },
  tuiguangQrcode: {
    app: 'usercenter',
    mod: 'tuiguang_qrcode',
    method: 'G',
    fields: ['key'],
    token: true,
  },
  tuishouUser: { app: 'tuishou', mod: 'user', method: 'P', fields: ['key'], token: true },
  getmyxiaodian: {
    app: 'tuishou',
    mod: 'getmyxiaodian',
    method: 'G',
    // type "1": the promotion market; type "4" with `u`: a promoter's shop front.
    fields: ['key', 'type', 'u'],
    token: true,
    optional: ['u'],
  },
  tuishouBefore: {
    app: 'tuishou',
    mod: 'tuishou_before',
    method: 'P',
    fields: ['key'],
    token: true,
  },
  login: {
    app: 'login',
    mod: 'index',
    method: 'P',
    fields: ['username', 'password', 'client'],
    fixed: { client: 'android' },
  },
  editpass: {
    app: 'login_mobile',
    mod: 'editpass',
    method: 'P',
    fields: ['password', 'mobile', 'code'],
  },
  realName: { app: 'real_name', mod: 'real_name', method: 'P', fields: ['key'], token: true },
  realNameExamine: {
    app: 'real_name',
    mod: 'real_name_examine',
    method: 'P',
    fields: ['key', 'is', 'the', 'real_id_number', 'real_name'],
    token: true,
  },
  picUpload: {
    app: 'real_name',
    mod: 'pic_upload',
    method: 'U',
    fields: ['file', 'key', 'name'],
    token: true,
    fixed: { name: 'file' },
  },
  memberUpdateApp: {
    app: 'pay',
    mod: 'member_update_app',
    method: 'P',
    fields: ['payment_code', 'key'],
    token: true,
    fixed: { payment_code: 'weixin' },
  },
  payWeixinApp: {
    app: 'pay',
    mod: 'pay_weixin_app',
    method: 'P',
    fields: ['payment_code', 'key', 'pay_sn'],
    token: true,
    fixed: { payment_code: 'weixin' },
  },
  payAlipayHeikaApp: {
    app: 'pay',
    mod: 'pay_alipay_heika_app',
    method: 'P',
    fields: ['payment_code', 'key'],
    token: true,
    fixed: { payment_code: 'alipay' },
  },
  payAlipayApp: {
    app: 'pay',
    mod: 'pay_alipay_app',
    method: 'P',
    fields: ['payment_code', 'key', 'pay_sn'],
    token: true,
    fixed: { payment_code: 'alipay' },
  },
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof OPERATIONS;
type EntryOf<N extends OperationName> = (typeof OPERATIONS)[N];

type FieldOf<S> = S extends { fields: readonly (infer F)[] } ? F & string : never;
type FixedOf<S> = S extends { fixed: infer X } ? keyof X & string : never;
type TokenOf<S> = S extends { token: true } ? 'key' : never;
type OptionalOf<S> = S extends { optional: readonly (infer F)[] } ? F & string : never;
type Given<S> = Exclude<FieldOf<S>, FixedOf<S> | TokenOf<S>>;
type ValueOf<F> = F extends 'file' ? FilePart : string | number;

/**
 * The fields a caller gives for an operation (the token and fixed values are filled in; a
 * token operation takes an explicit `key` in place of the process-wide token).
 */
export type OperationParams<N extends OperationName> = {
  [F in Exclude<Given<EntryOf<N>>, OptionalOf<EntryOf<N>>>]: ValueOf<F>;
} & { [F in OptionalOf<EntryOf<N>>]?: ValueOf<F> } & { [F in TokenOf<EntryOf<N>>]?: string };

/** What a request will send: the address, and for a POST the form entries in order. */
export interface PreparedRequest {
  method: Method;
  url: string;
  form: [string, FormValue][] | null;
}

/** The request interface's address for one operation, with only app and mod. */
export function operationBase(app: string, mod: string | null): string {
  let url = `${AppVbrUrl}/index.php?app=${encodeQueryValue(app)}`;
  if (mod !== null) url += `&mod=${encodeQueryValue(mod)}`;
  return url;
}

export function prepareOperation<N extends OperationName>(
  name: N,
  params: OperationParams<N>,
): PreparedRequest {
  const entry: OperationSpec = OPERATIONS[name];
  const given = (params ?? {}) as Record<string, FormValue | undefined>;
  const entries: [string, FormValue][] = [];
  for (const field of entry.fields) {
    let value: FormValue | undefined;
    if (entry.fixed && field in entry.fixed) value = entry.fixed[field];
    else if (entry.token && field === 'key') {
      value = typeof given.key === 'string' ? given.key : getKey();
    } else value = given[field];
    if (value === undefined || value === null) {
      if (entry.optional?.includes(field)) continue;
      value = '';
    }
    entries.push([field, value]);
  }
  const base = operationBase(entry.app, entry.mod);
  if (entry.method === 'G') {
    const query = entries
      .map(([field, value]) => `&${field}=${encodeQueryValue(value as string | number)}`)
      .join('');
    return { method: 'G', url: base + query, form: null };
  }
  return { method: entry.method, url: base, form: entries };
}

export function callOperation<N extends OperationName>(
  name: N,
  params: OperationParams<N>,
): Promise<unknown> {
  const request = prepareOperation(name, params);
  if (!request.form) return getVbrData(request.url);
  // An upload carries a picture: it gets the longer time limit.
  const options = request.method === 'U' ? { timeLimitMs: UPLOAD_TIME_LIMIT_MS } : undefined;
  return postVbrData(request.url, request.form, options);
}

/**
 * What an operation's call completes with: its answer read through its schema (success with the
 * typed payload, or a refusal with the text to show).
 */
export type OperationResult<N extends OperationName> = Answer<Payload<N>>;

/**
 * Calls an operation and reads its answer through its schema. The schema's family is fetched
 * alongside the request when it is not loaded yet; should that fail, the call fails as a
 * request that could not be made.
 */
export function callAndRead<N extends OperationName>(
  name: N,
  params: OperationParams<N>,
): Promise<OperationResult<N>> {
  const spec = loadAnswerSpec(name);
  // A failed load is reported once, by the answer's continuation below.
  spec.catch(() => undefined);
  return callOperation(name, params).then(async (answer) => {
    const loaded = await spec.catch(() => {
      throw new RequestError(CONNECTION_FAILED, null);
    });
    // The schema of N gives Payload<N>; readWith is written for any schema.
    return readWith(loaded, answer) as OperationResult<N>;
  });
}

// Operations whose every field is optional or filled in may be called without a record.
type Caller<N extends OperationName> =
  Partial<OperationParams<N>> extends OperationParams<N>
    ? (params?: OperationParams<N>) => Promise<OperationResult<N>>
    : (params: OperationParams<N>) => Promise<OperationResult<N>>;

/** `operations.goodsDetail({ gid, team_id })`: the only way screens reach the request interface. */
export const operations = Object.fromEntries(
  (Object.keys(OPERATIONS) as OperationName[]).map((name) => [
    name,
    (params?: object) => callAndRead(name, (params ?? {}) as never),
  ]),
) as { [N in OperationName]: Caller<N> };
