/**
 * A full data folder: the database cannot grow (SQLite's SQLITE_FULL, which is also how it
 * reports a full disk) or a file cannot be written (ENOSPC, or the disk quota's EDQUOT). It is
 * no fault of the shop's code and no reason to blame a busy server: every operation says so in
 * its own answer, and a generated picture is answered without being kept.
 */
export const STORAGE_FULL = '存储空间已满，请稍后再试';

export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}
