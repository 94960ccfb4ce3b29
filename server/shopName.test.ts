/*
 * Walks the folder holding this test and expects no server source to contain the SHOP_NAME text,
 * so a retyped name fails with its path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SHOP_NAME } from './shopName';

/** The server's own sources, without its tests and the seeded shop's contents. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Folders called db or data are skipped at any depth, as the recursion repeats this check.
    if (entry.isDirectory())
      return entry.name === 'db' || entry.name === 'data' ? [] : sources(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

describe("the sandbox shop's name", () => {
  it('is written in one place: its pages and answers take it from there', () => {
    const spelled = sources(__dirname)
      .filter((file) => readFileSync(file, 'utf8').includes(SHOP_NAME))
      .map((file) => path.relative(__dirname, file));
    expect(spelled).toEqual([]);
  });
});
