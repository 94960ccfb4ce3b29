/*
 * Turns a request path into a regular file of the web build and its content type; the decoded text
 * is checked first, then the resolved path, then the disk.
 */
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file of the web build that a request path names, or null. Paths that climb out of the
 * build folder, hidden files and folders are never served.
 */
export function buildFile(distDir: string, urlPath: string): { file: string; type: string } | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e" is judged as "..". A malformed escape throws
    // and gives null.
    decoded = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Without its leading slashes the path stays relative; path.resolve would drop the root for an
  // absolute one.
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  if (relative.split('/').some((part) => part.startsWith('.'))) return null;
  const root = path.resolve(distDir);
  const file = path.resolve(root, relative);
  // The separator keeps a sibling such as "dist-old" from matching "dist".
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return null;
  }
  if (!stat.isFile()) return null;
  return { file, type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream' };
}
