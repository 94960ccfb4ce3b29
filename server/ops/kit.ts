import type { MemberRow, ShopStore } from '../db/store';
import type { AttemptLimits } from './attempts';
import type { UploadedFile } from '../http/forms';
import type { ShopPolicy } from '../settings';

/** The answer shapes of the request interface; every operation answers in one of them. */
export type Shape = 'datas' | 'status' | 'state' | 'stats' | 'upload' | 'stateWord';

/** A refusal the shopper is shown: its text goes into the operation's own answer shape. */
export class Refusal extends Error {
  constructor(
    message: string,
    /** For the `state` and `stats` shapes: the code to answer instead of 200. */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * The refusal of a guess while its account or address is held: answered only after the
 * policy's delay, so that a flood of guesses is slowed down by its own answers.
 */
export class HeldRefusal extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'HeldRefusal';
  }
}

export const TEXTS = {
  loginFirst: '请先登录',
  loginExpired: '登录已失效，请重新登录',
  busy: '服务器繁忙，请稍后再试',
  unknownOperation: '未知的接口',
  goodsMissing: '商品不存在或已下架',
} as const;

/** The request's fields, read with checks; a missing or malformed field is a refusal. */
export class Fields {
  constructor(private readonly values: Readonly<Record<string, string>>) {}

  has(name: string): boolean {
    return name in this.values;
  }

  /** The field as sent, "" when absent. */
  raw(name: string): string {
    return this.values[name] ?? '';
  }

  /** A text that must be present and not empty (after trimming). */
  required(name: string, label: string, maxLength = 200): string {
    const value = this.raw(name).trim();
    if (value === '') throw new Refusal(`请填写${label}`);
    if (value.length > maxLength) throw new Refusal(`${label}过长`);
    return value;
  }

  /** A positive whole number that must be present. */
  id(name: string, label: string): number {
    const value = this.raw(name).trim();
    if (!/^[1-9][0-9]{0,14}$/.test(value)) throw new Refusal(`${label}有误`);
    return Number(value);
  }

  /** A whole number in [min, max]; the default when the field is absent or empty. */
  int(name: string, label: string, fallback: number, min: number, max: number): number {
    const value = this.raw(name).trim();
    if (value === '') return fallback;
    if (!/^-?[0-9]{1,15}$/.test(value)) throw new Refusal(`${label}有误`);
    const n = Number(value);
    if (n < min || n > max) throw new Refusal(`${label}有误`);
    return n;
  }

  /** A price in yuan with up to two decimals, as cents; null when absent or empty. */
  price(name: string, label: string): number | null {
    const value = this.raw(name).trim();
    if (value === '') return null;
    if (!/^[0-9]{1,9}(\.[0-9]{0,2})?$|^\.[0-9]{1,2}$/.test(value))
      throw new Refusal(`${label}有误`);
    return Math.round(Number(value) * 100);
  }
}

export interface OperationContext {
  fields: Fields;
  store: ShopStore;
  /** The shop's own address as this request reached it, ending in "/". */
  origin: string;
  /** The picture of an upload, when one came. */
  file: UploadedFile | null;
  dataDir: string;
  /** Now, in seconds. */
  now(): number;
  /** The shop's limits and session rules. */
  policy: ShopPolicy;
  /** The address the request came from. */
  address: string;
  /** The counts of wrong guesses and code requests. */
  attempts: AttemptLimits;
  /**
   * Whether verification codes go back in the answer: only while the shop listens on loopback
   * alone (nobody else can ask), or when it is a public demo.
   */
  handsBackCodes(): boolean;
}

export interface Operation {
  shape: Shape;
  /**
   * Set on an operation that takes a picture: checks made on the fields sent before the picture
   * (the token, say) when its part begins, so that a refused form is not read on. The fields
   * after the picture are checked by `run` as usual.
   */
  takesFile?(ctx: OperationContext, sentBefore: Readonly<Record<string, string>>): void;
  /** Answers the whole answer body; throws a Refusal to refuse. */
  run(ctx: OperationContext): unknown | Promise<unknown>;
}

/**
 * The shopper named by the token in `key`, whose use renews the token (ShopStore.memberByToken);
 * refuses when there is none, and alike when it is unknown or has ended.
 */
export function shopper(ctx: OperationContext): MemberRow {
  const token = ctx.fields.raw('key').trim();
  if (token === '') throw new Refusal(TEXTS.loginFirst, 401);
  const member = /^[0-9a-f]{64}$/.test(token) ? ctx.store.memberByToken(token) : undefined;
  if (!member) throw new Refusal(TEXTS.loginExpired, 401);
  return member;
}

/** The shopper when a live token came, else null: for operations that guests may use too. */
export function maybeShopper(ctx: OperationContext): MemberRow | null {
  const token = ctx.fields.raw('key').trim();
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  return ctx.store.memberByToken(token) ?? null;
}

/** The refusal body of a shape. */
export function refusalBody(shape: Shape, message: string, code?: number): unknown {
  switch (shape) {
    case 'datas':
      return { datas: { error: message } };
    case 'status':
      return { datas: { status: 0, msg: message } };
    case 'state':
      return { state: code && code !== 200 ? code : 400, msg: message };
    case 'stats':
      return { stats: code && code !== 200 ? code : 400, error: message };
    case 'upload':
      return { error: message };
    case 'stateWord':
      return { datas: { state: 'failuer', error: message } };
  }
}

/** Money in cents as the shop writes it: "199.00". */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** A stored picture path as an address on this shop; full addresses are kept as they are. */
export function absolute(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return origin + path.replace(/^\/+/, '');
}

/** The first address of a comma-separated picture list. */
export function firstPicture(origin: string, images: string): string {
  return absolute(origin, images.split(',')[0] ?? '');
}

/** Paging of `total` rows by pages of `size`: the row offset of page `pn` and the page count. */
/** The page a list request asks for: its number in `pn`, its size in `sizeField`. */
export function requestedPage(fields: Fields, sizeField: string, fallback: number, max: number) {
  const pn = fields.int('pn', '页码', 1, 1, 100000);
  const size = fields.int(sizeField, '每页数量', fallback, 1, max);
  return { pn, size, offset: (pn - 1) * size };
}

export function paging(total: number, pn: number, size: number) {
  const pageTotal = Math.ceil(total / size);
  return { offset: (pn - 1) * size, pageTotal, hasmore: pn < pageTotal };
}

export function formatDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
