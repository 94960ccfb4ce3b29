import type { Insert, SeedPictures, SeededCatalogue } from './seedCatalogue';
import { HOME_BLOCKS, TOPIC_PAGES } from './seedData/pages';
import { HOME_PAGE_ID } from './seedData/shop';

/**
 * The decorated home page and the topic pages (seedData/pages.ts), their pictures drawn and
 * their links made to the seeded goods and categories. Pictures are drawn in the order they
 * stand in the pages, so the random numbers they take come out the same every time.
 */
export function seedPages({
  insert,
  pic,
  shot,
  catalogue: { commons, topLevelIds, secondLevelIds, thirdLevelIds },
}: SeedPictures & { insert: Insert; catalogue: SeededCatalogue }): void {
  const idsByLevel: Record<string, readonly number[]> = {
    goods: commons.map((c) => c.default_gid),
    top: topLevelIds,
    second: secondLevelIds,
    third: thirdLevelIds,
  };
  const idAt = (level: string, index: number): number => {
    const id = idsByLevel[level]?.[index];
    if (id === undefined) throw new Error(`the seeded pages name ${level} ${index}, not seeded`);
    return id;
  };
  const made = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(made);
    if (typeof node === 'string') {
      const link = /^@(goods|top|second|third):(\d+)$/.exec(node);
      return link ? String(idAt(link[1]!, Number(link[2]))) : node;
    }
    if (node === null || typeof node !== 'object') return node;
    if ('pic' in node) return pic(...(node.pic as Parameters<typeof pic>));
    if ('shot' in node) return shot(...(node.shot as Parameters<typeof shot>));
    if ('goods' in node) return idAt('goods', node.goods as number);
    return Object.fromEntries(Object.entries(node).map(([key, value]) => [key, made(value)]));
  };

  insert('decorated_pages', {
    page_id: HOME_PAGE_ID,
    title: '首页',
    blocks: JSON.stringify(made(HOME_BLOCKS)),
  });
  for (const { page_id, title, blocks } of TOPIC_PAGES) {
    insert('decorated_pages', { page_id, title, blocks: JSON.stringify(made(blocks)) });
  }
}
