import { readAnswer } from '../net/schemas';
import type { BlockOf, DiyBlock } from './diyModel';

/**
 * Decorated blocks for tests, written as the server sends them and read through the page's own
 * answer schema, as the home page reads them.
 */
export function pageBlocks(raw: readonly unknown[]): DiyBlock[] {
  const read = readAnswer('home', { datas: raw });
  if (!read.ok) throw new Error(`the page cannot be read: ${read.message}`);
  return read.data;
}

/** One block as the server sends it, read as a page of one. */
export function pageBlock(raw: Record<string, unknown>): DiyBlock {
  const [block] = pageBlocks([raw]);
  if (!block) throw new Error('the block was left out of its page');
  return block;
}

function isOfType<T extends DiyBlock['type']>(block: DiyBlock, type: T): block is BlockOf<T> {
  return block.type === type;
}

/** A block of the given type from its other members as the server sends them. */
export function blockOf<T extends Exclude<DiyBlock['type'], 'unknown'>>(
  type: T,
  raw: Record<string, unknown> = {},
): BlockOf<T> {
  const block = pageBlock({ ...raw, type });
  if (!isOfType(block, type)) throw new Error(`read as a block of type ${block.type}`);
  return block;
}
