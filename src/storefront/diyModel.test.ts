/*
 * Checks the arithmetic and rules of the decorated blocks and the pass that gives their pictures
 * sizes. Blocks are read through the page schema by `blockOf` and `pageBlock`, so the tests see
 * values as the home page would. `prepareDiyBlocks` runs against a size query worked by hand: the
 * test answers or fails a picture's address, then reads the sizes written into the same block
 * objects. The refresh callback is counted, or records what it finds, to check when the page is
 * told to redraw.
 */
import { blockOf, pageBlock } from './diyFixtures';
import {
  blockSettled,
  build_lunbpo_dapei,
  comboCount,
  comboFixedSize,
  comboMaxWidth,
  comboUnits,
  effectiveLink,
  handleIMage,
  pictureName,
  prepareDiyBlocks,
  type BlockOf,
  type DiyBlock,
  type PictureItem,
  type SizingEnv,
} from './diyModel';

/** A size query that answers only when the test says so, in any order. */
function controlledEnv(W: number) {
  // Holds a list for each address because several blocks may ask about the same picture, and one
  // answer must reach them all.
  const pending = new Map<
    string,
    { resolve: (size: { width: number; height: number }) => void; reject: (e: Error) => void }[]
  >();
  const asked: string[] = [];
  const prefetched: string[] = [];
  const env: SizingEnv = {
    W,
    getSize: (uri) =>
      new Promise((resolve, reject) => {
        // Noted while the query is being made, so `asked` shows what the pass started before any
        // answer came, repeats included.
        asked.push(uri);
        const list = pending.get(uri) ?? [];
        list.push({ resolve, reject });
        pending.set(uri, list);
      }),
    prefetch: (uri) => void prefetched.push(uri),
  };
  const answer = async (uri: string, width: number, height: number) => {
    // An address nobody has asked about is passed over silently, so a wrong name shows up as a
    // missing size and not as an error here.
    for (const p of pending.get(uri) ?? []) p.resolve({ width, height });
    pending.delete(uri);
    // The code waiting for the size runs in later microtasks; two turns let it write the size and
    // refresh before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (uri: string) => {
    // The error's text has no effect on the checks; what counts is that the query rejects.
    for (const p of pending.get(uri) ?? []) p.reject(new Error('404'));
    pending.delete(uri);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { env, asked, prefetched, answer, fail };
}

/** A picture item as the server sends it. */
const item = (img: string, extra: Record<string, unknown> = {}) => ({
  img,
  url_type: 'goods',
  url: '1',
  ...extra,
});
/**
 * `sele_style` is left unknown so that text, missing and out-of-range values can go through the
 * schema. Pictures are named p0, p1 and so on in every combination, so blocks made here share
 * addresses.
 */
const combo = (sele_style: unknown, count: number) =>
  blockOf('tupianzuhe', {
    sele_style,
    data: Array.from({ length: count }, (_, i) => item(`p${i}`)),
  });
const pictures = (block: BlockOf<'tupianzuhe'>) => block.data;
/** A picture item as its block reads it. */
const pictureOf = (raw: Record<string, unknown>): PictureItem =>
  blockOf('lunbo', { data: [raw] }).data[0]!;
/**
 * Null stands for a picture without a size yet, which keeps it apart from one whose size is wrong.
 */
const size = (p: PictureItem) => (p.width === undefined ? null : `${p.width} × ${p.height}`);

describe('sizes of every arrangement at W = 360 and W = 375', () => {
  // W, style 1 max, a, q, style 4 #0, style 4 #1/#2, style 5 #1/#2, style 6 #0/#3, style 7 #4
  it.each([
    [360, 340, 165, 106, '165 × 176', '165 × 82', '220 × 110', '165 × 82', '106 × 224'],
    [375, 355, 172, 111, '172 × 183', '172 × 86', '230 × 115', '172 × 86', '111 × 234'],
  ])('W = %i', async (W, style1, a, q, s4first, s4rest, s5wide, s6short, s7tall) => {
    // In both rows style 1 is W − 20, `a` is (W − 30) / 2 and `q` is (W − 40) / 3, the last two
    // rounded down. At 375 that gives 355, 172.5 → 172 and 111.67 → 111.
    expect(comboMaxWidth(0, W)).toBe(W);
    expect(comboMaxWidth(1, W)).toBe(style1);
    expect(comboMaxWidth(2, W)).toBe(a);
    expect(comboMaxWidth(3, W)).toBe(q);
    expect(comboUnits(W).a).toBe(a);
    expect(comboUnits(W).q).toBe(q);

    // Every style's sizes through the pass itself.
    const { env, answer } = controlledEnv(W);
    // Five pictures are enough for the largest fixed arrangement, style 7, and go past the end of
    // styles 4 to 6, whose extra pictures must stay without a size.
    const blocks = [0, 1, 2, 3, 4, 5, 6, 7].map((style) => combo(style, 5));
    prepareDiyBlocks(blocks, () => undefined, env);
    // 2000 × 1000 is wider than all the maximums, so the fitted styles 0 to 3 come out at their
    // full width and half that height, such as 172 × 86.
    for (let i = 0; i < 5; i++) await answer(`p${i}`, 2000, 1000);

    const sizes = blocks.map((block) => pictures(block).map(size));
    const fit = (max: number) => `${max} × ${Math.floor((max * 1000) / 2000)}`;
    expect(sizes[0]).toEqual(Array(5).fill(fit(W)));
    expect(sizes[1]).toEqual(Array(5).fill(fit(style1)));
    expect(sizes[2]).toEqual(Array(5).fill(fit(a)));
    expect(sizes[3]).toEqual(Array(5).fill(fit(q)));
    // From style 4 on the sizes follow from W and the picture's position, not from its 2:1 shape:
    // the first one here is 172 × 183 at W = 375.
    expect(sizes[4]).toEqual([s4first, s4rest, s4rest, null, null]);
    const s = comboUnits(W).s;
    expect(sizes[5]).toEqual([`${s} × ${s}`, s5wide, s5wide, `${s} × ${s}`, null]);
    expect(sizes[6]).toEqual([s6short, `${a} × ${a}`, `${a} × ${a}`, s6short, null]);
    expect(sizes[7]).toEqual([`${q} × ${q}`, `${q} × ${q}`, `${q} × ${q}`, `${q} × ${q}`, s7tall]);
  });

  it('style 7 forms (W − 40) / 10 × 7 before rounding down', () => {
    // 335 / 10 × 7 = 234.5 → 234; (335 × 7) / 10 rounds the same here, divided first as the rule says.
    expect(comboFixedSize(7, 4, 375)).toEqual({ width: 111, height: 234 });
    // 321 / 10 × 7 = 224.7, which rounds down to 224, while 321 / 3 is exactly 107.
    expect(comboFixedSize(7, 4, 361)).toEqual({ width: 107, height: Math.floor((321 / 10) * 7) });
  });
});

describe('handleIMage, the fitting rule', () => {
  // The rows around 375 test the limit: 374 and 375 stay as they are, while 376 shrinks to 375
  // with height 200 × 375 / 376 = 199.47 → 199. In the last row the fractional maximum 187.5 is
  // kept as the width.
  it.each([
    // natural w, h, max → size
    [375, 200, 375, 375, 200],
    [374, 200, 375, 374, 200],
    [376, 200, 375, 375, 199],
    [1000, 500, 375, 375, 187],
    [150, 90, 172, 150, 90],
    [10, 10, 172, 10, 10],
    [400, 333, 187.5, 187.5, 156],
  ])('%i × %i with maximum %d is %d × %d', (w, h, max, width, height) => {
    expect(handleIMage(w, h, max)).toEqual({ width, height });
  });

  it('never enlarges and rounds only the height', () => {
    // Rounding belongs to the shrinking step: a picture that already fits keeps even a fractional
    // height.
    expect(handleIMage(100, 50.7, 375)).toEqual({ width: 100, height: 50.7 });
    expect(handleIMage(800, 301, 360.5).width).toBe(360.5);
  });
});

describe('numbers and links', () => {
  it('compares sele_style as a number', () => {
    const styleOf = (sele_style: unknown) => combo(sele_style, 0).sele_style;
    expect(styleOf('7')).toBe(7);
    expect(styleOf(4)).toBe(4);
    // An empty text reads as style 0, a real arrangement, whereas 9, 'x' and a missing value read
    // as null, which means no arrangement.
    expect(styleOf('')).toBe(0);
    expect(styleOf(9)).toBeNull();
    expect(styleOf('x')).toBeNull();
    expect(styleOf(undefined)).toBeNull();
    expect(styleOf(' 3 ')).toBe(3);
    expect(blockOf('tupianzuhe').sele_style).toBeNull();
  });

  it('shows names and prices for "1" and 1 only', () => {
    const shown = (isshow_title: unknown) =>
      blockOf('tuijianshangpin', { isshow_title }).isshow_title;
    expect([shown('1'), shown(1), shown('0'), shown(''), shown(undefined)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('takes the "_new" pair when url_type is "url"', () => {
    expect(
      effectiveLink(
        pictureOf({ url_type: 'url', url: 'x', url_type_new: 'keyword', url_new: '坚果' }),
      ),
    ).toEqual({ type: 'keyword', value: '坚果' });
    // With any type but 'url' the "_new" members are ignored, even when present. The numeric 88
    // comes back as text, and missing members give empty text.
    expect(
      effectiveLink(pictureOf({ url_type: 'goods', url: 88, url_type_new: 'special' })),
    ).toEqual({ type: 'goods', value: '88' });
    expect(effectiveLink(pictureOf({}))).toEqual({ type: '', value: '' });
  });

  it('counts the pictures each style shows', () => {
    // Nine pictures are more than any fixed arrangement holds: styles 0 to 3 show them all, while
    // 4 to 7 stop at 3, 4, 4 and 5.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((style) => comboCount(style, 9))).toEqual([
      9, 9, 9, 9, 3, 4, 4, 5,
    ]);
  });
});

describe('prepareDiyBlocks', () => {
  it('sizes style 4 at once, and not its fourth picture', () => {
    const { env, asked } = controlledEnv(375);
    const block = combo('4', 4);
    const refresh = jest.fn();
    prepareDiyBlocks([block], refresh, env);
    // Style 4 needs no natural sizes, so nothing is asked and the sizes are there when the call
    // returns, with one refresh for each of the three pictures.
    expect(asked).toEqual([]);
    expect(pictures(block).map(size)).toEqual(['172 × 183', '172 × 86', '172 × 86', null]);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('sizes "7" as style 7 and 9 not at all, leaving the blocks after it alone', async () => {
    const { env, asked, answer } = controlledEnv(375);
    const seven = combo('7', 5);
    const nine = combo(9, 2);
    const after = blockOf('gonggao', { text: 'x' });
    const refresh = jest.fn();
    // The combination without a valid style comes first, so a pass that stopped at it would leave
    // the two blocks behind it undone.
    prepareDiyBlocks([nine, seven, after], refresh, env);
    // Both combinations name their pictures p0 and p1, so a query made for the invalid one would
    // show here as a repeat.
    expect(asked).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(refresh).toHaveBeenCalledTimes(1); // the announcement
    for (let i = 0; i < 5; i++) await answer(`p${i}`, 50, 50);
    expect(pictures(seven).map(size)).toEqual([
      '111 × 111',
      '111 × 111',
      '111 × 111',
      '111 × 111',
      '111 × 234',
    ]);
    expect(pictures(nine).map(size)).toEqual([null, null]);
    // One refresh for the announcement and one for each of the five answers. The pictures are 50 ×
    // 50 but still get the style's own sizes.
    expect(refresh).toHaveBeenCalledTimes(6);
  });

  it('starts every query at once and writes a pairing whose answer comes last', async () => {
    const { env, asked, prefetched, answer } = controlledEnv(375);
    const dapei = blockOf('dapei', { dapei_img: 'pair', data: { goods_info: [] } });
    const lunbo = blockOf('lunbo', { data: [item('slide0'), item('slide1')] });
    const zero = combo(0, 2);
    const blocks = [dapei, lunbo, zero];
    const refresh = jest.fn();
    // The same array comes back: sizes are written into the given blocks, so the caller's
    // references stay valid.
    expect(prepareDiyBlocks(blocks, refresh, env)).toBe(blocks);
    expect(prefetched).toEqual(['pair']);
    // A carousel asks about its first slide alone, and its size then serves the whole block, so
    // slide1 is missing here.
    expect(asked).toEqual(['pair', 'slide0', 'p0', 'p1']);
    expect(refresh).toHaveBeenCalledTimes(1); // the pairing, at once
    // The answers come in an order unlike that of the queries, with the pairing last, to show that
    // no block waits for another.
    await answer('p1', 1000, 500);
    await answer('slide0', 750, 360);
    await answer('p0', 150, 90);
    expect(dapei.width).toBeUndefined();
    await answer('pair', 1125, 600);
    // 600 × 375 / 1125 = 200 and, for the slide, 360 × 375 / 750 = 180, both scaled to the full
    // width.
    expect([dapei.width, dapei.height]).toEqual([375, 200]);
    expect([lunbo.width, lunbo.height]).toEqual([375, 180]);
    expect(pictures(zero).map(size)).toEqual(['150 × 90', '375 × 187']);
    expect(refresh).toHaveBeenCalledTimes(5);
  });

  it('leaves failed pictures, empty carousels and unknown types without sizes', async () => {
    const { env, asked, fail } = controlledEnv(375);
    const five = combo(5, 4);
    const empty = blockOf('lunbo', { data: [] });
    // Goes through `pageBlock` because `blockOf` does not accept unknown types.
    const unknown = pageBlock({ type: 'video', src: '' });
    const refresh = jest.fn();
    const blocks = [five, empty, unknown];
    prepareDiyBlocks(blocks, refresh, env);
    expect(asked).toEqual(['p0', 'p1', 'p2', 'p3']);
    for (let i = 0; i < 4; i++) await fail(`p${i}`);
    // Style 5 has sizes fixed by W, yet they are written only after an answer, so a failed query
    // leaves the picture without one.
    expect(pictures(five).map(size)).toEqual([null, null, null, null]);
    expect(empty.width).toBeUndefined();
    expect(blocks).toHaveLength(3);
    // The unknown block at once; then every failure (the empty carousel's among them) redraws,
    // so the blocks under a failed picture are drawn.
    expect(refresh).toHaveBeenCalledTimes(6);
  });

  it('build_lunbpo_dapei returns the block at once and leaves other types untouched', async () => {
    const { env, answer } = controlledEnv(360);
    const lunbo = blockOf('lunbo', { data: [item('s')] });
    const onSized = jest.fn();
    expect(build_lunbpo_dapei(lunbo, onSized, env)).toBe(lunbo);
    await answer('s', 300, 100);
    // 300 is less than W = 360, so the natural size is kept, and `onSized` has been called once.
    expect([lunbo.width, lunbo.height, onSized.mock.calls.length]).toEqual([300, 100, 1]);
    const other = blockOf('nav');
    expect(build_lunbpo_dapei(other, onSized, env)).toBe(other);
    // Compared with a freshly read block, since comparing `other` with itself would not reveal a
    // change made in place.
    expect(other).toEqual(blockOf('nav'));
  });
});

describe('when a block is ready to draw', () => {
  it('is settled only once every size query of the block has answered or failed', async () => {
    const { env, answer, fail } = controlledEnv(375);
    const banner = blockOf('lunbo', { data: [item('b1.png'), item('b2.png')] });
    const pictures = combo(2, 3);
    const fixed = combo(4, 3);
    const notice = blockOf('gonggao', { text: '开业' });
    prepareDiyBlocks([banner, pictures, fixed, notice], () => undefined, env);
    // The last two have no query open: style 4 is sized without asking, and an announcement has no
    // picture to size.
    expect([banner, pictures, fixed, notice].map(blockSettled)).toEqual([false, false, true, true]);
    await answer('b1.png', 750, 300);
    // One answer settles the carousel, because its second slide was not asked about.
    expect(blockSettled(banner)).toBe(true);
    const urls = pictures.data.map((p) => p.img);
    await answer(urls[0]!, 100, 100);
    await fail(urls[1]!);
    // Two of three queries are done, one of them by failing. A failure counts as an end, but the
    // third keeps the block unsettled.
    expect(blockSettled(pictures)).toBe(false);
    await answer(urls[2]!, 100, 100);
    expect(blockSettled(pictures)).toBe(true);
  });

  // Blocks are made by functions so that a row gets its block when its test runs. The list beside
  // it names the addresses the block asks about, with the one that fails last.
  it.each<[string, () => DiyBlock, string[]]>([
    ['a carousel', () => blockOf('lunbo', { data: [item('s0'), item('s1')] }), ['s0']],
    [
      'a pairing',
      () => blockOf('dapei', { dapei_img: 'd.png', data: { goods_info: [] } }),
      ['d.png'],
    ],
    ['a fitted combination', () => combo(2, 2), ['p0', 'p1']],
    ['a fixed combination', () => combo(6, 4), ['p0', 'p1', 'p2', 'p3']],
  ])(
    'redraws once the last size query of %s has failed, finding it settled',
    async (_, make, failing) => {
      const { env, fail, answer } = controlledEnv(375);
      const block = make();
      const seen: boolean[] = [];
      prepareDiyBlocks([block], () => seen.push(blockSettled(block)), env);
      // Any size but the last one answers; the last one fails.
      for (const uri of failing.slice(0, -1)) await answer(uri, 100, 100);
      await fail(failing.at(-1)!);
      // Looks at what the final refresh saw: had it come before the failure was counted, the block
      // would seem unsettled and no further redraw would follow.
      expect(seen.at(-1)).toBe(true);
    },
  );

  it('redraws when a carousel has no picture to ask about', async () => {
    const { env } = controlledEnv(375);
    const empty = blockOf('lunbo', { data: [] });
    const seen: boolean[] = [];
    prepareDiyBlocks([empty], () => seen.push(blockSettled(empty)), env);
    // There is no address to answer, so the test itself gives the pass its two microtask turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true]);
    expect(empty.width).toBeUndefined();
  });

  it('writes the size before the refresh that finds the block settled', async () => {
    const { env, answer } = controlledEnv(375);
    const pairing = blockOf('dapei', { dapei_img: 'd.png', data: { goods_info: [] } });
    const seen: [boolean, number | undefined][] = [];
    prepareDiyBlocks([pairing], () => seen.push([blockSettled(pairing), pairing.height]), env);
    await answer('d.png', 750, 375);
    // The first entry is the immediate refresh, before any size. In the second, the height 375 ×
    // 375 / 750 = 187.5 → 187 is already there when the block counts as settled.
    expect(seen).toEqual([
      [false, undefined],
      [true, 187],
    ]);
  });
});

describe('pictureName', () => {
  // The rows follow the order of choice: a title, then a caption, both trimmed of blanks, then a
  // name built from the link, and last the fallback given by the caller. A link gives no name when
  // its value is empty or its type unknown, but the sign-in link needs no value in its name.
  it.each<[string, Record<string, unknown>, string]>([
    ['its own caption', { name: ' 女装 ', url_type: 'goodscat', url: '2' }, '女装'],
    [
      'its title before a caption',
      { title: '夏季上新', name: '上新', url_type: 'special' },
      '夏季上新',
    ],
    ['a keyword link', { url_type: 'keyword', url: '坚果' }, '搜索坚果'],
    ['a goods link', { url_type: 'goods', url: 137 }, '商品137'],
    ['the "_new" pair', { url_type: 'url', url_type_new: 'special', url_new: '7' }, '专题7'],
    ['a sign-in link', { url_type: 'sighlogin', url: '1' }, '签到'],
    ['a link without value', { url_type: 'goods', url: '' }, '轮播图 2'],
    ['an unknown link type', { url_type: 'vbr', url: '1' }, '轮播图 2'],
    ['a blank caption', { name: '  ' }, '轮播图 2'],
  ])('names a picture by %s', (_, item, name) =>
    expect(pictureName(pictureOf(item), '轮播图 2')).toBe(name),
  );
});
