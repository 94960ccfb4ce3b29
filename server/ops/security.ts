import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
/** Cost parameters a stored hash may name; anything dearer is not a hash of this shop's. */
const MAX_N = 1 << 20;
const MAX_RP = 64;

/**
 * scrypt on libuv's thread pool: a hash takes tens of milliseconds of CPU, which must never
 * hold up the event loop (and every other shopper with it).
 */
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...options, maxmem: 256 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function formatHash(salt: Buffer, hash: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), hash.toString('hex')].join(
    '$',
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(salt, await scryptAsync(password, salt, KEY_LENGTH, SCRYPT));
}

/** The same hash made synchronously, for seeding a shop before it serves anyone. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, hashHex] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hashHex, 'hex');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (expected.length === 0 || expected.length > 64) return false;
  if (!(cost.N > 1 && cost.N <= MAX_N && cost.r >= 1 && cost.r <= MAX_RP)) return false;
  if (!(cost.p >= 1 && cost.p <= MAX_RP)) return false;
  try {
    const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, cost);
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

/** A login token: 32 random bytes in hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** A random text of the given length from an alphabet, for payment numbers and nonces. */
export function randomText(
  length: number,
  alphabet = '0123456789abcdefghijklmnopqrstuvwxyz',
): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[bytes[i]! % alphabet.length];
  return out;
}
