/*
 * Checks how the home page's block list survives odd server data, through the same readAnswer call
 * that reads an operation's answer. Each raw list goes in under `datas` and comes back as typed
 * blocks or as a refusal's text. The cases run from single blocks and their members, through
 * nested pictures and goods, to a block list that is no list at all.
 */
import { MALFORMED_ANSWER } from '../answers';
import { readAnswer } from './index';

/** A decorated page's blocks as the home page reads them, or the refusal's text. */
const page = (datas: unknown) => {
  const read = readAnswer('home', { datas });
  // Folding both outcomes into one value lets a refusal show up in a failed comparison as its
  // message.
  return read.ok ? read.data : read.message;
};

describe('the blocks of a decorated page', () => {
  // Each row holds a label, the raw blocks and the blocks expected back. In the spacer rows, text
  // '12' becomes 12 while 'tall' is no number and falls to 0; an empty `sele_style` is arrangement
  // 0, not null.
  it.each<[string, unknown[], unknown[]]>([
    [
      'a type this client does not draw keeps its place',
      [{ type: 'video', src: 'x' }, {}, { type: 'gonggao', text: '开业' }],
      [{ type: 'unknown' }, { type: 'unknown' }, { type: 'gonggao', text: '开业' }],
    ],
    [
      'entries that are not records are left out',
      [null, 3, 'fzx', { type: 'fzx', val: 'solid' }],
      [{ type: 'fzx', val: 'solid' }],
    ],
    [
      'members of odd kinds draw as their defaults',
      [
        { type: 'gonggao', text: { zh: '开业' } },
        { type: 'kefu', tel: 4008200, text: null },
        { type: 'fzkb', text: 'tall', color: ['fff'] },
      ],
      [
        { type: 'gonggao', text: '' },
        { type: 'kefu', tel: '4008200', text: '' },
        { type: 'fzkb', text: 0, color: '' },
      ],
    ],
    [
      'numbers sent as text',
      [
        { type: 'fzkb', text: '12', color: 'f5f5f5' },
        { type: 'nav', slide: '44', style_set: 'nav', icon_set: 'up', data: [] },
        { type: 'tupianzuhe', sele_style: '', data: [] },
      ],
      [
        { type: 'fzkb', text: 12, color: 'f5f5f5' },
        { type: 'nav', slide: 44, style_set: 'nav', icon_set: 'up', data: [] },
        { type: 'tupianzuhe', sele_style: 0, data: [] },
      ],
    ],
    [
      'a list of pictures that is no list, and pictures that are no records',
      [
        { type: 'lunbo', data: { 0: { img: 'a.png' } } },
        { type: 'lunbo', data: [null, { img: 'b.png', url: 7 }] },
      ],
      [
        { type: 'lunbo', data: [] },
        {
          type: 'lunbo',
          data: [
            {
              img: 'b.png',
              url_type: '',
              url: '7',
              url_type_new: '',
              url_new: '',
              name: '',
              title: '',
            },
          ],
        },
      ],
    ],
    [
      'goods cards that open nothing are left out; the others keep their gid as sent',
      [
        {
          type: 'dapei',
          dapei_img: 'd.png',
          data: {
            goods_info: [{ gid: 5 }, { goods_name: '无编号' }, { gid: '7', goods_price: 9.9 }],
          },
        },
        { type: 'tuijianshangpin', show_style: 'big', data: { goods_info: null } },
        { type: 'tuijianshangpin', show_style: 'big', data: [] },
      ],
      [
        {
          type: 'dapei',
          dapei_img: 'd.png',
          data: {
            goods_info: [
              { gid: 5, goods_image: '', goods_name: '', goods_price: '' },
              { gid: '7', goods_image: '', goods_name: '', goods_price: '9.9' },
            ],
          },
        },
        { type: 'tuijianshangpin', show_style: 'big', data: { goods_info: [] } },
        { type: 'tuijianshangpin', show_style: 'big', data: { goods_info: [] } },
      ],
    ],
  ])('%s', (_, raw, read) => {
    // toMatchObject ignores members a row does not list, such as `isshow_title`, but still
    // compares array lengths, so an entry that should have been dropped fails the row.
    expect(page(raw)).toMatchObject(read);
  });

  // The object schemas keep just the members they name, so a sent width or height is gone before
  // sizable adds the optional size to the type.
  it('takes no display size from the server: only the sizing pass writes one', () => {
    const read = page([
      { type: 'lunbo', width: 999, height: 1, data: [{ img: 'a.png', width: 5 }] },
      { type: 'dapei', dapei_img: 'd.png', width: 999 },
    ]);
    // Narrows the union to the block list, and fails with the refusal's own text if the page could
    // not be read.
    if (typeof read === 'string') throw new Error(read);
    const [carousel, pairing] = read;
    expect(carousel).not.toHaveProperty('width');
    expect(carousel).not.toHaveProperty('data.0.width');
    expect(pairing).not.toHaveProperty('width');
  });

  // Odd entries inside the list are tolerated, but the list itself must be one: an empty record
  // does not count as an empty page.
  it.each([
    ['a record', {}],
    ['a text', 'blocks'],
  ])('cannot read %s for the block list', (_, datas) => {
    expect(page(datas)).toBe(MALFORMED_ANSWER);
  });
});
