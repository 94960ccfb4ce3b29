import { W as WINDOW_WIDTH } from '../app/window';
import type { PageBlock, PictureItem } from '../net/schemas/storefront';
import { getPictureSize, prefetchPicture, type PictureSize } from '../platform/images';

/**
 * The decorated page model: blocks as the page's answer schema reads them, and the sizing pass
 * that writes display sizes into them. Everything here is free of views; the block views read
 * the same records by reference.
 */

export type { GoodsCard, PictureItem } from '../net/schemas/storefront';

/** One block of a decorated page, by its `type`; a type this client does not draw is "unknown". */
export type DiyBlock = PageBlock;

/** The blocks of one type. */
export type BlockOf<T extends DiyBlock['type']> = Extract<DiyBlock, { type: T }>;

export interface Size {
  width: number;
  height: number;
}

/** What the sizing pass needs from the outside world; tests give their own. */
export interface SizingEnv {
  /** The window width in points, read once at start. */
  W: number;
  getSize: (uri: string) => Promise<PictureSize>;
  prefetch: (uri: string) => void;
}

export const defaultSizingEnv: SizingEnv = {
  W: WINDOW_WIDTH,
  getSize: getPictureSize,
  prefetch: prefetchPicture,
};

/**
 * The fitting rule: a picture wider than `max` is shown `max` wide with its height scaled and
 * rounded down; a picture that fits keeps its natural size. Never enlarges.
 */
export function handleIMage(width: number, height: number, max: number = WINDOW_WIDTH): Size {
  if (width > max) return { width: max, height: Math.floor((max * height) / width) };
  return { width, height };
}

/** The link of a picture item: the "_new" pair when `url_type` is "url". */
export function effectiveLink(item: PictureItem): { type: string; value: string } {
  if (item.url_type === 'url') return { type: item.url_type_new, value: item.url_new };
  return { type: item.url_type, value: item.url };
}

/** The three widths of the picture combinations: a (two across), s and q (three across). */
export function comboUnits(W: number): { a: number; s: number; q: number } {
  return {
    a: Math.floor((W - 30) / 2),
    s: Math.floor((W - 30) / 3),
    q: Math.floor((W - 40) / 3),
  };
}

/** How many pictures a style shows: all for styles 0 to 3. */
export function comboCount(style: number, total: number): number {
  const shown = [Infinity, Infinity, Infinity, Infinity, 3, 4, 4, 5][style] ?? 0;
  return Math.min(shown, total);
}

/** The maximum width of the fitted styles 0 to 3; null for the fixed styles. */
export function comboMaxWidth(style: number, W: number): number | null {
  const { a, q } = comboUnits(W);
  switch (style) {
    case 0:
      return W;
    case 1:
      return W - 20;
    case 2:
      return a;
    case 3:
      return q;
    default:
      return null;
  }
}

/** The fixed size of picture `index` in styles 4 to 7 (the natural size is not used). */
export function comboFixedSize(style: number, index: number, W: number): Size | null {
  const { a, s, q } = comboUnits(W);
  const quarter = Math.floor((W - 30) / 4);
  switch (style) {
    case 4:
      if (index === 0) return { width: a, height: Math.floor((16 * a) / 15) };
      return index <= 2 ? { width: a, height: quarter } : null;
    case 5:
      if (index === 0 || index === 3) return { width: s, height: s };
      return index <= 2 ? { width: W - 30 - s, height: s } : null;
    case 6:
      if (index === 0 || index === 3) return { width: a, height: quarter };
      return index <= 2 ? { width: a, height: a } : null;
    case 7:
      // The product is formed first, then rounded down.
      if (index === 4) return { width: q, height: Math.floor(((W - 40) / 10) * 7) };
      return index <= 3 ? { width: q, height: q } : null;
    default:
      return null;
  }
}

function sizeOf(env: SizingEnv, uri: string | undefined): Promise<PictureSize> {
  if (uri === undefined || uri === '') return Promise.reject(new Error('no picture'));
  // A platform that throws instead of rejecting is a failed query too.
  try {
    return env.getSize(uri);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

const ignore = () => undefined;

/** Size queries still on their way, per block; a block that is not here has none. */
const pendingQueries = new WeakMap<object, number>();

function queryStarted(block: DiyBlock): void {
  pendingQueries.set(block, (pendingQueries.get(block) ?? 0) + 1);
}

function queryEnded(block: DiyBlock): void {
  const left = (pendingQueries.get(block) ?? 1) - 1;
  if (left > 0) pendingQueries.set(block, left);
  else pendingQueries.delete(block);
}

/**
 * True once every size query of the block has answered or failed: its display size is final,
 * so it can be drawn without moving later.
 */
export function blockSettled(block: DiyBlock): boolean {
  return !pendingQueries.has(block);
}

/**
 * A size query of `block`, counted until it answers or fails. A failed query leaves its picture
 * without a size, taking no room; `onFailed` runs once it is no longer counted, so the screen
 * redraws and the block (and every block under it) is drawn without it.
 */
function trackedSize(
  block: DiyBlock,
  env: SizingEnv,
  uri: string | undefined,
  onFailed: () => void,
): Promise<PictureSize> {
  queryStarted(block);
  const query = sizeOf(env, uri);
  query.then(
    () => queryEnded(block),
    () => {
      queryEnded(block);
      onFailed();
    },
  );
  return query;
}

/**
 * The picture size of a carousel (its first picture) or a pairing (its `dapei_img`, prefetched
 * first): the fitted size with the maximum W is written into the block when the size answers,
 * then `onSized` runs; when the query fails the block stays unsized and `onFailed` runs.
 * Returns the block itself at once; other types are left untouched.
 */
export function build_lunbpo_dapei(
  block: DiyBlock,
  onSized: () => void = ignore,
  env: SizingEnv = defaultSizingEnv,
  onFailed: () => void = ignore,
): DiyBlock {
  let uri: string | undefined;
  if (block.type === 'lunbo') {
    uri = block.data[0]?.img;
  } else if (block.type === 'dapei') {
    uri = block.dapei_img;
    if (uri !== '') env.prefetch(uri);
  } else {
    return block;
  }
  trackedSize(block, env, uri, onFailed).then((natural) => {
    const fitted = handleIMage(natural.width, natural.height, env.W);
    block.width = fitted.width;
    block.height = fitted.height;
    onSized();
  }, ignore);
  return block;
}

function sizeCombination(block: BlockOf<'tupianzuhe'>, refresh: () => void, env: SizingEnv): void {
  const style = block.sele_style;
  if (style === null) return;
  const items = block.data;
  const max = comboMaxWidth(style, env.W);
  items.slice(0, comboCount(style, items.length)).forEach((item, index) => {
    const write = (size: Size) => {
      item.width = size.width;
      item.height = size.height;
      refresh();
    };
    if (style === 4) {
      write(comboFixedSize(style, index, env.W)!);
      return;
    }
    trackedSize(block, env, item.img, refresh).then((natural) => {
      if (max !== null) write(handleIMage(natural.width, natural.height, max));
      else write(comboFixedSize(style, index, env.W)!);
    }, ignore);
  });
}

/**
 * The sizing pass: starts every size query of the page at once, writes each answer into its
 * block or picture item, and calls `refresh` so the screen redraws `blocks` (changed in place)
 * with the sizes known so far. A failed query calls `refresh` too: its picture takes no room,
 * and what waited for it is drawn. Blocks of unknown types stay in the list.
 */
export function prepareDiyBlocks(
  blocks: DiyBlock[],
  refresh: () => void,
  env: SizingEnv = defaultSizingEnv,
): DiyBlock[] {
  for (const block of blocks) {
    switch (block.type) {
      case 'lunbo':
        build_lunbpo_dapei(block, refresh, env, refresh);
        break;
      case 'dapei':
        build_lunbpo_dapei(block, refresh, env, refresh);
        refresh();
        break;
      case 'tupianzuhe':
        sizeCombination(block, refresh, env);
        break;
      default:
        refresh();
    }
  }
  return blocks;
}

/** What a link of each type leads to, for the name of a picture that shows no text. */
const LINK_TARGETS: Record<string, (value: string) => string> = {
  keyword: (value) => `搜索${value}`,
  goodslist: (value) => `搜索${value}`,
  goods: (value) => `商品${value}`,
  special: (value) => `专题${value}`,
  goodscat: (value) => `商品分类${value}`,
  vendor: (value) => `店铺${value}`,
  sighlogin: () => '签到',
  voucherlist: () => '领券中心',
};

/**
 * The name a screen reader gives a picture of a decorated block: the item's own title or
 * caption when it has one, else where its link leads, else the block's name and the picture's
 * place in it (`blockTitle`, e.g. "轮播图 2").
 */
export function pictureName(item: PictureItem, blockTitle: string): string {
  for (const own of [item.title, item.name]) {
    if (own.trim() !== '') return own.trim();
  }
  const link = effectiveLink(item);
  const target = LINK_TARGETS[link.type];
  if (target && link.value.trim() !== '') return target(link.value.trim());
  return blockTitle;
}
