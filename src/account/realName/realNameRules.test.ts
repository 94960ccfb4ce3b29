/*
 * Checks the real-name rules without drawing the form, and the file name that a picked picture is
 * sent under. Server answers go in as raw objects through `readAnswer`, so the schema's handling
 * of missing, null or oddly typed fields is tested together with `readEarlier`. The form rules are
 * then tried on one complete form and on copies of it with a single field changed.
 */
import { readAnswer } from '../../net/schemas';
import { pictureFileName } from '../../platform/picker';
import {
  EMPTY_FORM,
  failReason,
  isComplete,
  pictureField,
  readEarlier,
  submission,
  type RealNameForm,
} from './realNameRules';

const EARLIER = {
  member_real_name: '鹿小鹿',
  member_id_number: '110101199003078888',
  member_real_z: 'https://shop.test/front.png',
  member_real_f: 'https://shop.test/back.png',
  success_fail: '照片模糊',
};

describe('readEarlier', () => {
  it('a record fills the form in as a failed review', () => {
    // The whole outcome is compared, so swapping the two pictures (`member_real_z` fills
    // `uploadName`, `member_real_f` fills `upload2Name`) would fail here.
    expect(readEarlier(readAnswer('realName', { stats: 200, real_name: EARLIER }))).toEqual({
      kind: 'fill',
      form: {
        is_fail: 1,
        init_data: EARLIER,
        real_name: '鹿小鹿',
        real_id_number: '110101199003078888',
        uploadName: 'https://shop.test/front.png',
        upload2Name: 'https://shop.test/back.png',
      },
    });
  });

  // Each row holds a title, a raw answer and the expected kind. The text "255" has to become a
  // number while the answer is read, since `readEarlier` compares the code with `===`.
  it.each([
    ['stats 255 closes the form', { stats: 255, error: '您已通过实名认证' }, 'close'],
    ['stats "255" as text closes it too', { stats: '255' }, 'close'],
    ['no earlier submission ("")', { stats: 200, real_name: '' }, 'empty'],
    ['stats 200 without a record', { stats: 200 }, 'empty'],
    ['under review (202)', { stats: 202, error: '审核中' }, 'empty'],
    ['a logged-out answer', { stats: 401, error: '请先登录' }, 'empty'],
    ['an answer of another shape', { datas: { error: 'x' } }, 'empty'],
  ])('%s', (_, answer, kind) => {
    expect(readEarlier(readAnswer('realName', answer)).kind).toBe(kind);
  });

  it('missing fields of the record leave their parts of the form empty', () => {
    // `readEarlier` copies the record's fields unchanged, so the empty strings expected below must
    // come from reading the answer.
    const outcome = readEarlier(
      readAnswer('realName', { stats: 200, real_name: { member_real_name: '张三' } }),
    );
    expect(outcome).toMatchObject({
      kind: 'fill',
      form: { is_fail: 1, real_name: '张三', real_id_number: '', uploadName: '', upload2Name: '' },
    });
  });
});

describe('the form', () => {
  // `is_fail` stays 0 and `init_data` null from EMPTY_FORM: completeness depends on the four
  // strings alone.
  const full: RealNameForm = {
    ...EMPTY_FORM,
    real_name: '张三',
    real_id_number: '11010119900307001X',
    uploadName: 'https://shop.test/uploads/a.png',
    upload2Name: 'https://shop.test/uploads/b.png',
  };

  it('is complete with both texts and both pictures', () => {
    expect(isComplete(full)).toBe(true);
  });

  it.each(['real_name', 'real_id_number', 'uploadName', 'upload2Name'] as const)(
    'is incomplete without %s',
    (field) => {
      expect(isComplete({ ...full, [field]: '' })).toBe(false);
    },
  );

  it('sends the front as "is" and the back as "the"', () => {
    // An exact match: letting `is_fail` or `init_data` slip into the request would fail this test.
    expect(submission(full)).toEqual({
      is: 'https://shop.test/uploads/a.png',
      the: 'https://shop.test/uploads/b.png',
      real_id_number: '11010119900307001X',
      real_name: '张三',
    });
  });

  it.each([
    ['zheng', 'uploadName'],
    ['fan', 'upload2Name'],
  ] as const)('side %s keeps its picture in %s', (side, field) => {
    expect(pictureField(side)).toBe(field);
  });

  // An empty record `{}` still counts as an earlier submission; only its reason is empty.
  it.each([
    [{ success_fail: '照片模糊' }, '照片模糊'],
    [{}, ''],
    [{ success_fail: null }, ''],
  ])('failure reason of the earlier submission %p is %p', (real_name, reason) => {
    const outcome = readEarlier(readAnswer('realName', { stats: 200, real_name }));
    // For any kind other than "fill" the left side is `false`, which is not `''`, so the rows
    // expecting an empty reason cannot pass by accident.
    expect(outcome.kind === 'fill' && failReason(outcome.form)).toBe(reason);
  });

  it('has no failure reason without an earlier submission', () => {
    expect(failReason(EMPTY_FORM)).toBe('');
  });
});

describe('pictureFileName', () => {
  // The name is what follows the last slash, without the query: ".../42?x=1" gives "42". A path
  // ending in a slash has no name and takes the fallback passed as the second argument.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc.jpg', 'abc.jpg'],
    ['/var/mobile/Media/IMG_0001.HEIC', 'IMG_0001.HEIC'],
    ['content://media/external/images/42?x=1', '42'],
    ['plain.png', 'plain.png'],
    ['file:///data/cache/', 'picture.jpeg'],
  ])('%s is sent as %s', (path, name) => {
    expect(pictureFileName(path, 'picture.jpeg')).toBe(name);
  });
});
