/*
 * Checks the pure rules behind the invitation screen, and `memberRefusal` from the club rules,
 * without rendering anything. Raw server bodies go through `readAnswer` first, so these cases
 * cover the schema reading and the rule together.
 */
import { readAnswer } from '../../net/schemas';
import { memberRefusal } from '../club/clubRules';
import { hasPicture, inviteCard, invitePicture, NO_INVITE_PICTURE } from './inviteRules';

const PICTURE = 'https://shop.test/pictures/invite/VB8K2Q.png';

describe('invitePicture', () => {
  // Every unusable shape has to end as null and none may throw, since the screen keeps its current
  // picture on null. The two spaces count as empty because the address is trimmed before the
  // comparison.
  it.each<[string, unknown, string | null]>([
    ['the picture of a success', { datas: { tgsrc: PICTURE, invite_code: 'VB8K2Q' } }, PICTURE],
    ['nothing from a refusal', { datas: { error: '登录已失效，请重新登录' } }, null],
    ['nothing from an empty address', { datas: { tgsrc: '' } }, null],
    ['nothing from a blank address', { datas: { tgsrc: '  ' } }, null],
    ['nothing from an address that is not text', { datas: { tgsrc: 42 } }, null],
    ['nothing without datas', { tgsrc: PICTURE }, null],
    ['nothing from a list', { datas: [PICTURE] }, null],
    ['nothing from null', null, null],
  ])('%s', (_, answer, picture) => {
    expect(invitePicture(readAnswer('tuiguangQrcode', answer))).toBe(picture);
  });
});

describe('the picture area', () => {
  // The placeholder itself has to count as no picture, or the screen would offer sharing before an
  // answer came.
  it.each<[string, boolean]>([
    [NO_INVITE_PICTURE, false],
    ['', false],
    [PICTURE, true],
  ])('%j has a picture: %s', (address, shown) => {
    expect(hasPicture(address)).toBe(shown);
  });
});

describe('inviteCard', () => {
  it.each<[2 | 3]>([[2], [3]])('shares the code picture itself to scene %d', (scene) => {
    // The description is written out in full, so a change to either invitation line or to the
    // comma joining them fails here.
    expect(inviteCard(PICTURE, scene)).toEqual({
      title: '邀请好友',
      description: '分享二维码 请好友打开，完成注册推广才能成功呦',
      thumbUrl: PICTURE,
      webpageUrl: PICTURE,
      scene,
    });
  });
});

describe('memberRefusal', () => {
  // A refusal is recognised by `datas.error` alone: the number 401 there becomes '401', while a
  // top-level `state` of 401 with a message gives null.
  it.each<[string, unknown, string | null]>([
    ['the text of a refusal', { datas: { error: '请先登录' } }, '请先登录'],
    ['a numeric error as text', { datas: { error: 401 } }, '401'],
    ['nothing for a member record', { datas: { member_info: { user_name: 'demo' } } }, null],
    ['nothing for an empty error', { datas: { error: '' } }, null],
    ['nothing for an error that is not text', { datas: { error: { code: 1 } } }, null],
    ['nothing for another shape', { state: 401, msg: '请先登录' }, null],
    ['nothing for text', '请先登录', null],
  ])('%s', (_, answer, refusal) => {
    expect(memberRefusal(readAnswer('memberInfo', answer))).toBe(refusal);
  });
});
