import { isRecord, type Answer } from './answers';
import type { OperationName } from './operations';
import {
  answerSpecOf,
  hasSchema,
  readAnswer as readTypedAnswer,
  readShape,
  type AnswerShape,
  type TypedOperation,
} from './schemas';
import { fieldsOf, problemsOf, type Problem } from './schemas/inspect';

/**
 * What the client needs from each operation's answer: the answer shape, and the fields that
 * its calling screens read. A shop server that satisfies this table serves every screen.
 *
 * Field paths are dotted, relative to the payload that the shape's reader gives. A step
 * ending in "[]" goes into every entry of a list; "[]?" also accepts null there (nothing to
 * look into). A field counts as present when its member exists, whatever its value.
 */

export type { AnswerShape } from './schemas';

export interface OperationContract {
  shape: AnswerShape;
  /** For the `state` shape: the top-level member holding the payload (`data` when absent). */
  payload?: string;
  /** The payload must be a text (the Alipay order text). */
  textPayload?: true;
  /** An empty text is a valid payload meaning "nothing yet" (the earlier real-name record). */
  emptyTextAllowed?: true;
  fields: readonly string[];
  /** Top-level members of the answer that callers read besides the payload. */
  top?: readonly string[];
}

const goodsCard = (list: string, picture: string, price: string) => [
  `${list}[].gid`,
  `${list}[].${picture}`,
  `${list}[].goods_name`,
  `${list}[].${price}`,
];

const WECHAT_RESULT = ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'];

export const CONTRACT: Readonly<Record<OperationName, OperationContract>> = {
  home: { shape: 'datas', fields: ['[].type'] },
  searchKeyList: { shape: 'datasRecord', fields: ['list[]'] },
  topic: { shape: 'datas', fields: ['[].type'] },
  topicTitle: { shape: 'datasRecord', fields: ['title'] },
  categoryTree: { shape: 'datasRecord', fields: ['class_list[].gc_id', 'class_list[].gc_name'] },
  category23: {
    shape: 'datasRecord',
    fields: [
      'class_list[].gc_id',
      'class_list[].gc_name',
      'class_list[].third_class',
      'class_list[].third_class[]?.gc_id',
      'class_list[].third_class[]?.gc_name',
      'class_list[].third_class[]?.pic',
    ],
  },
  goodsTagList: {
    shape: 'datasRecord',
    fields: [
      'tag_info.tag_name',
      'types[].id',
      'types[].tag_name',
      ...goodsCard('goods_list', 'goods_image_url', 'show_price'),
      'goods_list[].goods_jingle',
      'goods_list[].plus_buy',
    ],
  },
  goodsList: {
    shape: 'datasRecord',
    fields: [
      ...goodsCard('goods_list', 'goods_image_url', 'goods_price'),
      'goods_list[].promotion_type',
    ],
    top: ['page_total'],
  },
  goodsDetail: {
    shape: 'datasRecord',
    fields: [
      'goods_info.gid',
      'goods_info.goods_name',
      'goods_info.goods_jingle',
      'goods_info.goods_price',
      'goods_info.goods_salenum',
      'goods_info.goods_storage',
      'goods_info.minimum_quantity',
      'goods_info.goods_spec',
      'goods_info.is_own_shop',
      'goods_info.cart_xian',
      'goods_image',
      'goods_map_spec[].goods_spec_name',
      'goods_map_spec[].goods_spec_value[].specs_value_id',
      'goods_map_spec[].goods_spec_value[].specs_value_name',
      'goods_map_spec[].goods_spec_value[].default',
      'spec_list',
      'comment[].member_avatar',
      'comment[].geval_frommembername',
      'comment[].geval_scores',
      'comment[].addtimestr',
      'comment[].geval_content',
      'total_comment.all',
      'total_comment.good_percent',
      'is_favorate',
      'store_info.vid',
      'store_info.store_name',
      'store_info.store_tel',
      'cart_count',
      ...goodsCard('goods_commend_list', 'goods_image_url', 'goods_price'),
      'store_comment.store_credit.store_desccredit.credit',
      'store_comment.store_credit.store_servicecredit.credit',
      'store_comment.store_credit.store_deliverycredit.credit',
    ],
  },
  goodsBody: { shape: 'state', payload: 'goods_detail', fields: [] },
  cartAdd: { shape: 'status', fields: [] },
  cartList: { shape: 'datasRecord', fields: ['cart_list[]'] },
  buyConfirm: { shape: 'datas', fields: [] },
  favoritesAdd: { shape: 'datas', fields: [] },
  favoritesDel: { shape: 'datas', fields: [] },
  favoritesList: {
    shape: 'datasRecord',
    fields: goodsCard('favorites_list', 'goods_image_url', 'goods_price'),
    top: ['hasmore'],
  },
  addUserBrowserGoods: { shape: 'datas', fields: [] },
  getUserFootorList: {
    shape: 'datasRecord',
    fields: goodsCard('browse_history', 'goods_image', 'goods_price'),
    top: ['hasmore'],
  },
  delFooter: { shape: 'datas', fields: [] },
  memberInfo: {
    shape: 'datasRecord',
    fields: [
      'member_info.avator',
      'member_info.user_name',
      'member_info.grade_id',
      'member_info.goodsNum',
      'member_info.BrowseHistoryNum',
      'member_info.dai_fu',
      'member_info.dai_fahuo',
      'member_info.dai_send',
      'member_info.dai_ping',
      'member_info.refund_count',
      'member_info.member_plus',
    ],
  },
  tuiguangQrcode: { shape: 'datasRecord', fields: ['tgsrc'] },
  tuishouUser: { shape: 'state', fields: ['member_tuishou'] },
  getmyxiaodian: { shape: 'state', fields: ['title', 'share.title', 'share.txt', 'share.img'] },
  tuishouBefore: { shape: 'state', fields: ['title'] },
  login: { shape: 'datasRecord', fields: ['key', 'username', 'member_id'] },
  editpass: { shape: 'stateWord', fields: [] },
  realName: {
    shape: 'stats',
    emptyTextAllowed: true,
    fields: ['member_real_name', 'member_id_number', 'member_real_z', 'member_real_f'],
  },
  realNameExamine: { shape: 'stats', fields: [] },
  picUpload: { shape: 'upload', fields: [] },
  memberUpdateApp: { shape: 'status', fields: WECHAT_RESULT },
  payWeixinApp: { shape: 'status', fields: WECHAT_RESULT },
  payAlipayHeikaApp: { shape: 'status', textPayload: true, fields: [] },
  payAlipayApp: { shape: 'status', textPayload: true, fields: [] },
};

/**
 * Reads an answer of the operation: through its answer schema when it has one, else through
 * the reader of its shape.
 */
export function readAnswer(name: OperationName, answer: unknown): Answer<unknown> {
  if (hasSchema(name)) return readTypedAnswer(name, answer);
  // Every operation has a schema now; the row is read only while one might not.
  const contract: OperationContract = CONTRACT[name];
  return readShape(contract.shape, answer, contract.payload);
}

/** The fields the operation's screens read: from its schema when it has one. */
export function contractFields(name: OperationName): readonly string[] {
  if (!hasSchema(name)) {
    const row: OperationContract = CONTRACT[name];
    return row.fields;
  }
  const spec = answerSpecOf(name);
  return [...fieldsOf(spec.schema), ...(spec.top ? fieldsOf(spec.top).map((f) => `top:${f}`) : [])];
}

function checkPath(
  value: unknown,
  steps: readonly string[],
  at: string,
  problems: string[],
  requireEntries: boolean,
): void {
  if (steps.length === 0) return;
  const [step, ...rest] = steps as [string, ...string[]];
  const list = step.endsWith('[]') || step.endsWith('[]?');
  const nullable = step.endsWith('[]?');
  const name = step.replace(/\[\]\??$/, '');
  let here = value;
  let where = at;
  if (name !== '') {
    if (!isRecord(here) || !(name in here)) {
      problems.push(`${where ? where + '.' : ''}${name} is missing`);
      return;
    }
    here = here[name];
    where = where ? `${where}.${name}` : name;
  }
  if (!list) {
    checkPath(here, rest, where, problems, requireEntries);
    return;
  }
  if (here === null && nullable) return;
  if (!Array.isArray(here)) {
    problems.push(`${where || 'the payload'} is not a list`);
    return;
  }
  if (requireEntries && here.length === 0) problems.push(`${where || 'the payload'} is empty`);
  here.forEach((entry, i) => checkPath(entry, rest, `${where}[${i}]`, problems, requireEntries));
}

export interface CheckOptions {
  /** Also report lists that are empty (for checking a shop with known data). */
  requireEntries?: boolean;
}

/**
 * The problems of a successful answer against the operation's contract: an empty list means
 * the answer serves every calling screen. A refusal is reported as one problem.
 */
export function checkAnswer(
  name: OperationName,
  answer: unknown,
  options: CheckOptions = {},
): string[] {
  if (hasSchema(name)) return checkTypedAnswer(name, answer, options);
  const contract: OperationContract = CONTRACT[name];
  const read = readAnswer(name, answer);
  if (!read.ok) return [`refused: ${read.message}`];
  const problems: string[] = [];
  for (const member of contract.top ?? []) {
    if (!isRecord(answer) || !(member in answer)) problems.push(`top-level ${member} is missing`);
  }
  const payload = read.data;
  if (contract.textPayload) {
    if (typeof payload !== 'string' || payload === '') problems.push('the payload is not a text');
    return problems;
  }
  if (contract.emptyTextAllowed && payload === '') return problems;
  const found: string[] = [];
  for (const field of contract.fields) {
    checkPath(payload, field.split('.'), '', found, options.requireEntries ?? false);
  }
  problems.push(...found);
  return [...new Set(problems)];
}

/** A problem as the checks report it: "path: expected …, got …". */
export function problemText(problem: Problem, where = ''): string {
  const path = [where, problem.path].filter(Boolean).join('.') || 'the payload';
  return `${path}: expected ${problem.expected}, got ${problem.got}`;
}

function checkTypedAnswer(name: TypedOperation, answer: unknown, options: CheckOptions): string[] {
  const spec = answerSpecOf(name);
  const read = readShape(spec.shape, answer, spec.payload);
  if (!read.ok) return [`refused: ${read.message}`];
  const problems = problemsOf(spec.schema, read.data).map((p) => problemText(p));
  if (spec.top) problems.push(...problemsOf(spec.top, answer).map((p) => problemText(p, 'top')));
  if (options.requireEntries && problems.length === 0) {
    // A shop with known data should fill every list the screens read.
    const found: string[] = [];
    for (const field of fieldsOf(spec.schema)) {
      if (field.includes('[]')) checkPath(read.data, field.split('.'), '', found, true);
    }
    problems.push(...found.filter((p) => p.endsWith(' is empty')));
  }
  return [...new Set(problems)];
}
