/**
 * What an Alipay order text says, for the sandbox's payment sheet. The server prepares the text
 * as name=value pairs joined by "&", each value percent-encoded; the order itself is the JSON
 * of `biz_content`, with its `subject` and `total_amount` (yuan). The shopper sees those two,
 * decoded; a text that does not hold them is shown decoded as far as it can be.
 */

export interface OrderSummary {
  subject: string;
  /** The amount as the order text gives it, e.g. "597.00". */
  amount: string;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** The order text's pairs, each value decoded; a pair without "=" has an empty value. */
export function orderTextPairs(orderText: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of orderText.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const name = decoded(at < 0 ? part : part.slice(0, at));
    if (!pairs.has(name)) pairs.set(name, at < 0 ? '' : decoded(part.slice(at + 1)));
  }
  return pairs;
}

/** The order's subject and amount, or null when the text does not name both. */
export function alipayOrderSummary(orderText: string): OrderSummary | null {
  const content = orderTextPairs(orderText).get('biz_content');
  if (content === undefined) return null;
  let order: unknown;
  try {
    order = JSON.parse(content);
  } catch {
    return null;
  }
  if (typeof order !== 'object' || order === null) return null;
  const { subject, total_amount: amount } = order as Record<string, unknown>;
  const text = (value: unknown) =>
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text(subject) === '' || text(amount) === '') return null;
  return { subject: text(subject), amount: text(amount) };
}

/** The sheet's lines for an Alipay order: its subject and "¥" amount, else the text decoded. */
export function alipaySheetDetail(orderText: string): string {
  const summary = alipayOrderSummary(orderText);
  if (summary) return `${summary.subject}\n¥${summary.amount}`;
  return decoded(orderText);
}
