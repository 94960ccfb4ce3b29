/** A message a hosted page posted, in its JSON form. */
export type PageMessage = Record<string, unknown> & { type?: unknown; value?: unknown };

/** The JSON form: an object, or nothing for any other text (which the screen then ignores). */
export function parsePageMessage(body: unknown): PageMessage | null {
  if (typeof body !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as PageMessage;
}

/** The text of a message field as it goes into an address or a route parameter. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Looks a message type up in a table, exactly and only among the table's own entries. */
export function lookUp<T>(
  table: Readonly<Record<string, T>> | undefined,
  type: unknown,
): T | undefined {
  if (!table || typeof type !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
}

/**
 * A message field as an id parameter of the screen it opens: text and numbers as they came,
 * nothing for a missing field, and anything else as its text.
 */
export function messageId(value: unknown): string | number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return fieldText(value);
}

/** A message field as a text parameter of the screen it opens; nothing for a missing field. */
export function messageText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return fieldText(value);
}
