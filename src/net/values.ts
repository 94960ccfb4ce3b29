/**
 * The one reading of a server value as a text, a number or a flag. Shop servers write numbers as
 * text and texts as numbers, so every screen reads them through these, with one meaning.
 */

/** A value shown as text: a text as it is, a finite number as its decimal text, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number from a finite number or from a text that reads as one (spaces around allowed). */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A whole number, as `numberOf` reads it with its fraction dropped; `fallback` otherwise. */
export function wholeNumberOf(value: unknown, fallback: number): number {
  const n = numberOf(value);
  return n === null ? fallback : Math.trunc(n);
}

/** A yes/no as servers write it: true, 1, "1" or "true" is yes; anything else no. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
