import fs from 'node:fs';
import { entityTag } from './negotiation';

const known = new Map<string, { size: number; mtimeMs: number; etag: string }>();

/** The stat of a plain file, or null when the path is missing or not a file. */
export function fileStat(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * A file's strong entity tag and size, or null when it is not a file. The tag is a hash of the
 * content, worked out once per version of the file (while its size and time stay the same).
 */
export function fileTag(file: string): { etag: string; size: number; mtimeMs: number } | null {
  const stat = fileStat(file);
  if (!stat) return null;
  const seen = known.get(file);
  if (seen && seen.size === stat.size && seen.mtimeMs === stat.mtimeMs) return seen;
  const entry = { size: stat.size, mtimeMs: stat.mtimeMs, etag: entityTag(fs.readFileSync(file)) };
  known.set(file, entry);
  return entry;
}

/** Writes a file whole or not at all: a reader never sees half of it. */
export function writeFileAtomic(file: string, bytes: Uint8Array): void {
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  try {
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, file);
  } catch (error) {
    // A write cut short (a full disk, say) leaves no half file behind.
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}
