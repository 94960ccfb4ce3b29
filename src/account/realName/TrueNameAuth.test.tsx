/*
 * Tests the real-name form inside the rendered app, with the network operations and the picture
 * picker faked. A test queues its replies and picks first, then opens the form or presses a
 * button, flushes the promises, and finally checks the screen, the navigation stack and the
 * arguments the operations received. The order matters: a reply must be queued before the action
 * that asks for it. The session token, the mocks and the captured home navigation are shared by
 * the tests, so the setup before each one starts them afresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { setKey } from '../../app/session';
import { contrast } from '../../common/contrast';
import { SHADES } from '../../common/legibleColors';
import { setMoreContrast } from '../../testing/contrast';
import { prepareOperation, type OperationName } from '../../net/operations';
import type { FilePart } from '../../platform/formFile';
import { pickPicture } from '../../platform/picker';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { freshStores } from '../../testing/stores';
import { fakeOperation, fakeOperationMocks } from '../../testing/mocks';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());
// Only pickPicture is replaced; the rest of the picker module stays real.
jest.mock('../../platform/picker', () => ({
  ...jest.requireActual('../../platform/picker'),
  pickPicture: jest.fn(),
}));

const mocks = fakeOperationMocks();
const op = fakeOperation;
/**
 * The cast changes the type alone: the imported function is already the jest.fn from the mock
 * above.
 */
const picker = pickPicture as jest.MockedFunction<typeof pickPicture>;

/**
 * Serves one call. Several queued replies for the same operation are used up in the order they
 * were queued.
 */
function answer(name: OperationName, value: unknown) {
  op(name).mockImplementationOnce(() => Promise.resolve(value));
}
function fail(name: OperationName, message: string) {
  // The rejected promise is created when the operation is called, not when the reply is queued, so
  // it never sits without a handler in between.
  op(name).mockImplementationOnce(() => Promise.reject(new Error(message)));
}
/** The shopper picks this picture next (null: cancels). */
function picks(file: FilePart | null) {
  picker.mockImplementationOnce(() => Promise.resolve(file));
}
const photo = (name: string): FilePart => ({
  uri: `file:///cache/${name}`,
  name,
  type: 'image/jpeg',
});

/**
 * Each awaited promise gives the microtask queue another turn, so a chain such as pick, upload,
 * state update can run through, and act applies the renders it causes. The fake timers are not
 * advanced here.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
}

/**
 * A rejected submission without a reason; a test adds success_fail to give one. The picture ending
 * in _z belongs to the side "zheng" and is submitted as "is"; the one ending in _f belongs to
 * "fan" and is submitted as "the".
 */
const EARLIER = {
  member_real_name: '鹿小鹿',
  member_id_number: '110101199003078888',
  member_real_z: 'https://shop.test/front.png',
  member_real_f: 'https://shop.test/back.png',
};

/**
 * Assigned by the probe that stands in for the home screen, so it can be used only after
 * renderMall.
 */
let home: AppNavigation;

beforeEach(async () => {
  await freshStores();
  mocks.clear();
  // Resetting also drops picks that an earlier test queued but never used; otherwise the next
  // press would receive them.
  picker.mockReset();
  // These three stay real so that promise-based code and act can proceed without the test moving a
  // clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
});
afterEach(endMall);

/** Opens the form above another screen, with the earlier submission answered. */
async function openForm(earlier: unknown = { stats: 200, real_name: '' }) {
  // The token has to be set before the form opens, because without one the form sends the shopper
  // to Login and requests nothing.
  setKey('tok');
  answer('realName', earlier);
  await renderMall();
  // SearchPage lies between the main screen and the form so that the stack shows which kind of
  // closing took place: closing the form alone leaves SearchPage, closing everything leaves only
  // the home tab.
  await act(async () => home.navigate('SearchPage'));
  await act(async () => home.push('TrueNameAuth'));
  await flush();
}

const toast = () => screen.getByTestId('toast');
// The phone's picture view takes a list of sources; a side shows one picture.
const cardPicture = (side: 'zheng' | 'fan') => {
  // Gives undefined for a side without a picture, so a test can compare both sides in one array.
  const sources = screen.queryByTestId(`card-${side}`)?.props.source as
    { uri: string }[] | undefined;
  if (sources) expect(sources).toHaveLength(1);
  return sources?.[0]?.uri;
};

/**
 * One press runs the whole chain: the picker takes the queued file, then the upload takes the
 * queued reply. Both are therefore queued before the press.
 */
async function upload(side: 'zheng' | 'fan', file: FilePart, reply: unknown) {
  picks(file);
  answer('picUpload', reply);
  fireEvent.press(screen.getByTestId(`upload-${side}`));
  await flush();
}

async function fillIn(name: string, idNumber: string) {
  fireEvent.changeText(screen.getByTestId('real-name'), name);
  fireEvent.changeText(screen.getByTestId('id-number'), idNumber);
}

describe('the fields', () => {
  it('only "真实姓名" asks for the keyboard when the form opens', async () => {
    await openForm();
    // Collects every text input of the form, not just the two known ones, so a further field with
    // autoFocus would fail the test too.
    const fields = within(screen.getByTestId('true-name-auth')).UNSAFE_getAllByType(TextInput);
    const focusing = fields.filter((field) => field.props.autoFocus).map((f) => f.props.testID);
    expect(focusing).toEqual(['real-name']);
  });

  it.each([
    ['真实姓名', '请输入真实姓名'],
    ['身份证号', '请输入身份证号'],
  ])(
    '"%s" is labelled; asked for more contrast, its placeholder reads',
    async (label, placeholder) => {
      await openForm();
      // A function, so that the field is looked up again after the contrast setting has changed
      // and its new colour is read.
      const field = () => screen.getByLabelText(label);
      expect(field().props.placeholder).toBe(placeholder);
      expect(field().props.placeholderTextColor).toBe(SHADES.mutedOnWhite.brand);
      setMoreContrast(true);
      // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
      expect(contrast(field().props.placeholderTextColor, '#fff')).toBeGreaterThanOrEqual(4.5);
      setMoreContrast(false);
    },
  );

  it('names the upload buttons by the side they take', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: '上传身份证正面' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '上传身份证反面' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });
});

describe('when the form is first shown', () => {
  it('without a token opens Login and asks for nothing', async () => {
    await renderMall();
    await act(async () => home.navigate('TrueNameAuth'));
    await flush();
    // Login opens on top of the form, which stays in the stack beneath it.
    expect(stackSummary().slice(-2)).toEqual(['TrueNameAuth', 'Login']);
    expect(op('realName')).not.toHaveBeenCalled();
  });

  it('asks for the earlier submission with the token', async () => {
    await openForm();
    // The mock records what the form passed; prepareOperation turns that into the fields to be
    // sent, where the token appears. The fallback covers a call made without arguments.
    expect(prepareOperation('realName', op('realName').mock.calls[0][0] ?? {}).form).toEqual([
      ['key', 'tok'],
    ]);
    expect(screen.getByText('实名认证')).toBeTruthy();
  });

  it('stats 255 closes the form at once', async () => {
    await openForm({ stats: 255, error: '您已通过实名认证' });
    // Only the form goes away here, unlike after a successful submission, which removes SearchPage
    // as well.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'SearchPage']);
  });

  it.each([
    ['a reason', { ...EARLIER, success_fail: '照片模糊' }, '失败原因：照片模糊'],
    ['no reason', EARLIER, null],
  ])('a failed submission with %s: "审核失败", its values and pictures', async (_, record, why) => {
    // A record in real_name marks an earlier failed submission; openForm's default has an empty
    // text there instead.
    await openForm({ stats: 200, real_name: record });
    expect(screen.getByText('审核失败')).toBeTruthy();
    if (why) expect(screen.getByText(why)).toBeTruthy();
    else expect(screen.queryByText(/失败原因/)).toBeNull();
    expect(screen.getByTestId('real-name').props.value).toBe('鹿小鹿');
    expect(screen.getByTestId('id-number').props.value).toBe('110101199003078888');
    expect([cardPicture('zheng'), cardPicture('fan')]).toEqual([
      'https://shop.test/front.png',
      'https://shop.test/back.png',
    ]);
  });

  it('no earlier submission leaves the form empty, with only the upload buttons', async () => {
    await openForm();
    expect(screen.queryByText('审核失败')).toBeNull();
    expect(screen.getByTestId('real-name').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入真实姓名')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入身份证号')).toBeTruthy();
    expect([cardPicture('zheng'), cardPicture('fan')]).toEqual([undefined, undefined]);
    expect(screen.getByTestId('upload-zheng')).toBeTruthy();
  });

  it('a failed request shows its text', async () => {
    setKey('tok');
    // Set up by hand, since openForm would queue a successful reply ahead of this failure.
    fail('realName', '网络连接失败');
    await renderMall();
    await act(async () => home.navigate('TrueNameAuth'));
    await flush();
    expect(toast()).toHaveTextContent('网络连接失败');
  });
});

describe('pictures', () => {
  it('uploads the chosen picture with the token and shows the stored one', async () => {
    await openForm();
    const file = photo('front.jpg');
    await upload('zheng', file, { img_path: 'https://shop.test/uploads/f.jpg' });
    const sent = prepareOperation('picUpload', op('picUpload').mock.calls[0][0]).form;
    expect(sent).toEqual([
      ['file', file],
      ['key', 'tok'],
      ['name', 'file'],
    ]);
    // The side shows the address the server returned, not the local file that was picked.
    expect(cardPicture('zheng')).toBe('https://shop.test/uploads/f.jpg');
    expect(cardPicture('fan')).toBeUndefined();
  });

  it('a new picture for a side that has one replaces it once the upload answers', async () => {
    await openForm({ stats: 200, real_name: EARLIER });
    // A placeholder until the upload is called, which happens only after the pick resolves. The
    // flush after the press must come before done is used, or the call would do nothing.
    let done: (value: unknown) => void = () => undefined;
    picks(photo('again.jpg'));
    op('picUpload').mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    fireEvent.press(screen.getByTestId('upload-fan'));
    await flush();
    expect(cardPicture('fan')).toBe('https://shop.test/back.png');
    await act(async () => done({ img_path: 'https://shop.test/uploads/new.jpg' }));
    expect(cardPicture('fan')).toBe('https://shop.test/uploads/new.jpg');
    expect(cardPicture('zheng')).toBe('https://shop.test/front.png');
  });

  /** Chooses a picture for a side whose upload answers only when the test says so. */
  async function heldUpload(side: 'zheng' | 'fan', file: FilePart) {
    // Filled in when the upload is called. The flush below makes sure of that before the handles
    // are returned, which is what the non-null assertions rely on.
    let settle: { ok(value: unknown): void; fail(error: Error): void } | undefined;
    picks(file);
    op('picUpload').mockImplementationOnce(
      () => new Promise((ok, fail) => (settle = { ok, fail })),
    );
    fireEvent.press(screen.getByTestId(`upload-${side}`));
    await flush();
    return {
      answer: (value: unknown) => act(async () => settle!.ok(value)),
      fail: (message: string) => act(async () => settle!.fail(new Error(message))),
    };
  }
  const FIRST = { img_path: 'https://shop.test/uploads/first.jpg' };
  const SECOND = { img_path: 'https://shop.test/uploads/second.jpg' };

  // The three ways a superseded upload can end late. None may change the picture, and the refused
  // and failed ones may not show their text either.
  it.each<[string, (first: Awaited<ReturnType<typeof heldUpload>>) => Promise<void>]>([
    ['stored, after the second', (first) => first.answer(FIRST)],
    ['refused, after the second', (first) => first.answer({ error: '只能上传图片' })],
    ['failed, after the second', (first) => first.fail('网络连接失败')],
  ])(
    'two pictures chosen for one side: the last one stays when the first is %s',
    async (_, endFirst) => {
      await openForm({ stats: 200, real_name: EARLIER });
      const first = await heldUpload('zheng', photo('first.jpg'));
      const second = await heldUpload('zheng', photo('second.jpg'));
      await second.answer(SECOND);
      expect(cardPicture('zheng')).toBe(SECOND.img_path);
      await endFirst(first);
      await flush();
      expect(cardPicture('zheng')).toBe(SECOND.img_path);
      expect(screen.queryByText(/只能上传图片|网络连接失败/)).toBeNull();
      // And it is the last one that is submitted.
      answer('realNameExamine', { stats: 200 });
      fireEvent.press(screen.getByText('提交'));
      await flush();
      expect(op('realNameExamine').mock.calls[0][0]).toMatchObject({ is: SECOND.img_path });
    },
  );

  // What counts is the order of choosing, not of answering: while the second upload is pending,
  // the first answer is dropped and the earlier picture stays.
  it('the first of two pictures, answering first, is not shown before the second', async () => {
    await openForm({ stats: 200, real_name: EARLIER });
    const first = await heldUpload('zheng', photo('first.jpg'));
    const second = await heldUpload('zheng', photo('second.jpg'));
    await first.answer(FIRST);
    expect(cardPicture('zheng')).toBe('https://shop.test/front.png');
    await second.answer(SECOND);
    expect(cardPicture('zheng')).toBe(SECOND.img_path);
  });

  it('each side has its own last picture', async () => {
    await openForm();
    const front = await heldUpload('zheng', photo('front.jpg'));
    await upload('fan', photo('back.jpg'), SECOND);
    // The front upload answers after a later choice for the back, yet it still counts. If both
    // sides shared one "latest" marker, the back upload would displace it and the front would stay
    // empty.
    await front.answer(FIRST);
    expect([cardPicture('zheng'), cardPicture('fan')]).toEqual([FIRST.img_path, SECOND.img_path]);
  });

  it('a cancelled choice sends nothing', async () => {
    await openForm();
    picks(null);
    fireEvent.press(screen.getByTestId('upload-zheng'));
    await flush();
    expect(op('picUpload')).not.toHaveBeenCalled();
  });

  it('a token gone by the time the picture is chosen opens Login instead', async () => {
    await openForm();
    let chosen: (file: FilePart) => void = () => undefined;
    picker.mockImplementationOnce(() => new Promise((resolve) => (chosen = resolve)));
    fireEvent.press(screen.getByTestId('upload-zheng'));
    // The token disappears while the picker is still open, so the form has to look at it after the
    // choice and not only when the button is pressed.
    act(() => setKey(''));
    await act(async () => chosen(photo('a.jpg')));
    await flush();
    expect(stackSummary().at(-1)).toBe('Login');
    expect(op('picUpload')).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built while the tests are collected; queueing
  // there would come before the setup that clears the mocks.
  it.each([
    ['a refusal', () => answer('picUpload', { error: '只能上传图片' }), '只能上传图片'],
    ['a failed upload', () => fail('picUpload', '网络连接失败'), '网络连接失败'],
  ])('%s shows its text; the side keeps its picture', async (_, go, text) => {
    await openForm({ stats: 200, real_name: EARLIER });
    picks(photo('b.jpg'));
    go();
    fireEvent.press(screen.getByTestId('upload-zheng'));
    await flush();
    expect(toast()).toHaveTextContent(text);
    expect(cardPicture('zheng')).toBe('https://shop.test/front.png');
  });
});

describe('submitting', () => {
  it('sends what was typed and uploaded, then closes everything above the main screen', async () => {
    await openForm();
    await fillIn('张三', '11010119900307001X');
    await upload('zheng', photo('f.jpg'), { img_path: 'https://shop.test/uploads/f.jpg' });
    await upload('fan', photo('b.jpg'), { img_path: 'https://shop.test/uploads/b.jpg' });
    answer('realNameExamine', { stats: 200, real_name: { status: 1 } });
    fireEvent.press(screen.getByText('提交'));
    await flush();
    const sent = prepareOperation('realNameExamine', op('realNameExamine').mock.calls[0][0]).form;
    expect(sent).toEqual([
      ['key', 'tok'],
      ['is', 'https://shop.test/uploads/f.jpg'],
      ['the', 'https://shop.test/uploads/b.jpg'],
      ['real_id_number', '11010119900307001X'],
      ['real_name', '张三'],
    ]);
    // Success removes the form and SearchPage beneath it, leaving the main screen.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('an earlier failed submission is sent again unchanged', async () => {
    await openForm({ stats: 200, real_name: EARLIER });
    answer('realNameExamine', { stats: 200 });
    fireEvent.press(screen.getByText('提交'));
    await flush();
    // The exact arguments: the pictures go as stored addresses without a new upload, and the token
    // is not among them, as it is added when the request is prepared.
    expect(op('realNameExamine')).toHaveBeenCalledWith({
      is: 'https://shop.test/front.png',
      the: 'https://shop.test/back.png',
      real_id_number: '110101199003078888',
      real_name: '鹿小鹿',
    });
  });

  // Each row leaves out at least one of the four required values. The const assertion keeps the
  // sides as literals, which upload's parameter type needs.
  it.each([
    ['only the front picture', '张三', '11010119900307001X', ['zheng']],
    ['no name', '', '11010119900307001X', ['zheng', 'fan']],
    ['no card number', '张三', '', ['zheng', 'fan']],
    ['no pictures', '张三', '11010119900307001X', []],
  ] as const)('with %s says "请将信息填写完整" and sends nothing', async (_, name, id, sides) => {
    await openForm();
    await fillIn(name, id);
    // Uploads run one after another, so each press finds its own queued pick and reply.
    for (const side of sides) {
      await upload(side, photo(`${side}.jpg`), {
        img_path: `https://shop.test/uploads/${side}.jpg`,
      });
    }
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(toast()).toHaveTextContent('请将信息填写完整');
    expect(op('realNameExamine')).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      () => answer('realNameExamine', { stats: 400, error: '请填写正确的身份证号' }),
      '请填写正确的身份证号',
    ],
    ['a failed request', () => fail('realNameExamine', '网络连接失败'), '网络连接失败'],
  ])('%s shows its text and the form stays', async (_, go, text) => {
    await openForm({ stats: 200, real_name: EARLIER });
    go();
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(toast()).toHaveTextContent(text);
    expect(stackSummary().at(-1)).toBe('TrueNameAuth');
  });

  it('two quick taps send one submission', async () => {
    await openForm({ stats: 200, real_name: EARLIER });
    let give: (value: unknown) => void = () => undefined;
    op('realNameExamine').mockImplementationOnce(() => new Promise((resolve) => (give = resolve)));
    fireEvent.press(screen.getByText('提交'));
    // The second tap comes before any promise has settled, so the first submission is certainly
    // still pending.
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(op('realNameExamine')).toHaveBeenCalledTimes(1);
    await act(async () => give({ stats: 200 }));
    await flush();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
    // Counted again after the answer, so a second tap that was merely held back and sent later
    // would fail as well.
    expect(op('realNameExamine')).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => answer('realNameExamine', { stats: 400, error: '审核繁忙' })],
    ['a failed request', () => fail('realNameExamine', '网络连接失败')],
  ])('after %s a new tap sends again', async (_, go) => {
    await openForm({ stats: 200, real_name: EARLIER });
    go();
    fireEvent.press(screen.getByText('提交'));
    await flush();
    fireEvent.press(screen.getByText('提交'));
    await flush();
    // Both outcomes must lift the block on repeated taps, or the shopper could not try again
    // without reopening the form. Only the number of calls matters; no reply is queued for the
    // second.
    expect(op('realNameExamine')).toHaveBeenCalledTimes(2);
  });
});
